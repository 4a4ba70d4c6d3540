/** A place to navigate to: its position in degrees and the name shown for it. */
export type MapsDestination = { latitude: number; longitude: number; title?: string };

/** One way of getting there: a navigation app or a map site, and the address that opens it there. */
export type MapsChoice = { label: string; url: string };

/**
 * The navigation apps (on a phone, those installed; in a browser, map sites) that can show the
 * way, each opened at the coordinates rather than at a search for the title.
 */
export type MapsChoices = (destination: MapsDestination) => Promise<MapsChoice[]>;

/** Lets the user pick a navigation app or map site and opens it at the destination. */
export type MapsChooser = {
  showLocation(destination: MapsDestination): Promise<void>;
};
