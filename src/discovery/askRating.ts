/**
 * Asks a returning user, once in the app's life on the device, to rate the app. The map screen
 * calls it half a minute after each focus. The prompt itself is not built yet: for now this
 * only answers, so that its callers keep their timing.
 */
export async function askRating(): Promise<void> {}
