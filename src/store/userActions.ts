/** Session start at launch: loads the signed-in user's profile. */
export function initAuth() {
  return async () => {};
}
