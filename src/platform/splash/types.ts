/** The picture the phone shows while the app starts, kept until the first screen has drawn. */
export type SplashService = {
  /** Keeps the splash past the first frame; called once at start-up, before anything draws. */
  keep(): void;
  /** Hides the splash; later calls do nothing. */
  hide(): void;
};
