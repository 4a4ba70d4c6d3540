import { APP_WEB_ORIGIN } from '@/config';

import type { LinkingService } from './types';

const APP_SCHEME = 'vellmora://';
const listeners = new Set<(url: string) => void>();

function ownOrigins(): string[] {
  const origins = [APP_WEB_ORIGIN.replace(/\/+$/, '').toLowerCase()];
  if (typeof window !== 'undefined') origins.push(window.location.origin.toLowerCase());
  return origins;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)(.*)$/i;

/**
 * An address of the app's own web build as the app-scheme link it stands for
 * ("http://localhost:8081/login?tk=x" is "vellmora://login?tk=x"); null for any other address
 * and for the bare root, which names no target.
 */
export function toAppLink(address: string): string | null {
  const parts = ADDRESS.exec(address);
  if (!parts || !ownOrigins().includes(parts[1].toLowerCase())) return null;
  const target = parts[2].replace(/^\/+/, '');
  return target === '' ? null : APP_SCHEME + target;
}

// Only addresses a browser opens as pages or hands to a mail or phone app; "javascript:" and
// "data:" texts from a message must never run in a window this page opened.
const OUTWARD_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
// Handed to the mail or phone app from this page: in a new window they would leave a blank tab.
const HANDED_ON_SCHEMES = new Set(['mailto:', 'tel:']);

/** Follows the address as a link in this page, which the browser hands to the app for it. */
function followInPage(address: string) {
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.rel = 'noopener';
  anchor.click();
}

export const linking: LinkingService = {
  async getInitialURL() {
    if (typeof window === 'undefined') return null;
    // The app drawn inside another page's frame was sent there by that page, not opened by the
    // user: its address is that page's content, and its sign-in link would be someone else's.
    if (window.top !== window.self) return null;
    return toAppLink(window.location.href);
  },
  forgetLaunchLink() {
    if (typeof window === 'undefined' || window.top !== window.self) return;
    window.history.replaceState(window.history.state, '', '/');
  },
  addUrlListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async openURL(address) {
    const link = address.toLowerCase().startsWith(APP_SCHEME) ? address : toAppLink(address);
    if (link) {
      // The app's own links stay in this page: they reach the router as links opened while it runs.
      listeners.forEach((listener) => listener(link));
      return;
    }
    const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address)?.[1].toLowerCase();
    if (!scheme || !OUTWARD_SCHEMES.has(scheme)) throw new Error(`Cannot open ${address}`);
    if (HANDED_ON_SCHEMES.has(scheme)) followInPage(address);
    else window.open(address, '_blank', 'noopener');
  },
  canOpenMailApp: false,
  async openMailApp() {
    throw new Error('There is no mail app to open from the browser');
  },
};
