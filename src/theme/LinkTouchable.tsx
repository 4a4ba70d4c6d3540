import { Platform } from 'react-native';

import { GestureTouchable, type GestureTouchableProps } from './GestureTouchable';

type Click = {
  metaKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  button?: number | null;
  preventDefault?: () => void;
};

/**
 * True for a press the app handles in place: a plain click of the main button, a tap, Enter.
 * A click with a modifier key asks the browser for a new tab or window of the link instead.
 */
export function isPlainClick(event: object): boolean {
  const click = event as Click;
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  return !modified && (click.button == null || click.button === 0);
}

/**
 * The props of a pressable drawn as a link: on the web its `href` is the address it leads to,
 * so that hover, a copied link and "open in new tab" show it, while a plain click stays the app's
 * own press (the browser would load the page at the link). Phones get the press alone.
 */
export function hrefProps(href: string | undefined, onPress: () => void): object {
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

export type LinkTouchableProps = Omit<GestureTouchableProps, 'accessibilityRole' | 'onPress'> & {
  /** The address of the app's own that the press opens; without one the control is a button. */
  href: string | undefined;
  onPress: () => void;
};

/**
 * A touchable that leads to another screen. On the web, with an address, it is a link the
 * browser knows (hover, "open in new tab", a middle click); a plain click opens it in place.
 */
export function LinkTouchable({ href, onPress, ...rest }: LinkTouchableProps) {
  // react-native-web draws a pressable with `href` as a link; React Native's types lack the prop.
  const link = href === undefined ? {} : ({ href } as object);
  return (
    <GestureTouchable
      {...rest}
      {...link}
      accessibilityRole={href === undefined ? 'button' : 'link'}
      onPress={(event) => {
        if (!isPlainClick(event)) return;
        // Without this the browser would load the page at the link.
        (event as Click).preventDefault?.();
        onPress();
      }}
    />
  );
}
