import type { HistoryEntry, HistoryService } from './types';

/** What this app keeps in `history.state`: the entry's place in the page's history and its record. */
/** `before`: the entry before this one, so that after a reload the page still knows it. */
type Before = { address: string; title?: string };
type PageState = { vellmora: { index: number; record: unknown; overlay?: true; before?: Before } };

function readPageState(value: unknown): PageState['vellmora'] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kept = (value as Partial<PageState>).vellmora;
  return typeof kept === 'object' && kept !== null && typeof kept.index === 'number'
    ? kept
    : undefined;
}

const hasWindow = typeof window !== 'undefined';

function shownAddress(): string {
  return window.location.pathname + window.location.search;
}

// Indexes count from the page's first entry of this app; a reload keeps `history.state`, so the
// entries before it keep their places and records.
let index = hasWindow ? (readPageState(window.history.state)?.index ?? 0) : 0;
const startIndex = index;
const known = new Map<number, HistoryEntry>();
const listeners = new Set<(entry: HistoryEntry) => void>();
// Moves the app asked for itself; their "popstate" events are not news to it.
let ownMoves = 0;
let overlay: { index: number; close: () => void } | undefined;

// The page titles of the entries this page wrote, by place.
const titles = new Map<number, string>();

/** The entry before the one at `index`: the one this page wrote, else the one its state keeps. */
function entryBefore(kind: 'pushState' | 'replaceState'): Before | undefined {
  const entry = known.get(index - 1);
  if (entry) return { address: entry.address, title: titles.get(index - 1) };
  return kind === 'replaceState' ? readPageState(window.history.state)?.before : undefined;
}

function write(
  kind: 'pushState' | 'replaceState',
  address: string,
  record: unknown,
  isOverlay = false,
) {
  const before = entryBefore(kind);
  const kept = {
    index,
    ...(isOverlay ? { overlay: true as const } : {}),
    ...(before ? { before } : {}),
  };
  try {
    window.history[kind]({ vellmora: { ...kept, record } } satisfies PageState, '', address);
  } catch {
    // A record the browser cannot copy stays in this page only.
    window.history[kind]({ vellmora: { ...kept, record: null } } satisfies PageState, '', address);
  }
  known.set(index, { address, record });
}

/** The browser's Navigation API, where there is one: it moves through this page's own entries. */
type PageNavigation = {
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
  forward(): { committed: Promise<unknown>; finished: Promise<unknown> };
};

/**
 * One entry back or forward among this page's own entries. A framed page (a web page or a tag
 * page inside the app) adds entries of its own to the browser's history as its links are
 * followed; the Navigation API passes them by, where `history.back()` would take only the frame
 * back and leave the screens as they are, with no "popstate" to tell.
 */
function step(by: -1 | 1) {
  const navigation = (window as unknown as { navigation?: PageNavigation }).navigation;
  if (!navigation) {
    if (by < 0) window.history.back();
    else window.history.forward();
    return;
  }
  const move = by < 0 ? navigation.back() : navigation.forward();
  // A move the browser refuses (nothing there) is no fault of the page's.
  move.committed.catch(() => {});
  move.finished.catch(() => {});
}

// Writes made while an own move back is under way wait for it: until its "popstate" the browser
// still shows the entry being left, which they must not change.
const waiting: (() => void)[] = [];

function whenSettled(run: () => void) {
  if (ownMoves > 0) waiting.push(run);
  else run();
}

function dropFrom(first: number) {
  for (const place of [...known.keys()]) if (place >= first) known.delete(place);
}

function onPopState(event: PopStateEvent) {
  const kept = readPageState(event.state);
  const reached = kept?.index ?? index;
  // The entry of a sheet that is closed now shows its screen as the entry before does: moves
  // pass it by, so that every Back and Forward changes what is shown.
  const passed = kept?.overlay === true && overlay === undefined;
  if (ownMoves > 0) {
    // The app's own moves all go back: on past the sheet's entry, as the same move.
    if (passed) {
      index = reached - 1;
      step(-1);
      return;
    }
    ownMoves -= 1;
    index = reached;
    if (ownMoves === 0) waiting.splice(0).forEach((run) => run());
    return;
  }
  const covering = overlay;
  const from = index;
  index = reached;
  if (covering && reached < covering.index) {
    overlay = undefined;
    covering.close();
    return;
  }
  if (passed) {
    if (reached < from) step(-1);
    else if (known.has(reached + 1)) step(1);
    else {
      // Nothing after it: Forward stays where it was.
      ownMoves += 1;
      step(-1);
    }
    return;
  }
  const entry: HistoryEntry = {
    address: shownAddress(),
    record: known.get(reached)?.record ?? kept?.record ?? null,
  };
  known.set(reached, entry);
  listeners.forEach((listener) => listener(entry));
}

if (hasWindow) window.addEventListener('popstate', onPopState);

export const history: HistoryService = {
  available: hasWindow,
  current() {
    if (!hasWindow) return null;
    if (ownMoves > 0) return known.get(index) ?? null;
    return {
      address: shownAddress(),
      record: known.get(index)?.record ?? readPageState(window.history.state)?.record ?? null,
    };
  },
  previous: () => (ownMoves > 0 ? undefined : known.get(index - 1)),
  push(address, record) {
    if (!hasWindow) return;
    whenSettled(() => {
      overlay = undefined;
      index += 1;
      dropFrom(index);
      write('pushState', address, record);
    });
  },
  replace(address, record) {
    if (!hasWindow) return;
    whenSettled(() => write('replaceState', address, record, overlay?.index === index));
  },
  back() {
    if (!hasWindow) return;
    whenSettled(() => {
      if (!known.has(index - 1)) return;
      ownMoves += 1;
      index -= 1;
      step(-1);
    });
  },
  backToEarlierLoad() {
    if (!hasWindow || ownMoves > 0 || index === 0 || known.has(index - 1)) return false;
    if (!readPageState(window.history.state)) return false;
    // Not an own move: the entry's screens are the listener's to put back.
    step(-1);
    return true;
  },
  onMove(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setTitle(title) {
    if (!hasWindow) return;
    document.title = title;
    if (ownMoves === 0) titles.set(index, title);
  },
  earlierLoadEntry() {
    if (!hasWindow || ownMoves > 0 || index === 0 || known.has(index - 1)) return undefined;
    return readPageState(window.history.state)?.before;
  },
  openOverlay(close) {
    if (!hasWindow) return () => {};
    const below = known.get(index) ?? { address: shownAddress(), record: null };
    known.set(index, below);
    index += 1;
    dropFrom(index);
    write('pushState', below.address, below.record, true);
    const mine = { index, close };
    overlay = mine;
    return () => {
      // Closed by its own button: its entry goes, unless Back or a new screen took it already.
      if (overlay !== mine) return;
      overlay = undefined;
      if (index === mine.index) history.back();
    };
  },
  canLeave: () => hasWindow && (index > startIndex ? false : window.history.length > 1),
  leave() {
    if (hasWindow) window.history.back();
  },
};
