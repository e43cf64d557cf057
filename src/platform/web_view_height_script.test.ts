/*
 * Checks both ends of the height channel: the parser that turns a posted text into a report, and
 * the script that posts it. `runInPage` runs the script against a fake window and document; a test
 * changes the `page` object, fires an event and compares the reports so far. What was posted is
 * read back through `parseHeightMessage`, so the two must agree on the format.
 */
import { HEIGHT_REPORTER_SCRIPT, type HeightReport, parseHeightMessage } from './web_view_height_script';

describe('height messages', () => {
  // Only the boolean true sets `loading`; "yes" or a missing field gives false. A zero height, a
  // height given as text, another type, and text that is not a JSON object all give undefined.
  test.each<[string, HeightReport | undefined]>([
    ['{"type":"height","height":1234.5}', { height: 1234.5, loading: false }],
    ['{"type":"height","height":1234.5,"loading":true}', { height: 1234.5, loading: true }],
    ['{"type":"height","height":900,"loading":"yes"}', { height: 900, loading: false }],
    ['{"type":"height","height":0}', undefined],
    ['{"type":"height","height":"900"}', undefined],
    ['{"type":"other","height":900}', undefined],
    ['{broken', undefined],
    ['hello', undefined],
    ['null', undefined],
  ])('%s → %p', (data, report) => {
    expect(parseHeightMessage(data)).toEqual(report);
  });

  /** The script run in a fake page; `page` is changed by the test, `fire` sends the page's events. */
  function runInPage(page: { readyState: string; width: number; height: number }) {
    const posted: string[] = [];
    const listeners: Record<string, (() => void)[]> = {};
    // Window and document listeners share this table, so document events are stored under a
    // `document:` prefix; otherwise a picture's load and the window's load would be mixed up.
    const on = (name: string, cb: () => void) => (listeners[name] ??= []).push(cb);
    let resized: (() => void) | undefined;
    const fakeWindow: Record<string, unknown> = {
      ReactNativeWebView: { postMessage: (d: string) => posted.push(d) },
      // Calls back at once, so work the script puts off to the next frame is done before `run` or
      // `fire` returns and the tests need no waiting.
      requestAnimationFrame: (cb: () => void) => cb(),
      addEventListener: on,
      ResizeObserver: class {
        constructor(cb: () => void) {
          // Keeps the callback of the newest observer, which `resize` then calls. A real observer
          // also reports soon after `observe`; here nothing happens until the test asks.
          resized = cb;
        }
        observe() {}
      },
    };
    const fakeDocument = {
      // Getters read `page` at each access, so a change made by the test is seen by listeners
      // registered earlier.
      get readyState() {
        return page.readyState;
      },
      documentElement: {
        get clientWidth() {
          return page.width;
        },
        getBoundingClientRect: () => ({ height: page.height }),
      },
      body: null,
      addEventListener: (name: string, cb: () => void) => on(`document:${name}`, cb),
    };
    // The fakes are passed as parameters named `window` and `document`, which hide the globals of
    // those names inside the script. A second run meets the same fakes, with the listeners of the
    // first still registered.
    const run = () => new Function('window', 'document', HEIGHT_REPORTER_SCRIPT)(fakeWindow, fakeDocument);
    const fire = (name: string) => (listeners[name] ?? []).forEach((cb) => cb());
    return { posted: () => posted.map(parseHeightMessage), run, fire, resize: () => resized?.() };
  }

  test('run after load, the script reports the document height through the bridge and only on change', () => {
    const page = { readyState: 'complete', width: 375, height: 640 };
    const { posted, run, fire } = runInPage(page);
    run();
    expect(posted()).toEqual([{ height: 640, loading: false }]);
    // The height is still 640, so this event must add no report.
    fire('resize');
    expect(posted()).toHaveLength(1);
    page.height = 1200;
    fire('load');
    expect(posted()).toEqual([
      { height: 640, loading: false },
      { height: 1200, loading: false },
    ]);
  });

  test('run before the content, it reports once the text is laid out, again as pictures come, and once loaded', () => {
    const page = { readyState: 'loading', width: 375, height: 0 };
    const { posted, run, fire, resize } = runInPage(page);
    run();
    expect(posted()).toEqual([]);
    // parsed: the text's height, while the pictures are still loading
    page.readyState = 'interactive';
    page.height = 900;
    fire('document:DOMContentLoaded');
    expect(posted()).toEqual([{ height: 900, loading: true }]);
    page.height = 1300;
    // Stands for a picture's load, caught on the document while the page is still 'interactive',
    // hence 1300 with `loading` true.
    fire('document:load');
    // loaded with no change of height: told once more, now as loaded
    page.readyState = 'complete';
    fire('load');
    // the after-load run reports anew (another page's script may have run meanwhile)
    run();
    expect(posted()).toEqual([
      { height: 900, loading: true },
      { height: 1300, loading: true },
      { height: 1300, loading: false },
      { height: 1300, loading: false },
    ]);
    // The height is still 1300 and the page is already reported as loaded, so the count stays at
    // four.
    resize();
    expect(posted()).toHaveLength(4);
  });

  test('a frame not yet given its width reports nothing until it has one', () => {
    // without a width the text stands one letter a line: a height many times the page's
    const page = { readyState: 'complete', width: 0, height: 22_448 };
    const { posted, run, resize } = runInPage(page);
    run();
    expect(posted()).toEqual([]);
    page.width = 375;
    page.height = 2098;
    // No event is fired in this test: the size observer alone must bring the first report, and
    // 22448 must never appear in it.
    resize();
    expect(posted()).toEqual([{ height: 2098, loading: false }]);
  });
});
