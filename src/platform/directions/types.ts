/** A place to navigate to. */
export type Destination = { latitude: number; longitude: number; title?: string };

/** One way of getting there: a navigation app or a map site, and the address that opens it there. */
export type DirectionsChoice = { label: string; url: string };

/**
 * The navigation apps (or, in a browser, map sites) that can show the way to the destination,
 * each opened at its coordinates rather than at a search for its title.
 */
export type DirectionsChoices = (destination: Destination) => Promise<DirectionsChoice[]>;
