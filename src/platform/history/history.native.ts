import type { HistoryService } from './types';

// Phones have no address bar: screens and the system's back gesture are the navigators' own.
export const history: HistoryService = {
  available: false,
  current: () => null,
  previous: () => undefined,
  push() {},
  replace() {},
  back() {},
  backToEarlierLoad: () => false,
  earlierLoadEntry: () => undefined,
  onMove: () => () => {},
  setTitle() {},
  openOverlay: () => () => {},
  canLeave: () => false,
  leave() {},
};
