import { CODES_DOMAIN, SITE_DOMAIN } from '@/config';

/** Query values of a link, plus the flag that code-plaque links set. */
export type LinkParams = Record<string, string | boolean>;

/** What a link names: a kind of target, a city, the target's id and the link's query values. */
export type ParsedUrl = {
  type: string | null;
  city: string | null;
  id: number | string | null;
  additionalProps: LinkParams;
};

const siteDomain = SITE_DOMAIN.toLowerCase();
const codesDomain = CODES_DOMAIN.toLowerCase();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Built once: the domains come from settings and may hold regular-expression characters (".", ":").
const SCHEME = /(?:http|vellmora)s?:\/*/;
const CODE_PLAQUE = new RegExp(`^${escapeRegExp(codesDomain)}(?:/artwork)?/(\\d+)`);
const CITY = new RegExp(`^(\\w+)\\.${escapeRegExp(siteDomain)}|cities/(\\w+)`);
const SITE_PREFIX = new RegExp(`^(?:\\w+\\.)?${escapeRegExp(siteDomain)}/?`);
const CITY_PATH = /\/?cities\/\w+\/?/;
const TYPE = /^\w+/;
const ID_RUN = /^[^\w-]*([\w-]+)/;
const SLUG_NUMBER = /-(\d{1,6})$/;
const UUID = /\{?[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\}?/;

/**
 * Each "?" or "&" followed by name=value adds that pair, and the scan goes on after the value; a
 * later name overwrites an earlier one. Names run up to the next "=" and stop at "#", so a name
 * may hold "&" ("?a&b=1" gives the name "a&b"). Positions are precomputed from the right, which
 * keeps the scan linear however many separators the text holds.
 */
function readParams(text: string): LinkParams {
  const length = text.length;
  const nextEquals = new Array<number>(length + 1);
  const nextHash = new Array<number>(length + 1);
  const nextValueEnd = new Array<number>(length + 1);
  nextEquals[length] = length;
  nextHash[length] = length;
  nextValueEnd[length] = length;
  for (let i = length - 1; i >= 0; i -= 1) {
    const char = text[i];
    nextEquals[i] = char === '=' ? i : nextEquals[i + 1];
    nextHash[i] = char === '#' ? i : nextHash[i + 1];
    nextValueEnd[i] = char === '&' || char === '#' ? i : nextValueEnd[i + 1];
  }
  // Object.fromEntries defines own properties, so a name such as "__proto__" stays a plain key.
  const pairs = new Map<string, string>();
  let i = 0;
  while (i < length) {
    const equals = nextEquals[i + 1];
    const isPair =
      (text[i] === '?' || text[i] === '&') &&
      equals < length &&
      equals > i + 1 &&
      nextHash[i + 1] > equals;
    if (!isPair) {
      i += 1;
      continue;
    }
    const valueEnd = nextValueEnd[equals + 1];
    const name = text.slice(i + 1, equals);
    pairs.delete(name);
    pairs.set(name, text.slice(equals + 1, valueEnd));
    i = valueEnd;
  }
  return Object.fromEntries(pairs);
}

// A loop rather than /\/+$/, which backtracks quadratically over long runs of "/" inside a text.
function trimTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end -= 1;
  return text.slice(0, end);
}

function readId(remainder: string): number | string | null {
  // Query values are never the target: a city link that carries only query parameters still
  // names just the city, and a type link with only query parameters opens its list.
  const query = remainder.indexOf('?');
  const path = query >= 0 ? remainder.slice(0, query) : remainder;
  let id: number | string | null = null;
  const run = ID_RUN.exec(path)?.[1];
  if (run) {
    if (/^\d+$/.test(run)) id = Number(run);
    else {
      const slugNumber = SLUG_NUMBER.exec(run);
      id = slugNumber ? Number(slugNumber[1]) : run;
    }
  }
  const uuid = UUID.exec(path);
  if (uuid) id = uuid[0];
  return id;
}

/** Turns any link text into what it names. Pure; never throws, whatever the text. */
export function parseUrl(url: string): ParsedUrl {
  const result: ParsedUrl = { type: null, city: null, id: null, additionalProps: {} };

  let text = (typeof url === 'string' ? url : '').toLowerCase();
  text = trimTrailingSlashes(text.replace(SCHEME, ''));
  // Replacer functions: a domain is inserted as it stands, never read as a "$" pattern.
  text = text
    .replace(`www.${siteDomain}`, () => siteDomain)
    .replace(`www.${codesDomain}`, () => codesDomain);

  if (text.startsWith('login?')) {
    return { ...result, type: 'login', additionalProps: readParams(text) };
  }

  const plaque = CODE_PLAQUE.exec(text);
  if (plaque) {
    return {
      ...result,
      type: 'artwork',
      id: Number(plaque[1]),
      additionalProps: { shouldSaveScan: true },
    };
  }

  const city = CITY.exec(text);
  if (city) result.city = city[2] ?? city[1];

  let remainder = text.replace(SITE_PREFIX, '').replace(CITY_PATH, '');
  result.additionalProps = readParams(remainder);

  const type = TYPE.exec(remainder);
  if (type) {
    result.type = type[0].replace(/s$/, '');
    remainder = remainder.slice(type[0].length).replace(/^\//, '');
  }

  result.id = readId(remainder);
  return result;
}
