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
