/*
 * Gathers the toasts, alert, loading overlay and chooser into one `UiPort` object and hands it to
 * `installUi`. Importing the module registers nothing; that takes a call of `installWidgetUi`.
 */
import { installUi, type UiPort } from '@/utils/ui_port';

import { AlertDialogView } from './alert_dialog';
import { showToast, showToastAfter } from './app_toast';
import { showChoiceSheet } from './choice_sheet';
import { Dialogs } from './dialog_host';
import { LoadingDialog } from './loading_dialog';

/** The app's toasts, alert dialog and loading overlay, for the layers that cannot import widgets. */
export const widgetUi: UiPort = {
  toast: showToast,
  toastAfter: showToastAfter,
  alert({ contentText, confirmText, cancelText, onConfirm }) {
    const handle = Dialogs.show<void>(
      (close) => (
        <AlertDialogView
          contentText={contentText}
          confirmText={confirmText}
          cancelText={cancelText}
          onConfirm={() => {
            // Runs before the close, so its synchronous part is done when the alert's promise
            // settles.
            onConfirm?.();
            close();
          }}
          onCancel={() => close()}
        />
      ),
      { barrierDismissible: true, label: contentText },
    );
    // Settles however the alert was closed and carries no answer; only `onConfirm` tells a
    // confirmation apart.
    return handle.closed.then(() => undefined);
  },
  // Only creates the handle; the overlay appears with its `show`.
  loading: (text) => new LoadingDialog(text),
  choose: showChoiceSheet,
};

export function installWidgetUi(): void {
  installUi(widgetUi);
}
