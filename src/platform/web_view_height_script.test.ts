import { HEIGHT_REPORTER_SCRIPT, parseHeightMessage } from './web_view_height_script';

describe('height messages', () => {
  test.each<[string, number | undefined]>([
    ['{"type":"height","height":1234.5}', 1234.5],
    ['{"type":"height","height":0}', undefined],
    ['{"type":"height","height":"900"}', undefined],
    ['{"type":"other","height":900}', undefined],
    ['{broken', undefined],
    ['hello', undefined],
    ['null', undefined],
  ])('%s → %s', (data, height) => {
    expect(parseHeightMessage(data)).toBe(height);
  });

  test('the script reports the document height through the bridge and only on change', () => {
    const posted: string[] = [];
    const listeners: Record<string, () => void> = {};
    let rect = 640;
    const fakeWindow: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
      requestAnimationFrame: (cb: () => void) => cb(),
      addEventListener: (name: string, cb: () => void) => (listeners[name] = cb),
    };
    const fakeDocument = {
      documentElement: { getBoundingClientRect: () => ({ height: rect }) },
      body: null,
      addEventListener: () => undefined,
    };
    new Function('window', 'document', HEIGHT_REPORTER_SCRIPT)(fakeWindow, fakeDocument);
    expect(posted.map(parseHeightMessage)).toEqual([640]);
    listeners.resize();
    expect(posted).toHaveLength(1);
    rect = 1200;
    listeners.load();
    expect(posted.map(parseHeightMessage)).toEqual([640, 1200]);
  });
});
