type Counts = Record<string, number>;
type Holder = { __ornefaRenders?: Counts; location?: { search?: string } };

/**
 * Render counters for the benchmarks: on only when the web build is opened with "?bench=1"
 * (or a test sets them on); otherwise `countRender` does nothing.
 */
function benchFlag(): boolean {
  const search = (globalThis as Holder).location?.search ?? '';
  return /[?&]bench=1(&|$)/.test(search);
}

let enabled = benchFlag();

export function enableRenderCounts(on = true): void {
  enabled = on;
  if (on) (globalThis as Holder).__ornefaRenders ??= {};
}

if (enabled) enableRenderCounts();

export function countRender(name: string): void {
  if (!enabled) return;
  const counts = ((globalThis as Holder).__ornefaRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}

export function renderCounts(): Readonly<Counts> {
  return (globalThis as Holder).__ornefaRenders ?? {};
}

export function resetRenderCounts(): void {
  (globalThis as Holder).__ornefaRenders = {};
}
