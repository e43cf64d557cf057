import { Logger } from './logger';

/** A screen's loading overlay: each `show` stacks one more layer, `hide` closes the top one it opened. */
export interface OverlayHandle {
  show(): void;
  /** Closes the most recent layer this handle opened; with none open it does nothing. */
  hide(): void;
  /** Closes every layer still open (the screen went away). */
  hideAll(): void;
}

export interface AlertRequest {
  contentText: string;
  confirmText: string;
  /** A cancel button is shown only when this is not empty. */
  cancelText: string;
  onConfirm?: () => void;
}

/**
 * What the layers below the widgets show on screen (toasts, the alert dialog, the loading
 * overlay). The widget layer draws them; the root installs its drawing at start-up, so code here
 * and in http/ never imports a widget.
 */
export interface UiPort {
  toast(message: string): void;
  /** Shows the toast after the one up now (both are read), or at once when none is up. */
  toastAfter(message: string): void;
  /** Settles when the dialog has closed. */
  alert(request: AlertRequest): Promise<void>;
  loading(text: string): OverlayHandle;
  /** The choice sheet a browser shows: the item chosen, or "Cancel". */
  choose(title: string, items: readonly string[]): Promise<string>;
}

const notInstalled: UiPort = {
  toast: (message) => Logger.error('no UI installed for a toast', message),
  toastAfter: (message) => Logger.error('no UI installed for a toast', message),
  alert: async (request) => Logger.error('no UI installed for a dialog', request.contentText),
  loading: () => ({
    show: () => Logger.error('no UI installed for the loading overlay'),
    hide: () => undefined,
    hideAll: () => undefined,
  }),
  choose: async (title) => {
    Logger.error('no UI installed for a choice', title);
    return 'Cancel';
  },
};

let installed: UiPort = notInstalled;

/** Installs the widget layer's drawing (the root at start-up, the test set-up before each test). */
export function installUi(port: UiPort): void {
  installed = port;
}

/** The installed drawing; read at each call, so a later install takes over at once. */
export const ui: UiPort = {
  toast: (message) => installed.toast(message),
  toastAfter: (message) => installed.toastAfter(message),
  alert: (request) => installed.alert(request),
  loading: (text) => installed.loading(text),
  choose: (title, items) => installed.choose(title, items),
};
