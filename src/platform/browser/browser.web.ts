import type { BrowserService } from './types';

export const browser: BrowserService = {
  async open(address) {
    // A tab of its own, with no handle back to this page.
    window.open(address, '_blank', 'noopener');
  },
  async dismiss() {
    // A tab opened with "noopener" cannot be closed from here, and there is nothing else to close.
  },
};
