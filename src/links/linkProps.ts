import { Platform } from 'react-native';

import type { LinkValues, RouteName } from '@/navigation/routes';
import { isPlainClick } from '@/theme/LinkTouchable';

import { addressOf } from './appAddresses';
import { isWebAddress } from './openUrl';
import { isSignInLink } from './signInLinks';

type Click = {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number | null;
  preventDefault?: () => void;
};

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

/**
 * The props of a pressable drawn as a link: on the web its `href` is the address it leads to,
 * so that hover, a copied link and "open in new tab" show it, while a plain click stays the app's
 * own press (the browser would load the page at the link). Phones get the press alone.
 */
export function linkProps(href: string | undefined, onPress: () => void): object {
  if (Platform.OS !== 'web' || href === undefined) return { onPress };
  return {
    href,
    onPress: (event: object) => {
      if (!isPlainClick(event)) return;
      (event as Click).preventDefault?.();
      onPress();
    },
  };
}
