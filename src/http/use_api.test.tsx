/*
 * Runs the loading hook and the action hook inside small components against a fake API. A test
 * renders, the hook sends its call, and `api.respond` settles a waiting call by path; the
 * expectations then look at the screen, the toast mock or the recorded calls. The toast mock and
 * the dialogs are shared by the tests, so both are put back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeDetail } from '@/test/factories';
import { empty, fail, ok, installFakeApi } from '@/test/fake_api';
import { Providers, resetDialogs } from '@/test/render';
import { CommonUi } from '@/utils/common_ui';

import { Api } from './api';
import { type ApiLoad, useApiAction, useApiLoad } from './use_api';

// Toasts are swallowed here and their calls recorded. The record is cleared before each test
// because several tests expect no toast at all, which a message from an earlier test would spoil.
jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
afterEach(() => act(() => resetDialogs()));
beforeEach(() => jest.mocked(CommonUi.toast).mockClear());

const api = installFakeApi();

describe('useApiLoad', () => {
  function Detail({ id, out }: { id: string; out: { current?: ApiLoad<unknown> } }) {
    const load = useApiLoad(Api.newsInfo({ news_id: id }));
    // Hands the hook's newest result to the test, which can then call `reload` and read fields the
    // text doesn't show. The hook returns a new object when its state changes, so read
    // `out.current` again after each answer instead of keeping a copy.
    out.current = load;
    return <Text>{load.loading ? '加载中' : load.error ? load.error.msg : 'ok'}</Text>;
  }

  test('a failure toasts and keeps the error until a reload brings the value', async () => {
    const out: { current?: ApiLoad<unknown> } = {};
    render(<Detail id="1" out={out} />);
    expect(screen.getByText('加载中')).toBeTruthy();
    await api.respond('news/newsInfo', fail('-1', '网络出错啦，请稍后重试'));
    expect(out.current?.error).toEqual({ code: '-1', msg: '网络出错啦，请稍后重试' });
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');

    // `reload` sets the reloading state synchronously outside any event handler, hence `act`. The
    // old error stays in the state until the second answer replaces it.
    act(() => out.current?.reload());
    const detail = fakeDetail();
    await api.respond('news/newsInfo', ok(detail));
    expect(out.current?.value).toBe(detail);
    expect(out.current?.error).toBeUndefined();
    expect(api.calls('news/newsInfo')).toHaveLength(2);
  });

  test('a success without payload counts as a failure with its message', async () => {
    const out: { current?: ApiLoad<unknown> } = {};
    render(<Detail id="1" out={out} />);
    // An empty success is neither `ok` nor `error`: the hook turns it into a failure with code ''
    // and this message, and leaves the value unset.
    await api.respond('news/newsInfo', empty('文章不存在'));
    expect(out.current?.value).toBeUndefined();
    expect(screen.getByText('文章不存在')).toBeTruthy();
  });

  test('answers after unmount, or to a call whose params changed since, are dropped', async () => {
    const out: { current?: ApiLoad<unknown> } = {};
    const view = render(<Detail id="1" out={out} />);
    // The new id changes the call's key, so the effect cleans up after request 1 and sends request
    // 2 while the first is still unanswered.
    view.rerender(<Detail id="2" out={out} />);
    expect(api.calls('news/newsInfo')).toEqual([{ news_id: '1' }, { news_id: '2' }]);
    // This settles request 1 after the generation has moved on to 2, so 1 !== 2 drops it and the
    // value stays undefined.
    await api.respond('news/newsInfo', ok(fakeDetail({ id: '1' })));
    expect(out.current?.value).toBeUndefined();
    view.unmount();
    // Request 2 is still the newest generation, so the counter alone would let it through; the
    // cleanup's `active = false` is what keeps it from toasting.
    await api.respond('news/newsInfo', fail('500', '服务器错误'));
    expect(CommonUi.toast).not.toHaveBeenCalled();
  });
});

describe('useApiAction', () => {
  function LikeButton({ toastSuccess }: { toastSuccess?: boolean }) {
    const action = useApiAction();
    const [result, setResult] = useState('');
    const like = async () => {
      const r = await action.run(Api.like({ id: '5', type: 0 }), { toastSuccess });
      // A refused or abandoned run resolves with undefined, which leaves the label as it was.
      if (r) setResult(r.kind);
    };
    return (
      <Pressable onPress={() => void like()} testID="like">
        <Text>{result}</Text>
      </Pressable>
    );
  }

  test('the overlay is up before the request; a second tap meanwhile sends nothing; the answer toasts', async () => {
    render(
      <Providers>
        <LikeButton />
      </Providers>,
    );
    fireEvent.press(screen.getByTestId('like'));
    // The first press sets the in-flight ref before anything is awaited, so this one is refused
    // even if no render has happened in between. State instead of a ref could still be stale here.
    fireEvent.press(screen.getByTestId('like'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(api.calls('news/like')).toHaveLength(1);
    await api.respond('news/like', ok('1', '点赞成功'));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(CommonUi.toast).toHaveBeenCalledWith('点赞成功');
    expect(screen.getByText('ok')).toBeTruthy();

    // The answer released the in-flight ref, so a new tap sends again and the count goes from 1 to
    // 2.
    fireEvent.press(screen.getByTestId('like'));
    expect(api.calls('news/like')).toHaveLength(2);
    await api.respond('news/like', fail('401', '请重新登录'));
    expect(CommonUi.toast).toHaveBeenLastCalledWith('请重新登录');
    expect(screen.getByText('error')).toBeTruthy();
  });

  test('without toastSuccess a success says nothing, with a payload or without one; a failure still toasts', async () => {
    render(
      <Providers>
        <LikeButton toastSuccess={false} />
      </Providers>,
    );
    // Both kinds of success must stay quiet. The second pass also shows that an answer without a
    // payload frees the button for the next tap.
    for (const answer of [ok('1', '点赞成功'), empty('点赞成功')]) {
      fireEvent.press(screen.getByTestId('like'));
      await api.respond('news/like', answer);
    }
    expect(CommonUi.toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('like'));
    await api.respond('news/like', fail('0', '操作失败'));
    expect(CommonUi.toast).toHaveBeenCalledWith('操作失败');
  });

  test('a screen closed while its action is on its way takes its overlay along and says nothing of the answer', async () => {
    const view = render(
      <Providers>
        <LikeButton />
      </Providers>,
    );
    fireEvent.press(screen.getByTestId('like'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // `Providers` stays mounted and just the button goes away, so the overlay's disappearance
    // comes from the hook's own cleanup and not from the dialog host being torn down.
    view.rerender(
      <Providers>
        <Text>别处</Text>
      </Providers>,
    );
    expect(screen.queryByText('加载中...')).toBeNull();
    await api.respond('news/like', ok('1', '点赞成功'));
    expect(screen.getByText('别处')).toBeTruthy();
    expect(CommonUi.toast).not.toHaveBeenCalled();
  });
});
