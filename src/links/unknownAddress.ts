// The launch address named no screen: the start shows, and a notice says so, so that a mistyped
// or outdated address is not mistaken for the app's start page.

const listeners = new Set<() => void>();
let reported = false;

/** True once the launch address has led to no screen (the notice may mount after that). */
export function launchAddressWasUnknown(): boolean {
  return reported;
}

/** Calls `listener` when the launch address led to no screen; returns the unsubscribe. */
export function onUnknownAddress(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportUnknownAddress(): void {
  reported = true;
  listeners.forEach((listener) => listener());
}
