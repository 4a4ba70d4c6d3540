/** The in-app browser: a web page shown over the app, closed by the user or by the app. */
export type BrowserService = {
  /** Shows the address; completes when the platform's browser call returns. */
  open(address: string): Promise<void>;
  /** Closes a browser the app still shows; never fails. */
  dismiss(): Promise<void>;
};
