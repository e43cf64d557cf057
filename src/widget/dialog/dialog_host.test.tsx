/*
 * Checks how the toast layers and the dialog stack work together, and what a phone's back press
 * does to each kind of layer. Every test mounts the toast root and the dialog host side by side
 * and then drives them through the module-level calls that screens use. The stack lives outside
 * React, so it is emptied after each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Platform, Text } from 'react-native';

import { AppToast, showToast } from './app_toast';
import { DialogHost, Dialogs } from './dialog_host';

function setup() {
  render(
    <>
      <AppToast />
      <DialogHost />
    </>,
  );
}

afterEach(() => {
  act(() => Dialogs.closeAll());
});

describe('toasts and dialogs', () => {
  test('a toast raised while a dialog is up shows above the dialog, and outlives it', () => {
    setup();
    let close!: () => void;
    act(() => {
      close = Dialogs.show(() => <Text>关注公众号</Text>, { barrierDismissible: false, label: '关注公众号' }).close;
    });
    // Separate from the act above, so the modal and its own toast layer are mounted before the
    // toast is raised.
    act(() => showToast('已复制公众号'));
    // The search is limited to the modal's subtree, because a toast on the root layer would
    // satisfy a search of the whole screen.
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('已复制公众号')).toBeTruthy();
    // Unmounting the modal's toast layer shows the last toast again on the root one for what is
    // left of its 2000 ms.
    act(() => close());
    expect(screen.queryByText('关注公众号')).toBeNull();
    expect(screen.getByText('已复制公众号')).toBeTruthy();
  });

  test('hiding the overlay and toasting the answer at once keeps the toast', () => {
    setup();
    let overlay!: { close: () => void };
    act(() => {
      overlay = Dialogs.show(() => <Text>加载中...</Text>, { barrierDismissible: false, label: '加载中...' });
    });
    expect(screen.getByText('加载中...')).toBeTruthy();
    // Both calls share one act, so the toast is raised before React has taken the modal down and
    // has to survive its removal.
    act(() => {
      overlay.close();
      showToast('网络出错啦，请稍后重试');
    });
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('网络出错啦，请稍后重试')).toBeTruthy();
  });
});

describe("a phone's back button", () => {
  // Android's BackHandler hears the press through the device events, as it does from the system
  test.each([
    ['a layer with a cancel closes and keeps the press', { barrierDismissible: true }, false, false],
    [
      'the loading overlay closes and hands the press on to the screens',
      { barrierDismissible: false, leftByBack: true },
      false,
      true,
    ],
    ['a prompt that must be answered stays and keeps the press', { barrierDismissible: false }, true, false],
  ] as const)('%s', (_what, options, staysOpen, handedOn) => {
    // The press is handed on only when the platform is Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const emit = jest.spyOn(DeviceEventEmitter, 'emit');
    try {
      setup();
      let layer!: { isOpen(): boolean };
      act(() => {
        layer = Dialogs.show(() => <Text>层</Text>, { ...options, label: '层' });
      });
      // React Native calls this prop when the back button is pressed over an open modal.
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(layer.isOpen()).toBe(staysOpen);
      expect(emit.mock.calls.filter(([name]) => name === 'hardwareBackPress')).toHaveLength(handedOn ? 1 : 0);
    } finally {
      emit.mockRestore();
    }
  });
});
