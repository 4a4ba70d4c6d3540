/** A web address in the parts a browser reads it as, its path's dot segments resolved. */
export type BrowserAddress = {
  /** "http" or "https", lower-case. */
  scheme: string;
  /** The host with its port, lower-case, without user information or a default port. */
  host: string;
  /** From the first "/" on, without "." and ".." segments; always starts with "/". */
  path: string;
  /** From "?" on, or empty. */
  query: string;
};

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
// A browser drops leading and trailing controls and spaces, and tabs and line breaks anywhere.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const SINGLE_DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e)(?:\.|%2e)$/i;

function decodeHost(host: string): string {
  try {
    return decodeURIComponent(host).toLowerCase();
  } catch {
    return host.toLowerCase();
  }
}

/** The path with its dot segments resolved as the URL standard does ("\" counts as "/"). */
export function resolveDotSegments(path: string): string {
  const segments = path.split(/[/\\]/).slice(1);
  const kept: string[] = [];
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      kept.pop();
      if (last) kept.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  });
  return '/' + kept.join('/');
}

/**
 * Reads an absolute http(s) address the way a browser opening it does: controls dropped, any
 * run of "/" or "\" after the scheme, user information and default ports left out, the host
 * percent-decoded and lower-cased, and the path's "." and ".." segments (also as "%2e")
 * resolved. Undefined for anything else. `base` is the page's own address: a browser reads
 * "http:login" and "http:/login" (the scheme with less than two slashes) relative to a page of
 * the same scheme.
 */
export function browserAddress(text: string, base?: string): BrowserAddress | undefined {
  const compact = text.replace(EDGES, '').replace(TABS_AND_BREAKS, '');
  const parts = /^(https?):([/\\]*)([^?#]*)(\?[^#]*)?/i.exec(compact);
  if (!parts) return undefined;
  const scheme = parts[1].toLowerCase();
  const query = parts[4] ?? '';
  // With fewer than two slashes the rest is a path on the page's host: "http:/x" is "/x" there.
  if (parts[2].length < 2 && base !== undefined) {
    const page = browserAddress(base);
    if (page?.scheme === scheme) {
      const rest = parts[2] + parts[3];
      const path = rest === parts[3] ? page.path.replace(/[^/]*$/, '') + rest : rest;
      return { scheme, host: page.host, path: resolveDotSegments(path), query };
    }
  }
  const [, authority = '', path = ''] = /^([^/\\]*)(.*)$/.exec(parts[3]) ?? [];
  const hostAndPort = decodeHost(authority.slice(authority.lastIndexOf('@') + 1));
  const port = /:(\d*)$/.exec(hostAndPort);
  let host = hostAndPort;
  if (port) {
    const number = port[1].replace(/^0+(?=\d)/, '');
    const name = hostAndPort.slice(0, port.index);
    host = number === '' || number === DEFAULT_PORTS[scheme] ? name : `${name}:${number}`;
  }
  if (host === '') return undefined;
  return { scheme, host, path: resolveDotSegments(path === '' ? '/' : path), query };
}
