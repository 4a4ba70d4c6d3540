import { SITE_ORIGIN } from '@/config';
import { savedFileUri } from '@/data/offlineIndex';

const ALLOWED_SCHEME = /^(https?|vellmora):/i;
// Browsers drop these anywhere in an address, so "java\tscript:" is "javascript:" to them.
const IGNORED_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g;

/**
 * The address a link in outside content may open: web addresses and the app's own links,
 * site-relative paths made absolute on the service's site. Anything else (javascript:, data:,
 * mailto:, protocol-relative "//host") gives undefined.
 */
export function safeLink(target: unknown): string | undefined {
  if (typeof target !== 'string') return undefined;
  const trimmed = target.trim();
  const compact = trimmed.replace(IGNORED_CHARACTERS, '');
  if (compact === '') return undefined;
  if (compact.startsWith('/') && !compact.startsWith('//') && !compact.startsWith('/\\')) {
    return SITE_ORIGIN + trimmed;
  }
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme || !ALLOWED_SCHEME.test(compact)) return undefined;
  // The original text must start with the same scheme: hidden characters inside it would
  // otherwise make a different address for the code that opens it.
  return trimmed.toLowerCase().startsWith(scheme[1].toLowerCase() + ':') ? trimmed : undefined;
}

/**
 * A picture address from outside content: web addresses only (site-relative ones made absolute),
 * or the device's own file of it where a saved city keeps one.
 */
export function safeImage(address: unknown): string | undefined {
  const link = safeLink(address);
  // A city saved for offline use on a phone keeps the picture in a file of its own.
  return link && /^https?:/i.test(link) ? (savedFileUri(link) ?? link) : undefined;
}
