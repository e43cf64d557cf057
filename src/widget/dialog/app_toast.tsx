import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { errorMessage, Logger } from '@/utils/logger';

import { ToastBox } from './toast_box';
import type * as LayerModule from './toast_layer';

/** How long a toast stays up. */
export const TOAST_MS = 2000;

type Layer = typeof LayerModule;

/**
 * The toast library is no start script: it is loaded with the first toast, or ahead once the
 * first feed row is drawn (`warmToasts`). A toast asked for before it is in waits for it; if it
 * cannot be loaded the message is still drawn, in the same box, without the slide.
 */
let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;
/** The root layer is up; how many dialog layers are open, and how many of them are up. */
let rootUp = false;
let modalsOpen = 0;
let modalsUp = 0;
/** A toast waiting for the layer it belongs on, and the plain one drawn when the layer failed. */
let pending: { text: string; at: number } | null = null;
let plain: { text: string; at: number } | null = null;
const listeners = new Set<() => void>();
let version = 0;

function emit(): void {
  version += 1;
  for (const l of Array.from(listeners)) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function loadLayer(): Promise<Layer> {
  loading ??= import('./toast_layer').then(
    (m) => {
      layer = m;
      emit();
      return m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Loads the toast layer ahead, so the first toast slides in at once; a failure stays silent. */
export function warmToasts(): void {
  loadLayer().catch((e: unknown) => Logger.warn('toasts not loaded ahead', errorMessage(e)));
}

/** The toast layer loaded (tests start with it in, as a start does once its first row is drawn). */
export async function loadToasts(): Promise<void> {
  await loadLayer();
}

/** The waiting toast goes out once every layer it may belong on is up (a dialog's is mounted last). */
function flush(): void {
  if (pending === null || layer === null || !rootUp || modalsUp < modalsOpen) return;
  const { text, at } = pending;
  pending = null;
  const left = TOAST_MS - (Date.now() - at);
  if (left > 0) layer.showOnLayer(text, left);
}

/** The layer's state as a render sees it. */
function useLayerState() {
  useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
  return { layer, plain };
}

/** A message drawn without the library (it could not be loaded), for its time. */
function PlainToast({ text }: { text: string }) {
  return (
    <View style={styles.plain} pointerEvents="none">
      <ToastBox text={text} />
    </View>
  );
}

/** Renders the toast layer; the root view places it once, above the navigators. */
export function AppToast() {
  const state = useLayerState();
  const onUp = useCallback(() => {
    rootUp = true;
    emit();
    flush();
  }, []);
  const onDown = useCallback(() => {
    rootUp = false;
  }, []);
  // a polite live region, there before any toast, so screen readers speak each message as it comes
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {state.layer !== null ? <state.layer.ToastLayer onUp={onUp} onDown={onDown} /> : null}
      {state.layer === null && state.plain !== null ? <PlainToast text={state.plain.text} /> : null}
    </View>
  );
}

/**
 * The toast layer inside the dialogs' modal: the toast library shows on the layer mounted last,
 * so a toast raised while a dialog is up ("已复制公众号") appears above the dimmed barrier, not
 * under it (when the library arrives with a dialog open, this layer mounts after the root one).
 * A toast still up when the modal goes away (a screen hides its overlay and toasts the answer at
 * once) moves to the root layer for the rest of its time instead of vanishing with it.
 */
export function ModalToast() {
  const state = useLayerState();
  useEffect(() => {
    modalsOpen += 1;
    return () => {
      modalsOpen -= 1;
      const t = last;
      if (t === null) return;
      const left = TOAST_MS - (Date.now() - t.at);
      if (left > 0 && layer !== null) layer.showOnLayer(t.text, left);
    };
  }, []);
  const onUp = useCallback(() => {
    modalsUp += 1;
    flush();
  }, []);
  const onDown = useCallback(() => {
    modalsUp -= 1;
  }, []);
  // with the root layer up already, this one mounts after it; else once it is (its emit redraws this)
  const show = state.layer !== null && rootUp;
  return (
    <View
      style={styles.layer}
      pointerEvents="box-none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
    >
      {show && state.layer !== null ? <state.layer.ToastLayer onUp={onUp} onDown={onDown} /> : null}
      {state.layer === null && state.plain !== null ? <PlainToast text={state.plain.text} /> : null}
    </View>
  );
}

/** The last toast shown and when, so a dialog closing under it can hand it on. */
let last: { text: string; at: number } | null = null;

export function showToast(message: string): void {
  const at = Date.now();
  last = { text: message, at };
  // iOS has no live regions: the message is handed to VoiceOver directly
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  if (layer !== null && modalsUp >= modalsOpen) {
    layer.showOnLayer(message, TOAST_MS);
    return;
  }
  pending = { text: message, at };
  loadLayer().then(flush, (e: unknown) => {
    Logger.warn('toasts not loaded', errorMessage(e));
    if (pending?.at !== at) return;
    pending = null;
    plain = { text: message, at };
    emit();
    setTimeout(() => {
      if (plain?.at !== at) return;
      plain = null;
      emit();
    }, TOAST_MS);
  });
}

/**
 * Shows the toast once the one up now has had its time (a message that follows another, as
 * "没有安装 微信" follows "已复制公众号", so that both are read); at once when none is up.
 */
export function showToastAfter(message: string): void {
  const left = last === null ? 0 : TOAST_MS - (Date.now() - last.at);
  if (left <= 0) showToast(message);
  else setTimeout(() => showToast(message), left);
}

const styles = StyleSheet.create({
  // the live region: a strip along the bottom with no height of its own, so that it lies over
  // nothing on the screen (the toasts are placed from its bottom edge)
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // where the library puts its toast: near the bottom, in the middle
  plain: { position: 'absolute', left: 0, right: 0, bottom: 80, alignItems: 'center' },
});
