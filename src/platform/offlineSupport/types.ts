/** What keeps the app usable without a network, beyond the saved store. */
export type OfflineSupport = {
  /**
   * True where something below the app (the web's service worker) keeps the published
   * documents; elsewhere the app keeps them on the device itself.
   */
  keepsDocuments: boolean;
  /** Starts it once at start-up; in a development build and in tests it does nothing. */
  start: () => void;
};
