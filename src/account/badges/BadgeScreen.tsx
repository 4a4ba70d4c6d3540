/*
 * Shows the badge passed in the route parameters; nothing is loaded here apart from its picture.
 * The picture is drawn twice, once stretched and blurred as a backdrop and once sharp in the
 * middle, with the texts below. The Close button is put into the navigator's header from inside
 * the screen.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { Constants } from '@/theme/Constants';
import { Icon } from '@/theme/Icon';
import { Image } from '@/theme/Image';
import { NavigationHeaderButton } from '@/theme/NavigationHeaderButton';

/** One badge, large, with its texts and whether the viewer has earned it. */
export function BadgeScreen({ navigation, route }: ScreenProps<'com.vellmora.user.badge'>) {
  const { badge } = route.params;

  // A layout effect runs before the screen is painted, so the header doesn't first appear without
  // its button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <NavigationHeaderButton icon="x" title="Close" onPress={() => navigation.goBack()} />
      ),
    });
  }, [navigation]);

  // A missing or empty address gives no source at all instead of a uri that leads nowhere.
  const source = badge.image ? { uri: badge.image } : undefined;
  // The backdrop comes first, so the content is drawn over it, and it is hidden from screen
  // readers, which would otherwise meet the same picture twice. The texts fall back to empty
  // strings when absent. The earned line needs enabled to be exactly true, so an undefined flag
  // hides it just as false does.
  return (
    <View style={styles.screen}>
      <Image
        source={source}
        cachePolicy="memory-disk"
        blurRadius={12}
        contentFit="fill"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessible={false}
      />
      <View style={styles.content}>
        <Image
          source={source}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={styles.badge}
          accessibilityLabel={badge.title ? `${badge.title} badge` : 'Badge'}
        />
        <Text style={styles.title} accessibilityRole="header">
          {badge.title ?? ''}
        </Text>
        <Text style={styles.description}>{badge.description ?? ''}</Text>
        <Text style={styles.help}>{badge.helpText ?? ''}</Text>
        {badge.enabled === true ? (
          <View style={styles.earned}>
            <Icon
              name="user-check"
              size={24}
              color={Constants.greenPositiveColor}
              accessible={false}
            />
            <Text style={styles.earnedText}>You&apos;ve earned this badge</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The low backdrop opacity lets the screen's background colour show through, which keeps the texts
 * on top readable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  backdrop: { opacity: 0.25 },
  content: { flex: 1, padding: 32, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 196, height: 196, marginBottom: 16 },
  title: { fontWeight: '700', fontSize: 24, textAlign: 'center', marginBottom: 8 },
  description: { fontSize: 18, lineHeight: 28, textAlign: 'center', marginBottom: 8 },
  help: { fontSize: 16, lineHeight: 24, color: Constants.greyTextColor, textAlign: 'center' },
  earned: { flexDirection: 'row', alignItems: 'center', marginTop: 24, gap: 8 },
  earnedText: { fontWeight: '700', color: Constants.greenPositiveColor },
});
