/** A push message as the app reads it: routing data in `data` (`url`, `trackingId`). */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

export type PushListener = (message: PushMessage) => void;

/**
 * The platform push-message service. No call throws: failures (no permission, no service) are
 * logged and answered with false, null or nothing.
 */
export type PushService = {
  /** Asks to show notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The notification whose press launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications pressed while the app ran in the background; returns the unsubscribe. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** Messages that arrive while the app is in front; returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /**
   * Messages that arrive while the app is in the background or closed, which may start it
   * without a screen: set once at start-up, before the app's component is registered. A
   * notification shown then opens its link when pressed through `getInitialNotification` or
   * `onNotificationOpenedApp`.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};
