/** A place to navigate to: its position in degrees and the name shown for it. */
export type MapsDestination = { latitude: number; longitude: number; title?: string };

/** Lets the user pick a maps app or site and opens it at the destination. */
export type MapsChooser = {
  showLocation(destination: MapsDestination): void;
};
