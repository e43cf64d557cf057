import { type ForwardRefExoticComponent, type RefAttributes, type RefObject } from 'react';
import { type ImageRequireSource, type View } from 'react-native';

import { type CachePart } from '@/utils/cache_parts';

import { type SharedPage, type SystemShareResult } from './system_share_types';
import { type AppWebViewHandle, type AppWebViewProps } from './web_view_types';

/** Interfaces of the platform adapters; each adapter file pair (x.ts + x.web.ts) exports the same names. */

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The installed version text, e.g. "1.2.0". */
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  /** SDK level, e.g. 29 for Android 10. */
  sdkInt: number;
  model: string;
}

export interface IosDeviceInfo {
  systemVersion: string;
  model: string;
}

/** "mobile", "wifi" or "" for anything else. */
export type NetType = 'mobile' | 'wifi' | '';

export interface FsEntry {
  uri: string;
  isDirectory: boolean;
}

/** A multipart part as `FormData.append` takes it on this platform. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/**
 * A platform pair's face: each side of a pair (x.ts and x.web.ts) imports itself as a type and
 * declares `export type Face = Implements<typeof Side, XFace>`, which fails to compile when that
 * side lacks a name of the face or gives it another type. The two sides cannot drift apart unseen.
 */
export type Implements<Side extends Face, Face> = Side;

/** browser_cache(.web).ts: what the browser keeps of its own, as parts of the cache. */
export interface BrowserCacheFace {
  browserCacheParts(): readonly CachePart[];
}

/** document_language(.web).ts */
export interface DocumentLanguageFace {
  setDocumentLanguage(tag: string): void;
}

/** keyboard_focus(.web).ts */
export interface KeyboardFocusFace {
  /**
   * Whether the keyboard's focus is on `view` or on nothing (the page's body), so that a control
   * going out of use should hand it on; false where there is no keyboard focus to lose.
   */
  focusOnOrLost(view: unknown): boolean;
}

/** page_address(.web).ts */
export interface PageAddressFace {
  /** The origin the app was loaded from ("https://app.example"); null where there is no page. */
  pageOrigin(): string | null;
  /** The address the page was opened at, under its origin ("/article/12?x=1"); null where there is no page. */
  pageAddress(): string | null;
}

/** document_splash(.web).ts */
export interface DocumentSplashFace {
  hideDocumentSplash(): void;
}

/** document_theme(.web).ts */
export interface DocumentThemeFace {
  applyDocumentTheme(background: string, dark: boolean, accent: string): void;
}

/** file_system(.web).ts */
export interface FileSystemFace {
  mimeOf(path: string): string;
  temporaryFolder(): FsEntry | null;
  downloadFolder(): string | null;
  listEntries(folder: FsEntry): FsEntry[];
  fileSize(entry: FsEntry): number;
  deleteEntry(entry: FsEntry): void;
  downloadTo(url: string, path: string, signal?: AbortSignal): Promise<boolean>;
  fileLength(uri: string): Promise<number>;
  moveFile(from: string, path: string): Promise<void>;
  filePart(path: string, name: string): Promise<UploadPart>;
}

/** inline_icons(.web).ts */
export interface InlineIconsFace {
  withInlineIcons<T extends Record<string, ImageRequireSource>>(assets: T): T;
}

/** linking(.web).ts */
export interface LinkingFace {
  canOpenAddress(address: string): Promise<boolean>;
  openAddress(address: string): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** offline_shell(.web).ts */
export interface OfflineShellFace {
  registerOfflineShell(): void;
  /** The feed's first row is on the screen (the browser's worker is registered then). */
  firstRowDrawn(): void;
  /** Runs `run` once the first feed row is drawn, and its link is free for what no row needs. */
  afterFirstRow(run: () => void): void;
}

/** permissions(.web).ts */
export interface PermissionsFace {
  requestNotificationPermission(): Promise<boolean>;
  notificationPermissionGranted(): Promise<boolean>;
}

/** process_exit(.web).ts */
export interface ProcessExitFace {
  exitApp(): void;
}

/** roving_tablist(.web).ts */
export interface RovingTablistFace {
  useRovingTablist(container: RefObject<View | null>, tabCount: number): void;
}

/** secure_store(.web).ts */
export interface SecureStoreFace {
  secureStore: {
    /** True where items can outlive an uninstall of the app. */
    readonly survivesReinstall: boolean;
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    deleteItem(key: string): Promise<void>;
  };
}

/** system_share(.web).ts */
export interface SystemShareFace {
  readonly SDK_SHARE_TARGETS: boolean;
  readonly COPY_LINK_TARGET: boolean;
  canShareBySystem(page: SharedPage): boolean;
  shareBySystem(page: SharedPage): Promise<SystemShareResult>;
}

/** web_view(.web).tsx */
export interface WebViewFace {
  preloadWebPage(url: string): void;
  AppWebView: ForwardRefExoticComponent<AppWebViewProps & RefAttributes<AppWebViewHandle>>;
}
