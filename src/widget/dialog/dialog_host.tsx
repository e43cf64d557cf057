import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import {
  DeviceEventEmitter,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { HistorySteps } from '@/platform/history_steps';
import { useModalFocus } from '@/platform/modal_focus';
import { frameWidth } from '@/theme/screen_util';
import { FixedColors } from '@/theme/theme_colors';

import { ModalToast } from './app_toast';

/**
 * One stack of modal layers above every navigator (dialogs, the loading overlay). Static code
 * (`CommonUtils.showAlertDialog`, the loading overlay of a screen) opens layers here; the root
 * view renders `<DialogHost />` once.
 */
export interface DialogOptions {
  /** Tapping the dimmed area outside closes the layer (with result undefined). */
  barrierDismissible: boolean;
  /** Dim the screen behind the layer (the loading overlay and the alert dialog do). */
  barrierColor?: string;
  /** The layer's name for screen readers: its title (a dialog is announced by it). */
  label: string;
  /**
   * The layer has a cancel: Back (the browser's, a phone's) and Escape close it with result
   * undefined, as its cancel does. Defaults to `barrierDismissible`.
   */
  cancelable?: boolean;
  /**
   * The layer is the screen's, without a cancel of its own (the loading overlay): Back is the
   * screen's Back, as if the layer were not there, and the layer closes with it. What it waited
   * for is left to the screen (one that is gone drops the answer).
   */
  leftByBack?: boolean;
}

export interface DialogHandle<T = void> {
  readonly id: number;
  /** Closes this layer if it is still open; a second call does nothing. */
  close(result?: T): void;
  /** Settles when the layer closes, with the value given to close (undefined otherwise). */
  readonly closed: Promise<T | undefined>;
  isOpen(): boolean;
}

interface Layer {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  options: DialogOptions;
  close: (result?: unknown) => void;
}

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const Dialogs = {
  show<T = void>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions): DialogHandle<T> {
    const id = nextId++;
    let open = true;
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let leaveHistory = () => {};
    const close = (result?: T) => {
      if (!open) return;
      open = false;
      leaveHistory();
      layers = layers.filter((l) => l.id !== id);
      emit();
      resolve(result);
    };
    // in a browser the layer has a step of its own in the history, which Back closes
    if (options.cancelable ?? options.barrierDismissible) leaveHistory = HistorySteps.layer(() => close());
    layers = [...layers, { id, render: render as Layer['render'], options, close: close as Layer['close'] }];
    emit();
    return { id, close, closed, isOpen: () => open };
  },
  /** Open layers, bottom first (for tests and the host). */
  current(): readonly Layer[] {
    return layers;
  },
  /** Closes every layer (tests, and a full restart of the view tree). */
  closeAll() {
    for (const l of [...layers]) l.close();
  },
};

/** Closes the layers Back leaves with their screen, topmost first; true when there was one. */
function leaveLayers(): boolean {
  const left = layers.filter((l) => l.options.leftByBack === true).reverse();
  for (const l of left) l.close();
  return left.length > 0;
}

// the browser's Back and Forward go on to the screens; the layers left by Back close first
HistorySteps.onUserMove(leaveLayers);

/**
 * A phone's back button while the modal is up: a layer with a cancel takes it; the layers Back
 * leaves with their screen close and the press goes on to the screens, as if the modal were not
 * there; any other layer keeps it (a prompt that must be answered).
 */
function backPressed(top: Layer) {
  if (cancelable(top)) top.close();
  else if (top.options.leftByBack === true && leaveLayers() && Platform.OS === 'android')
    DeviceEventEmitter.emit('hardwareBackPress');
}

function useLayers() {
  return useSyncExternalStore(
    subscribe,
    () => layers,
    () => layers,
  );
}

const cancelable = (layer: Layer) => layer.options.cancelable ?? layer.options.barrierDismissible;

/**
 * One layer: its barrier and its content. The layer on top takes the keys (its controls go round
 * under Tab, Escape cancels it); one under it is out of reach until it is on top again.
 */
function LayerView({ layer, top, side }: { layer: Layer; top: boolean; side: number }) {
  const ref = useRef<View>(null);
  useModalFocus(ref, { top, onEscape: cancelable(layer) ? () => layer.close() : undefined });
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents={top ? 'auto' : 'none'}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
    >
      <Pressable
        testID="dialog_barrier"
        accessible={false}
        focusable={false}
        // out of the keyboard's way in a browser too: the layer's focus goes to its first control
        tabIndex={-1}
        style={[
          StyleSheet.absoluteFill,
          styles.barrier,
          { backgroundColor: layer.options.barrierColor ?? FixedColors.barrier },
        ]}
        onPress={() => layer.options.barrierDismissible && layer.close()}
      />
      <View style={[styles.center, { left: side, right: side }]} pointerEvents="box-none">
        {layer.render(layer.close)}
      </View>
    </View>
  );
}

export function DialogHost() {
  const open = useLayers();
  const { width } = useWindowDimensions();
  if (open.length === 0) return null;
  // the dimming covers the window; dialogs and sheets sit in the frame the screens are laid out in
  const side = (width - frameWidth(width)) / 2;
  const top = open[open.length - 1];
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // a phone's back button; in a browser Escape is the layer's own key (above) and Back its history step
      onRequestClose={Platform.OS === 'web' ? undefined : () => backPressed(top)}
      {...({ 'aria-label': top.options.label } as object)}
    >
      {open.map((layer) => (
        <LayerView key={layer.id} layer={layer} top={layer === top} side={side} />
      ))}
      <ModalToast />
    </Modal>
  );
}

// A browser's modal focuses its first focusable element, the dimmed barrier, and would ring the
// whole screen with a focus outline; the barrier is only a tap target, so it draws none.
const webBarrier = { outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  barrier: Platform.OS === 'web' ? webBarrier : {},
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
