/** Whether `el` is a scroll box that can still move by `delta` along the axis. */
function canScroll(el: HTMLElement, delta: number, vertical: boolean): boolean {
  const [pos, size, view] = vertical
    ? [el.scrollTop, el.scrollHeight, el.clientHeight]
    : [el.scrollLeft, el.scrollWidth, el.clientWidth];
  if (size <= view + 1 || (delta > 0 ? pos + view >= size - 1 : pos <= 0)) return false;
  const overflow = vertical ? getComputedStyle(el).overflowY : getComputedStyle(el).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * Scrolls, by a wheel turned over `frame`, the innermost box of `frame` under the pointer that
 * can still move that way, as the browser would have had the frame taken the wheel at rest. For
 * a frame that takes no pointer input for a moment (a card sliding in): the wheel would otherwise
 * go to what lies beneath it and be lost.
 */
export function passWheel(frame: HTMLElement, event: WheelEvent): void {
  const scale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? window.innerHeight : 1;
  const vertical = Math.abs(event.deltaY) >= Math.abs(event.deltaX);
  const delta = (vertical ? event.deltaY : event.deltaX) * scale;
  if (delta === 0) return;
  let box: HTMLElement | undefined;
  // where the pointer is over the frame as it will rest (a card sliding in moves as a whole, and
  // comes to rest at the window's corner): a list not yet under the pointer is the one meant
  const moved = frame.getBoundingClientRect();
  const x = event.clientX + moved.left;
  const y = event.clientY + moved.top;
  // in document order, so the last box found is the innermost (or the one drawn on top)
  for (const el of Array.from(frame.querySelectorAll<HTMLElement>('*'))) {
    const r = el.getBoundingClientRect();
    if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) continue;
    if (canScroll(el, delta, vertical)) box = el;
  }
  box?.scrollBy(vertical ? { top: delta } : { left: delta });
}
