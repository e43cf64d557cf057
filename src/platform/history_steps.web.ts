/**
 * Steps of the browser's history inside one screen: an open dialog or sheet, and a tab switch.
 *
 * The navigators give each screen one history entry (its state carries the screen's `id`). A
 * layer that Back closes gets an entry of its own above its screen's, with the same `id`, so the
 * browser's Back first leaves that entry: the layer closes and the navigators never hear of it. A
 * tab switch gets one too, so Back walks the tabs visited. A layer closed another way (its 取消)
 * leaves its entry behind: Back and Forward pass over such an entry as if it were not there.
 *
 * Every entry is stamped with its place in the list (entries are always added at its end, so a
 * later stamp is a later place), which tells Back from Forward when the browser moves, and the
 * entries of this page's life are kept in order here. The navigators count their moves (their
 * own back, `history.go(n)`) in screens: a move is turned into the entries it spans, and a layer
 * still open when its screen is left that way (a sheet opened again just before the login page
 * above closes) moves along to the screen arrived at.
 */

interface EntryState {
  id?: string;
  ornefaPlace?: number;
  /** The layer this entry was made for (a token of this page's life). */
  ornefaLayer?: string;
}

interface Entry {
  place: number;
  id: string | undefined;
  layer: string | undefined;
}

interface OpenLayer {
  token: string;
  place: number;
  onBack: () => void;
}

type MoveKind = 'navigator' | 'passing';

const open: OpenLayer[] = [];
const stepListeners = new Set<(path: string) => void>();
const moveListeners = new Set<() => void>();
/** The entries of this page's life in order, and which one is current. */
let entries: Entry[] = [];
let at = 0;
let lastPlace = 0;
let nextToken = 1;
let installed = false;
let rawGo: (delta: number) => void = () => undefined;
/** Moves asked for by script that have not arrived yet, oldest first, and what waits for them. */
const moves: MoveKind[] = [];
let movesTimer: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

/** How long a move may take before it is taken as one that will not come (past an end). */
const MOVE_MS = 1000;
/** The place of a layer whose entry waits for a move to arrive. */
const WAITING = Number.POSITIVE_INFINITY;

function stateNow(): EntryState {
  const s = window.history.state as unknown;
  return typeof s === 'object' && s !== null ? (s as EntryState) : {};
}

const entryOf = (s: EntryState): Entry => ({ place: s.ornefaPlace ?? 0, id: s.id, layer: s.ornefaLayer });

function newPlace(): number {
  lastPlace = Math.max(Date.now(), lastPlace + 1);
  return lastPlace;
}

const isOpen = (token: string | undefined) => token !== undefined && open.some((l) => l.token === token);
const stale = (token: string | undefined) => token !== undefined && !isOpen(token);

function ask(kind: MoveKind, delta: number) {
  moves.push(kind);
  clearTimeout(movesTimer);
  movesTimer = setTimeout(() => {
    moves.length = 0;
    flush();
  }, MOVE_MS);
  rawGo(delta);
}

function flush() {
  if (moves.length > 0) return;
  clearTimeout(movesTimer);
  for (const run of waiting.splice(0)) run();
}

/** Runs `add` now, or once the moves asked for have arrived (an entry added meanwhile would be left). */
function whenSettled(add: () => void) {
  if (moves.length > 0) waiting.push(add);
  else add();
}

/**
 * The navigators' move by `screens` screens, in entries: past every entry of the screen it
 * starts on and of the screens between, to the nearest entry of the screen it is for.
 */
function entriesFor(screens: number): number {
  const dir = Math.sign(screens);
  let left = Math.abs(screens);
  let i = at;
  while (left > 0) {
    const next = i + dir;
    if (next < 0 || next >= entries.length) return next - at + (left - 1) * dir;
    if (entries[next].id !== entries[i].id) left--;
    i = next;
  }
  return i - at;
}

