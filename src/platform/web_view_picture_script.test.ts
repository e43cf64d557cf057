/*
 * Exercises both ends of the picture tap: the parser that turns a posted message into a list and
 * an index, and the page scripts themselves. The scripts are strings, so they are run through the
 * Function constructor with hand-made window and document objects that hold only what the scripts
 * touch. Fake events go in through the recorded listeners, posted texts are collected, and these
 * are read back with the real parser, so script and parser are held to one message format. The
 * touch cases also depend on fake timers, which move the script's timeouts and its clock together.
 */
import {
  CLICK_WAIT_MS,
  MAX_PICTURES,
  parsePictureMessage,
  PICTURE_ALT_SCRIPT,
  PICTURE_TAP_SCRIPT,
  type PictureTap,
} from './web_view_picture_script';

const A = 'https://pages.example/img/a.jpg';
const B = 'https://pages.example/img/b.png';
const C = 'http://cdn.example/c.gif';
const msg = (value: unknown) => JSON.stringify(value);

describe('picture messages', () => {
  test.each<[string, string, PictureTap | undefined]>([
    [
      'the tapped picture among the list',
      msg({ type: 'picture', url: B, pictures: [A, B, C] }),
      { pictures: [A, B, C], index: 1 },
    ],
    [
      'repeats kept once, in page order',
      msg({ type: 'picture', url: C, pictures: [A, A, C, A] }),
      { pictures: [A, C], index: 1 },
    ],
    [
      'non-web addresses dropped',
      msg({
        type: 'picture',
        url: A,
        pictures: ['data:image/png;base64,AAAA', 'javascript:alert(1)', 'file:///etc/passwd', A, 7, null],
      }),
      { pictures: [A], index: 0 },
    ],
    [
      'a tapped picture missing from the list comes first',
      msg({ type: 'picture', url: C, pictures: [A, B] }),
      { pictures: [C, A, B], index: 0 },
    ],
    ['an empty list', msg({ type: 'picture', url: A, pictures: [] }), { pictures: [A], index: 0 }],
    ['a tapped data address', msg({ type: 'picture', url: 'data:image/png;base64,AAAA', pictures: [A] }), undefined],
    ['a tapped address that does not parse', msg({ type: 'picture', url: 'https://', pictures: [A] }), undefined],
    ['a tapped address too long', msg({ type: 'picture', url: `${A}?${'x'.repeat(3000)}`, pictures: [A] }), undefined],
    ['no list', msg({ type: 'picture', url: A }), undefined],
    ['a list that is not a list', msg({ type: 'picture', url: A, pictures: A }), undefined],
    ['another type', msg({ type: 'height', url: A, pictures: [A] }), undefined],
    ['a height message', msg({ type: 'height', height: 900 }), undefined],
    ['broken JSON', '{"type":"picture",', undefined],
    ['plain text', 'hello', undefined],
    ['null', 'null', undefined],
  ])('%s', (_name, data, tap) => {
    expect(parsePictureMessage(data)).toEqual(tap);
  });

  test('a long list is cut to the cap, the tapped picture kept', () => {
    // With a cap of 100 this makes 150 addresses, so the fourth lies inside the cut and the last
    // one outside it.
    const many = Array.from({ length: MAX_PICTURES + 50 }, (_, i) => `https://pages.example/${i}.jpg`);
    expect(parsePictureMessage(msg({ type: 'picture', url: many[3], pictures: many }))).toEqual({
      pictures: many.slice(0, MAX_PICTURES),
      index: 3,
    });
    const last = many[many.length - 1];
    const tap = parsePictureMessage(msg({ type: 'picture', url: last, pictures: many }));
    // The last address is not among the first 100, so it is put in front of 99 others: the length
    // stays at the cap and the index becomes 0.
    expect(tap?.pictures).toHaveLength(MAX_PICTURES);
    expect(tap?.pictures[tap.index]).toBe(last);
  });
});

