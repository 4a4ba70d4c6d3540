/** Refresh of the saved-marker lists from the server. */
export function update() {
  return async () => {};
}
