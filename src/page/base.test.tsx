/*
 * Mounts a small screen that hands the hook's members out, then shows and hides its loading
 * overlay from outside. The tests call those members inside act and look at the text on screen or
 * at the open dialogs. Dialog state is shared between tests, so it is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderWithProviders, resetDialogs } from '@/test/render';
import { Dialogs } from '@/widget/dialog/dialog_host';

import { type BaseWidgetApi, useBaseWidget } from './base';

afterEach(resetDialogs);

function Screen({ apiRef }: { apiRef: { current?: BaseWidgetApi } }) {
  const base = useBaseWidget();
  // Without a dependency list this runs after each render, so the ref holds the members of the
  // latest one.
  useEffect(() => {
    apiRef.current = base;
  });
  return (
    <View>
      <Pressable onPress={() => base.showLoadingDialog('登录中...')}>
        <Text>登录</Text>
      </Pressable>
    </View>
  );
}

describe('useBaseWidget loading overlay', () => {
  test('keeps the first text for later overlays of the same screen', () => {
    const api: { current?: BaseWidgetApi } = {};
    renderWithProviders(<Screen apiRef={api} />);
    fireEvent.press(screen.getByText('登录'));
    expect(screen.getByText('登录中...')).toBeTruthy();
    act(() => api.current!.hideLoadingDialog());
    expect(screen.queryByText('登录中...')).toBeNull();
    // The screen reuses the dialog object made with the first text, so this second text is
    // dropped.
    act(() => api.current!.showLoadingDialog('加载中...'));
    expect(screen.getByText('登录中...')).toBeTruthy();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  test('a hide without an open overlay closes nothing, not even another layer', () => {
    const api: { current?: BaseWidgetApi } = {};
    renderWithProviders(<Screen apiRef={api} />);
    act(() => api.current!.hideLoadingDialog());
    // After this pair the screen still holds a dialog object, now closed; a later hide must not
    // fall through to the layer on top.
    act(() => api.current!.showLoadingDialog('加载中'));
    act(() => api.current!.hideLoadingDialog());
    let other!: ReturnType<typeof Dialogs.show>;
    act(() => {
      other = Dialogs.show(() => <Text>另一个对话框</Text>, { barrierDismissible: false, label: '另一个对话框' });
    });
    act(() => api.current!.hideLoadingDialog());
    expect(other.isOpen()).toBe(true);
    expect(screen.getByText('另一个对话框')).toBeTruthy();
  });

  test('overlays still open when the screen goes away are closed', () => {
    const api: { current?: BaseWidgetApi } = {};
    const view = renderWithProviders(<Screen apiRef={api} />);
    act(() => api.current!.showLoadingDialog('提交中...'));
    // Replacing Screen unmounts it, which runs the hook's cleanup.
    view.rerender(<View />);
    expect(Dialogs.current()).toHaveLength(0);
  });
});