describe('the picture tap script', () => {
  interface FakeNode {
    nodeName: string;
    src?: string;
    currentSrc?: string;
    naturalWidth?: number;
    naturalHeight?: number;
    parentNode: FakeNode | null;
    getAttribute?: (name: string) => string | null;
    getBoundingClientRect?: () => { width: number; height: number };
  }
  const body: FakeNode = { nodeName: 'BODY', parentNode: null };
  // The script treats an anchor as a link only if its href is not empty, so the fake has to answer
  // that attribute.
  const link: FakeNode = { nodeName: 'A', parentNode: body, getAttribute: (n) => (n === 'href' ? '/next.html' : null) };
  const img = (src: string, parent: FakeNode = body, side = 300): FakeNode => ({
    nodeName: 'IMG',
    src,
    naturalWidth: side,
    naturalHeight: side,
    parentNode: parent,
    // The script checks the laid-out size as well as the natural one against its 40 px minimum.
    // The default side of 300 passes both, while a side of 1 fails.
    getBoundingClientRect: () => ({ width: Math.min(side, 375), height: Math.min(side, 375) }),
  });

  type Listener = (e: object) => void;
  function load(images: FakeNode[]) {
    const posted: string[] = [];
    const listeners = new Map<string, Listener>();
    const fakeWindow = { ReactNativeWebView: { postMessage: (d: string) => posted.push(d) } };
    const fakeDocument = {
      images,
      addEventListener: (name: string, cb: Listener) => listeners.set(name, cb),
    };
    // The two parameters hide the real globals of those names. Each load passes a new window
    // object, so the flag the script sets there to run only once does not carry over from an
    // earlier test. Timers and Date are still the global ones, which lets Jest control them.
    new Function('window', 'document', PICTURE_TAP_SCRIPT)(fakeWindow, fakeDocument);
    const fire = (name: string, e: object) => listeners.get(name)?.(e);
    return { posted, fire, tap: (target: FakeNode) => fire('click', { target }) };
  }

  test('a tap on a picture reports it with the page pictures; links, tiny and data pictures are left out', () => {
    const pixel = img('https://track.example/p.gif', body, 1);
    const linked = img(C, link);
    const inline = img('data:image/png;base64,AAAA');
    const first = img(A);
    const second = img(B);
    const again = img(A);
    const { posted, tap } = load([pixel, first, inline, linked, second, again]);
    tap(second);
    // The pixel is tiny, the inline picture has no web address and the second A is a repeat, which
    // leaves A, C, B. C stays although it sits in a link, because the link check applies only to
    // the tapped picture, not to the list.
    expect(posted.map(parsePictureMessage)).toEqual([{ pictures: [A, C, B], index: 2 }]);
    // a picture in a link is the link's, a tiny one and a data picture are not for viewing, nor is a paragraph
    for (const target of [linked, pixel, inline, { nodeName: 'P', parentNode: body }]) tap(target);
    expect(posted).toHaveLength(1);
  });

  test('a still, short touch on a picture counts as its tap when no click follows, and is never reported twice', () => {
    jest.useFakeTimers();
    try {
      const first = img(A);
      const second = img(B);
      const { posted, fire, tap } = load([first, second]);
      const point = (y: number) => [{ screenX: 100, screenY: y }];
      // Plays one finger from y 100 to endY. The clock advances between start and end because the
      // script measures the hold with Date.now. The touchend carries no remaining touches, since
      // the script ignores it while another finger is down, and gives the final position in
      // changedTouches.
      const touch = (target: FakeNode, { endY = 100, heldMs = 80 } = {}) => {
        fire('touchstart', { target, touches: point(100) });
        if (endY !== 100) fire('touchmove', { target, touches: point(endY) });
        jest.advanceTimersByTime(heldMs);
        fire('touchend', { target, touches: [], changedTouches: point(endY) });
      };

      // the browser sends no click: the touch is the tap, once the click had its time
      touch(second);
      // The wait starts at touchend, so after 399 of its 400 ms nothing may be posted yet; the
      // next millisecond fires the report.
      jest.advanceTimersByTime(CLICK_WAIT_MS - 1);
      expect(posted).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(posted.map(parsePictureMessage)).toEqual([{ pictures: [A, B], index: 1 }]);
      // A click on the same picture less than 800 ms (twice the wait) after a touch was reported
      // is taken as that tap's own and dropped.
      tap(second); // its click, late
      expect(posted).toHaveLength(1);

      // the click comes in time: it alone reports
      jest.advanceTimersByTime(5000);
      touch(first);
      tap(first);
      // The click cancelled the pending timer before reporting, so waiting three times as long
      // must not bring a second report.
      jest.advanceTimersByTime(CLICK_WAIT_MS * 3);
      expect(posted.map(parsePictureMessage)).toEqual([
        { pictures: [A, B], index: 1 },
        { pictures: [A, B], index: 0 },
      ]);

      // a finger that scrolls, or one held down, is no tap
      touch(first, { endY: 140 });
      // The drag before this covers 40 px against a slop of 10, and this hold lasts 1000 ms
      // against a limit of 600, so neither starts the timer.
      touch(first, { heldMs: 1000 });
      jest.advanceTimersByTime(CLICK_WAIT_MS * 3);
      expect(posted).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the picture description script', () => {
  /** A picture with its attributes, in a parent chain ("FIGURE" with a caption, or a plain block). */
  function picture(attributes: Record<string, string>, parent?: { nodeName: string; caption?: string }) {
    // The map is shared by the accessors below, so what the script writes with setAttribute can be
    // read back through alt().
    const attrs = new Map(Object.entries(attributes));
    const parentNode = parent && {
      nodeName: parent.nodeName,
      parentNode: null,
      // Null stands for a figure without a caption, as querySelector gives when nothing matches.
      querySelector: () => (parent.caption === undefined ? null : { textContent: parent.caption }),
    };
    return {
      nodeName: 'IMG',
      parentNode,
      hasAttribute: (k: string) => attrs.has(k),
      getAttribute: (k: string) => attrs.get(k) ?? null,
      setAttribute: (k: string, v: string) => attrs.set(k, v),
      alt: () => attrs.get('alt'),
    };
  }

  test('a picture gets its description from the page, or an empty one for decoration', () => {
    const given = picture({ alt: '资产负债表示例' });
    const captioned = picture({}, { nodeName: 'FIGURE', caption: ' 图1 现金流量表 ' });
    const titled = picture({ title: '报税流程' }, { nodeName: 'DIV' });
    const bare = picture({}, { nodeName: 'FIGURE' });
    const images = [given, captioned, titled, bare];
    new Function('document', PICTURE_ALT_SCRIPT)({ images });
    // The first keeps its own alt, and the second takes its caption, trimmed. The third has no
    // figure above it and falls back to its title. The last has neither caption nor title, so it
    // ends with an empty alt rather than none.
    expect(images.map((i) => i.alt())).toEqual(['资产负债表示例', '图1 现金流量表', '报税流程', '']);
  });
});
