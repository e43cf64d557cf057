/*
 * Drives the remote image through its loading, slow, loaded and failed states by firing the
 * image's load and error events by hand and moving a fake clock. No network is involved: the
 * widget's offline lookup goes to an in-memory store shared by the tests. That lookup is a
 * promise, so a test that fires an error drains it before looking at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MemoryBackend, OfflineStore } from '@/http/offline_store_core';

import { SPINNER_DELAY_MS } from './network_image_parts';
import { NetworkImageWidget } from './network_image_widget';

const picture = () => screen.UNSAFE_getByType(Image);

const mockStore = new OfflineStore(new MemoryBackend({ 'http://x/kept.png': 10 }), { idle: async () => undefined });
jest.mock('@/http/offline_store', () => ({
  // A getter, because Jest hoists this mock above the imports and the widget's module loads before
  // mockStore is assigned; the store is read only when a picture fails.
  get offlineStore() {
    return mockStore;
  },
}));
/** Lets the offline store answer. */
const drain = () =>
  act(async () => {
    await mockStore.size();
    await Promise.resolve();
  });

describe('NetworkImageWidget', () => {
  // The fake clock has to be in place before render, so that the spinner's delay is counted on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the grey box stands in while loading, its spinner only once the picture is slow; a loaded picture drops both', () => {
    render(<NetworkImageWidget imageUrl="http://x/a.png" width={90} height={90} />);
    expect(screen.getByTestId('network_image_placeholder')).toBeTruthy();
    expect(screen.queryByTestId('network_image_spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByTestId('network_image_spinner')).toBeTruthy();
    fireEvent(picture(), 'load');
    expect(screen.queryByTestId('network_image_placeholder')).toBeNull();
  });

  test('a failed picture leaves the plain grey box, and never a spinner', async () => {
    render(<NetworkImageWidget imageUrl="http://x/a.png" width={90} height={90} />);
    // The error alone does not settle the state: the widget first asks the store for this address,
    // and only an undefined answer marks the picture failed.
    fireEvent(picture(), 'error');
    await drain();
    // Twice the delay, so a spinner timer left running after the failure would have fired by now.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS * 2));
    expect(screen.getByTestId('network_image_placeholder')).toBeTruthy();
    expect(screen.queryByTestId('network_image_spinner')).toBeNull();
  });

  test('a picture that does not come but was kept for reading offline shows the kept one', async () => {
    // Kept before the error is fired, since the widget looks the address up at that moment; the
    // thumb here is the address rendered next.
    await mockStore.keepAnswer({ kind: 'feed', id: 'c' }, 'feed c', '{"thumb":"http://x/kept.png"}');
    render(<NetworkImageWidget imageUrl="http://x/kept.png" width={90} height={90} />);
    fireEvent(picture(), 'error');
    await drain();
    expect(picture().props.source).toEqual({ uri: 'kept:http://x/kept.png' });
    // Switching to the kept address leaves the state at loading; the box goes only when that copy
    // reports its own load.
    fireEvent(picture(), 'load');
    expect(screen.queryByTestId('network_image_placeholder')).toBeNull();
  });

  test('an empty address shows the plain grey box at once and never a spinner', () => {
    render(<NetworkImageWidget imageUrl="" width={90} height={90} />);
    expect(screen.getByTestId('network_image_placeholder')).toBeTruthy();
    // Without an address no Image is mounted, so no load or error event could ever end the loading
    // state; the widget passes 'failed' to the placeholder itself.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS * 2));
    expect(screen.queryByTestId('network_image_spinner')).toBeNull();
  });

  test('a new address loads again: the loaded state of the old one does not carry over', () => {
    const { rerender } = render(<NetworkImageWidget imageUrl="http://x/a.png" width={90} height={90} />);
    fireEvent(picture(), 'load');
    // A rerender keeps the same component instance, so its state survives unless it is tied to the
    // address.
    rerender(<NetworkImageWidget imageUrl="http://x/b.png" width={90} height={90} />);
    expect(screen.getByTestId('network_image_placeholder')).toBeTruthy();
  });

  test('a loaded picture tells its own size; a load without one tells nothing', () => {
    const onSize = jest.fn();
    render(<NetworkImageWidget imageUrl="http://x/a.png" width={90} height={90} onSize={onSize} />);
    fireEvent(picture(), 'load', { nativeEvent: {} });
    expect(onSize).not.toHaveBeenCalled();
    // The reported 400 × 300 is the picture's own size, not the 90 × 90 box it is drawn in.
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 400, height: 300, uri: 'http://x/a.png' } } });
    expect(onSize).toHaveBeenCalledWith(400, 300);
  });
});
