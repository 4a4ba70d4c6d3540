/** Whether the device has a network at all, as the platform tells it. */
export type NetworkService = {
  /** The last known state; true until the platform says otherwise. */
  isConnected: () => boolean;
  /** Calls the listener with each change; answers the undo. */
  subscribe: (listener: (connected: boolean) => void) => () => void;
};
