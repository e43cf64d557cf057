import { Appearance } from 'react-native';

import { LightColors, NightColors, type Palette } from './theme_colors';

/** The text sizes of 设置 → 字体大小, their names and factors; 标准 is the design's own size. */
export const TEXT_SCALES = [
  { name: '小', scale: 0.875 },
  { name: '标准', scale: 1 },
  { name: '大', scale: 1.15 },
  { name: '特大', scale: 1.3 },
] as const;
export type TextScaleName = (typeof TEXT_SCALES)[number]['name'];

/** The choices of 设置 → 夜间模式. */
export const NIGHT_MODES = ['跟随系统', '开', '关'] as const;
export type NightMode = (typeof NIGHT_MODES)[number];

/** Preference keys. */
export const SP_TEXT_SCALE = 'textScale';
export const SP_NIGHT_MODE = 'nightMode';

export const DEFAULT_TEXT_SCALE: TextScaleName = '标准';
export const DEFAULT_NIGHT_MODE: NightMode = '关';

export interface ThemeSettings {
  textScale: TextScaleName;
  nightMode: NightMode;
}

export interface Theme {
  /** Moves on every change, so what was made for one theme is known stale. */
  version: number;
  dark: boolean;
  colors: Palette;
  /** The factor every design text size is multiplied by. */
  textScale: number;
  settings: ThemeSettings;
  /** Moves when the window's size changes the design scaling. */
  layout: number;
}

/** A stored text-size name, or the default for anything else. */
export function parseTextScale(value: string | null | undefined): TextScaleName {
  return TEXT_SCALES.some((s) => s.name === value) ? (value as TextScaleName) : DEFAULT_TEXT_SCALE;
}

/** A stored night-mode choice, or the default for anything else. */
export function parseNightMode(value: string | null | undefined): NightMode {
  return (NIGHT_MODES as readonly string[]).includes(value ?? '') ? (value as NightMode) : DEFAULT_NIGHT_MODE;
}

export function scaleOf(name: TextScaleName): number {
  return TEXT_SCALES.find((s) => s.name === name)?.scale ?? 1;
}

/** Whether the night palette applies, for a choice and the system's scheme. */
export function isDark(mode: NightMode, systemScheme: string | null | undefined): boolean {
  return mode === '开' || (mode === '跟随系统' && systemScheme === 'dark');
}

/** Where the choices are kept (the preference store; a stand-in in tests). */
export interface ThemeStore {
  getString(key: string): string | null | undefined;
  putString(key: string, value: string): unknown;
}

const listeners = new Set<() => void>();
let store: ThemeStore | null = null;
let settings: ThemeSettings = { textScale: DEFAULT_TEXT_SCALE, nightMode: DEFAULT_NIGHT_MODE };
let layout = 0;
let current: Theme = build(0);

function build(version: number): Theme {
  const dark = isDark(settings.nightMode, Appearance.getColorScheme());
  return {
    version,
    dark,
    colors: dark ? NightColors : LightColors,
    textScale: scaleOf(settings.textScale),
    settings,
    layout,
  };
}

function publish() {
  const next = build(current.version + 1);
  const same = next.dark === current.dark && next.textScale === current.textScale && next.settings === current.settings;
  if (same && next.layout === current.layout) return;
  current = next;
  for (const l of [...listeners]) l();
}

/**
 * The palette and text scale the settings chose, read through one place. `load` takes the
 * choices from the preference store at start-up; `set` changes and keeps them; the system's
 * scheme counts while the choice is 跟随系统.
 */
export const AppTheme = {
  load(from: ThemeStore): void {
    store = from;
    settings = {
      textScale: parseTextScale(from.getString(SP_TEXT_SCALE)),
      nightMode: parseNightMode(from.getString(SP_NIGHT_MODE)),
    };
    publish();
  },
  set(change: Partial<ThemeSettings>): void {
    settings = { ...settings, ...change };
    if (change.textScale !== undefined) store?.putString(SP_TEXT_SCALE, change.textScale);
    if (change.nightMode !== undefined) store?.putString(SP_NIGHT_MODE, change.nightMode);
    publish();
  },
  /** The window's size changed the design scaling: every style is made again. */
  relayout(): void {
    layout++;
    publish();
  },
  get current(): Theme {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

Appearance.addChangeListener(() => {
  if (settings.nightMode === '跟随系统') publish();
});

/** The status bar's icons for the pages' own background: dark icons by day, light ones at night. */
export function statusBarStyle(dark: boolean): 'dark' | 'light' {
  return dark ? 'light' : 'dark';
}
