/*
 * Checks which box passWheel scrolls, and by how much, without a browser. Plain objects stand in
 * for elements: each holds its own geometry and overflow, and getComputedStyle is replaced so that
 * a box is its own computed style. Each test builds overlapping boxes, hands them over through a
 * fake frame in document order, and reads the scrollBy mocks.
 */
import { passWheel } from './pass_wheel.web';

/** A box as the browser lays it out: where it is, what it holds and how it overflows. */
interface Box {
  rect: { left: number; top: number; right: number; bottom: number };
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  clientHeight: number;
  scrollWidth: number;
  clientWidth: number;
  overflowX: string;
  overflowY: string;
  scrollBy: jest.Mock;
  getBoundingClientRect: () => Box['rect'];
}

function box(over: Partial<Box> = {}): Box {
  const b: Box = {
    rect: { left: 0, top: 0, right: 375, bottom: 812 },
    scrollTop: 0,
    scrollLeft: 0,
    scrollHeight: 812,
    clientHeight: 812,
    scrollWidth: 375,
    clientWidth: 375,
    overflowX: 'visible',
    overflowY: 'visible',
    scrollBy: jest.fn(),
    // Reads `b.rect` when called, so a rect given in `over` is the one returned.
    getBoundingClientRect: () => b.rect,
    ...over,
  };
  return b;
}

/**
 * The default pointer (187, 500) lies inside all four boxes of the table test, so only axis, room
 * and overflow decide between them.
 */
const wheel = (deltaY: number, { deltaX = 0, deltaMode = 0, x = 187, y = 500 } = {}) =>
  ({ deltaX, deltaY, deltaMode, clientX: x, clientY: y }) as WheelEvent;

/**
 * The frame sits at the origin, so passWheel adds nothing to the pointer. Later arguments count as
 * further in.
 */
function frameOf(...boxes: Box[]) {
  return {
    querySelectorAll: () => boxes,
    getBoundingClientRect: () => ({ left: 0, top: 0, right: 375, bottom: 812 }),
  } as unknown as HTMLElement;
}

// each fake box carries its own overflow, as its computed style
const g = globalThis as { getComputedStyle?: unknown };
beforeAll(() => {
  g.getComputedStyle = (el: Box) => el;
});
afterAll(() => {
  delete g.getComputedStyle;
});

// At scrollTop 1188 the list is at its end, since 1188 + 812 = 2000, its whole height. Three lines
// make 3 × 16 = 48.
test.each([
  ['the innermost list under the pointer', {}, wheel(300), 'inner', { top: 300 }],
  ['the page around it once the list is at its end', { scrollTop: 1188 }, wheel(300), 'outer', { top: 300 }],
  ['up, from a list at its top: the page, which can go up', {}, wheel(-120), 'outer', { top: -120 }],
  ['lines counted as 16 px', {}, wheel(3, { deltaMode: 1 }), 'inner', { top: 48 }],
  ['a sideways wheel: the sideways strip', {}, wheel(0, { deltaX: 90 }), 'strip', { left: 90 }],
  ['a pointer outside every box', {}, wheel(300, { x: 500 }), undefined, undefined],
] as const)('a wheel scrolls %s', (_name, inner, event, which, by) => {
  // Starting at 200 leaves the page room both up and down.
  const outer = box({ overflowY: 'auto', scrollHeight: 3000, scrollTop: 200 });
  const strip = box({ overflowX: 'auto', scrollWidth: 1500, rect: { left: 0, top: 0, right: 375, bottom: 600 } });
  const list = box({
    overflowY: 'scroll',
    scrollHeight: 2000,
    rect: { left: 0, top: 100, right: 375, bottom: 812 },
    ...inner,
  });
  // Comes last, so it would win the search if its overflow style were not checked.
  const plain = box({ scrollHeight: 5000, rect: { left: 0, top: 400, right: 375, bottom: 600 } }); // overflows, but does not scroll
  passWheel(frameOf(outer, strip, list, plain), event);
  const boxes = { outer, strip, inner: list } as const;
  // With `which` undefined no name matches, so every box must stay still.
  for (const [name, b] of Object.entries(boxes)) {
    if (name === which) expect(b.scrollBy).toHaveBeenCalledWith(by);
    else expect(b.scrollBy).not.toHaveBeenCalled();
  }
  expect(plain.scrollBy).not.toHaveBeenCalled();
});

test('a wheel over a card still sliding in scrolls its list where the card comes to rest', () => {
  // two thirds of the way in: the card, and every box in it, 250 px right of where it will rest
  const shift = (r: Box['rect']) => ({ left: r.left + 250, top: r.top, right: r.right + 250, bottom: r.bottom });
  const list = box({
    overflowY: 'auto',
    scrollHeight: 3000,
    rect: shift({ left: 0, top: 100, right: 375, bottom: 700 }),
  });
  const frame = {
    querySelectorAll: () => [list],
    getBoundingClientRect: () => shift({ left: 0, top: 0, right: 375, bottom: 812 }),
  } as unknown as HTMLElement;
  // The raw x of 187 is left of the list, which starts at 250; adding the frame's left gives 437,
  // inside 250 to 625.
  passWheel(frame, wheel(300, { x: 187 }));
  expect(list.scrollBy).toHaveBeenCalledWith({ top: 300 });
});
