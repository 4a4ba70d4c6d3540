export type ErrorReportingOptions = {
  dsn: string;
  environment: string;
  autoSessionTracking: boolean;
};

export type ErrorReporting = {
  /** Starts reporting; an empty DSN leaves it off. Never throws, never waits for the network. */
  init(options: ErrorReportingOptions): void;
  captureException(error: unknown): void;
};
