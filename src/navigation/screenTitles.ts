// What each shown screen says it shows, by route key, for the page title ("Painted Bridge by
// Nadia Haddad"). Screens that show one thing name it once it has loaded; the others are named by
// their title in the screen registry.

const titles = new Map<string, string>();
const listeners = new Set<() => void>();

/** The title the screen of that route gave itself, if any. */
export function screenTitle(routeKey: string): string | undefined {
  return titles.get(routeKey);
}

/** Calls `listener` whenever a screen names itself or stops doing so; returns the unsubscribe. */
export function onScreenTitleChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets (a text) or clears (undefined) the title of the screen of that route. */
export function setScreenTitle(routeKey: string, title: string | undefined): void {
  if (titles.get(routeKey) === title) return;
  if (title === undefined) titles.delete(routeKey);
  else titles.set(routeKey, title);
  listeners.forEach((listener) => listener());
}
