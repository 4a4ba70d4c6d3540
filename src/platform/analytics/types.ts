export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** The platform analytics service. Every call resolves, even when the service is missing. */
export type AnalyticsService = {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logLogin(params: { method: string }): Promise<void>;
  logSignUp(params: { method: string }): Promise<void>;
  setUserId(id: string | null): Promise<void>;
};
