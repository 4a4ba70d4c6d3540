import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ExploreLoading } from '@/discovery/explore/ExploreLoading';
import { history } from '@/platform/history/history';
import { Loading } from '@/theme/Loading';

import { opensAtStart } from './FirstRunGate';

// The tab bar as the navigators draw it below the tabs (their default theme's colours and height):
// the stand-in keeps its place, so that Explore does not move when the bar comes.
const TAB_BAR_HEIGHT = 49;
const TAB_BAR_COLOR = 'rgb(255, 255, 255)';
const TAB_BAR_BORDER_COLOR = 'rgb(216, 216, 216)';

// Read when the page's first chunk runs, while the address is still the launch link: the app's
// start-up may change it (a sign-in link's) before this is drawn.
const launchedAtStart = opensAtStart(history.available ? history.current()?.address : undefined);

/**
 * What the app shows while its own code arrives and its saved state comes back. A start that
 * opens on Explore shows Explore's stand-in above the tab bar's place, drawn from the page's
 * first chunk, so that a returning start's first lines come before the app's store and
 * navigators have loaded; any other address shows the loading state, as its screen is not known
 * yet. `atStart`: whether the app opens on Explore, the launch address's answer unless given.
 */
export function AppLoading({ atStart = launchedAtStart }: { atStart?: boolean }) {
  const insets = useSafeAreaInsets();
  if (!atStart) return <Loading />;
  return (
    <View style={styles.container}>
      <ExploreLoading />
      <View
        style={[styles.tabBar, { height: TAB_BAR_HEIGHT + insets.bottom }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  tabBar: {
    backgroundColor: TAB_BAR_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TAB_BAR_BORDER_COLOR,
  },
});
