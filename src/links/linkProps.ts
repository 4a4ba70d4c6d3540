import type { LinkValues, RouteName } from '@/navigation/routes';
import { hrefProps } from '@/theme/LinkTouchable';

import { addressOf } from './appAddresses';
import { isWebAddress } from './openUrl';
import { isSignInLink } from './signInLinks';

/** The address of a screen of the app with its parameters, as the address bar shows it. */
export function screenAddress(route: RouteName, params?: LinkValues): string {
  return addressOf({ name: route, params }, null);
}

/**
 * The address a link to a page outside the app carries: the page's own http(s) address. Others
 * ("javascript:", "data:", app schemes) and sign-in links carry none: a browser would run or open
 * them at a middle click, with none of the checks the app's press makes.
 */
export function outsideAddress(url: unknown): string | undefined {
  return isWebAddress(url) && !isSignInLink(url) ? url.trim() : undefined;
}

/** The props of a pressable drawn as a link to `href` (see `hrefProps`). */
export function linkProps(href: string | undefined, onPress: () => void): object {
  return hrefProps(href, onPress);
}