function install() {
  if (installed || typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return;
  installed = true;
  const history = window.history;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  rawGo = history.go.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    const s: EntryState = { ...(typeof data === 'object' && data !== null ? data : {}), ornefaPlace: newPlace() };
    push(s, unused, url);
    entries = [...entries.slice(0, at + 1), entryOf(s)];
    at = entries.length - 1;
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const current = stateNow();
    const given = (typeof data === 'object' && data !== null ? data : {}) as EntryState;
    // The navigators take the page's history over only once they are up; a layer opened before
    // (the consent dialog of a first launch) has an entry by then, which they take as their
    // screen's. The entries before it, made before the screen had its id, are that screen's too.
    const firstOwned = current.id === undefined && given.id !== undefined;
    // the navigators rewrite their entry as its screen changes: what this entry is for stays
    const kept = given.id === current.id || firstOwned ? { ornefaLayer: current.ornefaLayer } : {};
    const s: EntryState = { ...kept, ...given, ornefaPlace: current.ornefaPlace ?? newPlace() };
    replace(s, unused, url);
    entries[at] = entryOf(s);
    if (firstOwned) for (let i = at - 1; i >= 0 && entries[i].id === undefined; i--) entries[i].id = given.id;
  };
  history.go = (delta?: number) => {
    if (!delta) return;
    ask('navigator', entriesFor(delta));
  };
  const first = entryOf(stateNow());
  if (first.place === 0) {
    // the page's first entry: stamped, so every entry after it has a later place
    first.place = newPlace();
    replace({ ...stateNow(), ornefaPlace: first.place }, '');
  }
  lastPlace = Math.max(lastPlace, first.place);
  entries = [first];
  at = 0;
  // before the navigators' own listener (capture listeners on the window run first)
  window.addEventListener('popstate', onPopState, true);
}

function onPopState(event: PopStateEvent) {
  const kind = moves.shift() ?? 'user';
  try {
    arrive(event, kind);
  } finally {
    flush();
  }
}

function arrive(event: PopStateEvent, kind: MoveKind | 'user') {
  if (kind !== 'navigator') for (const l of moveListeners) l();
  const from = entries[at] ?? { place: 0, id: undefined, layer: undefined };
  const reached = entryOf(stateNow());
  // an entry from before a reload: it takes its place in the list
  let i = entries.findIndex((e) => e.place === reached.place);
  if (i < 0) {
    i = entries.findIndex((e) => e.place > reached.place);
    if (i < 0) i = entries.length;
    entries.splice(i, 0, reached);
  }
  at = i;
  // as the list knows it (an entry made before the navigators were up has its screen's id there)
  const here = entries[i];
  const back = here.place < from.place;
  const behind = open.filter((l) => l.place > here.place);
  if (kind === 'navigator') {
    // the navigators left a screen under a layer still open: the layer moves along with them
    for (const l of behind.filter((b) => b.place !== WAITING)) {
      l.place = WAITING;
      whenSettled(() => {
        if (!isOpen(l.token)) return;
        window.history.pushState({ ...stateNow(), ornefaLayer: l.token }, '', window.location.href);
        l.place = entries[at].place;
      });
    }
    return;
  }
  // Back has left the entries of the layers on top: they close, topmost first
  if (behind.length > 0) {
    open.splice(open.length - behind.length, behind.length);
    for (const l of behind.reverse()) l.onBack();
    if (here.id === from.id) event.stopImmediatePropagation();
    return;
  }
  if (here.id === undefined || here.id !== from.id) return;
  // A move between two entries of the same screen is not the navigators' business.
  event.stopImmediatePropagation();
  if (stale(here.layer) || stale(from.layer)) {
    // an entry left by a layer closed since looks like the one under it: go on past it
    ask('passing', back ? -1 : 1);
    return;
  }
  const path = window.location.pathname + window.location.search;
  for (const l of stepListeners) l(path);
}

export const HistorySteps = {
  /**
   * Gives a layer just opened its entry, so the browser's Back closes it (`onBack`, the layer
   * being already out of the history). Answers what to call when it closes another way.
   */
  layer(onBack: () => void): () => void {
    install();
    if (!installed) return () => undefined;
    const token = `${Date.now().toString(36)}-${nextToken++}`;
    const layer: OpenLayer = { token, place: WAITING, onBack };
    open.push(layer);
    whenSettled(() => {
      if (!isOpen(token)) return;
      window.history.pushState({ ...stateNow(), ornefaLayer: token }, '', window.location.href);
      layer.place = entries[at].place;
    });
    return () => {
      const i = open.indexOf(layer);
      if (i >= 0) open.splice(i, 1);
    };
  },

  /** A step inside the screen in front (a tab switch) that Back should walk: a new entry for it. */
  step(): void {
    install();
    if (!installed) return;
    const { ornefaLayer: _layer, ...s } = stateNow();
    window.history.pushState(s, '', window.location.href);
  },

  /**
   * The user's Back or Forward, whatever it reaches (a layer's entry, a step, another screen):
   * `listener` hears of it before anything else does.
   */
  onUserMove(listener: () => void): () => void {
    install();
    moveListeners.add(listener);
    return () => {
      moveListeners.delete(listener);
    };
  },

  /** Back or Forward between two steps of the screen in front: `listener` gets the address reached. */
  onStep(listener: (path: string) => void): () => void {
    install();
    stepListeners.add(listener);
    return () => {
      stepListeners.delete(listener);
    };
  },
};

install();
