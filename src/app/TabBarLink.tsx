import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { addressOf } from '@/links/appAddresses';
import type { TabRouteName } from '@/navigation/routes';
import { getId } from '@/store/currentCity';
import type { RootState } from '@/store/store';
import { GuardedPressable } from '@/theme/GuardedPressable';
import { isPlainClick } from '@/theme/LinkTouchable';

export type TabBarLinkProps = BottomTabBarButtonProps & {
  /** The screen the tab's own stack shows, once the tab has been shown. */
  shownRoute: string | undefined;
  /** The screen the tab opens on while it has not been shown yet. */
  firstRoute: (state: RootState) => TabRouteName;
};

/**
 * A tab bar button on the web whose link is the tab's address of the app's own, so that hover,
 * "open in new tab", a middle click or a copied link give the address the bar shows for the tab;
 * a plain click still switches tabs in place. Role, label and selected state come from the tab
 * bar unchanged.
 */
export function TabBarLink({
  shownRoute,
  firstRoute,
  onPress,
  children,
  style,
  // The navigator's own link (its route names) and its pressable's effects have no place here.
  href: _navigatorHref,
  hoverEffect: _hoverEffect,
  pressColor: _pressColor,
  pressOpacity: _pressOpacity,
  ref: _ref,
  ...rest
}: TabBarLinkProps) {
  const cityId = useSelector(getId);
  const first = useSelector(firstRoute);
  // react-native-web draws a pressable with `href` as a link; React Native's types lack the prop.
  const link = { href: addressOf({ name: shownRoute ?? first }, cityId) } as object;
  return (
    <GuardedPressable
      {...rest}
      {...link}
      style={[styles.link, style]}
      onPress={(event) => {
        if (!isPlainClick(event)) return;
        // Without this the browser would load the page at the link.
        (event as { preventDefault?: () => void }).preventDefault?.();
        onPress?.(event);
      }}
    >
      {children}
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({ link: { cursor: 'pointer' } });
