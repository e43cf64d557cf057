/*
 * Drives `onDemand` and `onDemandComponent` with importers whose promises the tests settle by
 * hand, so a module can be observed while loading, once loaded and after a failure. Each test
 * starts a load, settles its entry in `pending`, then waits for the queued callbacks before
 * checking what ran or was drawn.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { type ComponentType, createElement, Suspense } from 'react';
import { Text } from 'react-native';

import { CommonUi } from './common_ui';
import { onDemand, onDemandComponent } from './on_demand';

jest.spyOn(CommonUi, 'toast').mockImplementation(() => {});
// The toast mock is shared by the tests; without clearing, the call from the failed load would
// break the later check that warming shows none.
beforeEach(() => jest.mocked(CommonUi.toast).mockClear());

/** An importer whose answers the test gives, one per load. */
function held<T>() {
  // Entry i belongs to the i-th importer call. A promise runs its executor synchronously, so the
  // entry exists as soon as the importer has been called.
  const pending: { resolve: (m: T) => void; reject: (e: Error) => void }[] = [];
  const importer = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { importer, pending };
}

/** Lets queued work (a 0 ms timer, then the promises it settles) run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('onDemand', () => {
  test('loads once and hands every later use the same module, at once after it has arrived', async () => {
    const { importer, pending } = held<{ n: number }>();
    const piece = onDemand('piece', importer);
    const used = jest.fn();
    piece.with(used);
    piece.with(used); // a second tap while the chunk is on its way
    expect(importer).toHaveBeenCalledTimes(1);
    pending[0].resolve({ n: 1 });
    await flush();
    // One run for two calls: the second `with` was dropped while the first waited, not queued
    // behind it.
    expect(used).toHaveBeenCalledTimes(1);
    expect(used).toHaveBeenCalledWith({ n: 1 });

    // loaded: in the same turn as the call
    piece.with(used);
    expect(used).toHaveBeenCalledTimes(2);
    expect(await piece.load()).toEqual({ n: 1 });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed load toasts, runs nothing, and the next use loads again', async () => {
    const { importer, pending } = held<{ n: number }>();
    const piece = onDemand('piece', importer);
    const used = jest.fn();
    piece.with(used);
    pending[0].reject(new Error('chunk failed'));
    await flush();
    expect(used).not.toHaveBeenCalled();
    expect(CommonUi.toast).toHaveBeenCalledWith('网络出错啦，请稍后重试');

    // The rejection cleared both the kept promise and the waiting mark; with either left in place
    // this call would not reach the importer again.
    piece.with(used);
    expect(importer).toHaveBeenCalledTimes(2);
    pending[1].resolve({ n: 2 });
    await flush();
    expect(used).toHaveBeenCalledWith({ n: 2 });
  });

  test('warming ahead loads the module without a toast, even when it fails', async () => {
    const { importer, pending } = held<{ n: number }>();
    const piece = onDemand('piece', importer);
    piece.warm();
    // `warm` defers its load, so `pending[0]` is there only after this wait.
    await flush();
    expect(importer).toHaveBeenCalledTimes(1);
    pending[0].reject(new Error('offline'));
    await flush();
    expect(CommonUi.toast).not.toHaveBeenCalled();
    piece.warm();
    await flush();
    pending[1].resolve({ n: 3 });
    const used = jest.fn();
    // The promise is resolved but its callbacks have not run yet, so `with` joins the load under
    // way instead of running at once; the importer count stays at 2.
    piece.with(used);
    await flush();
    expect(used).toHaveBeenCalledWith({ n: 3 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('onDemandComponent', () => {
  const Shown = ({ label }: { label: string }) => createElement(Text, null, label);
  const tree = (Part: ComponentType<{ label: string }>) =>
    createElement(
      Suspense,
      { fallback: createElement(Text, null, 'fallback') },
      createElement(Part, { label: 'drawn' }),
    );

  test('a module loaded ahead is drawn in the first frame; one still on its way suspends until it is in', async () => {
    const ahead = held<{ Shown: typeof Shown }>();
    const warmed = onDemand('warmed', ahead.importer);
    // `load` calls the importer in this same turn, unlike `warm`, so `pending[0]` can be resolved
    // on the next line.
    void warmed.load();
    ahead.pending[0].resolve({ Shown });
    // Lets the module be recorded as loaded before rendering; otherwise the first frame would take
    // the lazy path and show the fallback.
    await act(flush);
    const first = render(tree(onDemandComponent(warmed, (m) => m.Shown)));
    expect(first.getByText('drawn')).toBeTruthy();
    expect(first.queryByText('fallback')).toBeNull();
    first.unmount();

    const later = held<{ Shown: typeof Shown }>();
    const cold = onDemand('cold', later.importer);
    // Nothing has loaded this module yet: rendering the lazy component is what calls the importer
    // and fills `later.pending[0]`.
    const second = render(tree(onDemandComponent(cold, (m) => m.Shown)));
    const shown = () => JSON.stringify(second.toJSON());
    expect(shown()).toContain('fallback');
    later.pending[0].resolve({ Shown });
    await waitFor(() => expect(shown()).toContain('drawn'));
    expect(shown()).not.toContain('fallback');
    expect(later.importer).toHaveBeenCalledTimes(1);
  });
});
