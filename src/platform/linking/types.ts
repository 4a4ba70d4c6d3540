/** The system's links: the one that launched the app, those opened while it runs, and opening outward. */
export type LinkingService = {
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /**
   * Takes the launch link out of the page's address bar and history (the web build, where it is
   * the page address); nothing elsewhere.
   */
  forgetLaunchLink(): void;
  /** Calls `listener` with every link opened while the app runs; returns the unsubscribe. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** Hands an address to the system (browser or the app that owns it); rejects when it cannot. */
  openURL(url: string): Promise<void>;
  /** False where no mail app can be opened at all (a browser cannot open a mail app's inbox). */
  canOpenMailApp: boolean;
  /** Opens the inbox of the device's mail app; rejects when there is none. */
  openMailApp(): Promise<void>;
};
