/** An entry of the page's history: the address it shows and the plain record kept with it. */
export type HistoryEntry = { address: string; record: unknown };

/**
 * The browser's address bar and history, for a screen-based app: one entry per screen, Back and
 * Forward reported to the app, and entries for sheets that Back closes. Where there is no
 * address bar (phones) `available` is false and every call does nothing.
 */
export type HistoryService = {
  available: boolean;
  /** The entry shown now; null where there is none. */
  current(): HistoryEntry | null;
  /** The entry before the current one, when this page wrote or visited it. */
  previous(): HistoryEntry | undefined;
  /** Adds an entry after the current one; entries that Forward would have reached are dropped. */
  push(address: string, record: unknown): void;
  /** Changes the current entry in place. */
  replace(address: string, record: unknown): void;
  /**
   * Goes one entry back, as Back would, for a move the app has made already (a screen's own back
   * button): the listener is not told. Does nothing when the entry before is not known.
   */
  back(): void;
  /**
   * Goes one entry back, as the user's Back would (the listener is told), when the entry before
   * is one of this app's from before the page loaded again (a reload), which the page knows only
   * once it is back there. False, and nothing done, for any other entry.
   */
  backToEarlierLoad(): boolean;
  /**
   * The address and page title of the entry before, when it is one of this app's from before the
   * page loaded again (where `backToEarlierLoad` goes); undefined for any other.
   */
  earlierLoadEntry(): { address: string; title?: string } | undefined;
  /** Calls `listener` with the entry the user reached with Back or Forward; returns the unsubscribe. */
  onMove(listener: (entry: HistoryEntry) => void): () => void;
  /** The page's title. */
  setTitle(title: string): void;
  /**
   * An entry for a sheet over the screen, so that Back closes it (with `close`) before it leaves
   * the screen. Returns what the sheet calls when it closes otherwise.
   */
  openOverlay(close: () => void): () => void;
  /** True when Back would lead to a page before this one (another site, or an earlier visit). */
  canLeave(): boolean;
  /** Goes back in the browser's history, out of the app when it started here. */
  leave(): void;
};
