/*
 * Runs OfflineMarks against a hand-switched network and a fake store, so the test chooses the
 * moment of each change and answer. A row subscribes first, since that starts the watching; then
 * set() flips the network and settle() lets the store's answer arrive before the marks are read.
 * The last test works on the shared Connectivity instead.
 */
import { act } from '@testing-library/react-native';

import { Connectivity } from '@/platform/connectivity';

import { OfflineMarks } from './offline_marks';

/**
 * set() stores the flag before it calls the listeners, because refresh() asks isOffline() at once
 * inside that call.
 */
function sources(kept: string[]) {
  let offline = false;
  const changes = new Set<() => void>();
  return {
    kept,
    isOffline: () => offline,
    onChange: (l: () => void) => {
      changes.add(l);
      return () => changes.delete(l);
    },
    keptArticles: jest.fn(async () => [...kept]),
    set(next: boolean) {
      offline = next;
      for (const l of changes) l();
    },
  };
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

test('rows of kept articles are marked while the network is off, each told only about its own id', async () => {
  const src = sources(['1', '2']);
  const marks = new OfflineMarks(src);
  const told = { 1: jest.fn(), 3: jest.fn() };
  marks.subscribe('1', told[1]);
  marks.subscribe('3', told[3]);
  await settle();
  // online: no mark, the store not even asked
  expect(marks.has('1')).toBe(false);
  expect(src.keptArticles).not.toHaveBeenCalled();

  src.set(true);
  await settle();
  expect([marks.has('1'), marks.has('2'), marks.has('3')]).toEqual([true, true, false]);
  expect(told[1]).toHaveBeenCalledTimes(1);
  expect(told[3]).not.toHaveBeenCalled();

  src.set(false);
  await settle();
  expect(marks.has('1')).toBe(false);
  expect(told[1]).toHaveBeenCalledTimes(2);
});

test('an answer of the store that arrives after the network came back marks nothing', async () => {
  const src = sources(['1']);
  let answer!: (ids: string[]) => void;
  // The answer is held back: it belongs to generation 2 (subscribing was 1, going offline 2), and
  // coming back online has made it 3 by the time it arrives.
  src.keptArticles.mockImplementationOnce(() => new Promise<string[]>((r) => (answer = r)));
  const marks = new OfflineMarks(src);
  marks.subscribe('1', () => {});
  src.set(true);
  src.set(false);
  answer(['1']);
  await settle();
  expect(marks.has('1')).toBe(false);
});

test('the network watcher tells of each change, not of a state repeated', () => {
  const told = jest.fn();
  const stop = Connectivity.onChange(told);
  Connectivity.update(true);
  Connectivity.update(true);
  Connectivity.update(false);
  stop();
  Connectivity.update(true);
  Connectivity.update(false);
  // The first true and the false count; the two updates after stop() would make it 4.
  expect(told).toHaveBeenCalledTimes(2);
});
