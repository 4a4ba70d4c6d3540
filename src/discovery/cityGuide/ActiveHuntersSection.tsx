/*
 * Draws the guide's block of people who document a city's art: a title, an intro sentence and a
 * row of round pictures that open each person's page. The team, artworks and stats arrive as
 * props, and nothing is loaded or kept here. The intro counts artworks while the pictures come
 * from the team, so the text can stand without a single picture under it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SITE_ORIGIN } from '@/config';
import type { TeamMember } from '@/data/records';
import { encodeComponent } from '@/lib/encodeComponent';
import { openDeeplink } from '@/links/deeplinks';
import { safeImage } from '@/links/safeLink';
import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Image } from '@/theme/Image';
import { Section } from '@/theme/Section';

import { artworksCount, introText } from './guideRules';

/** A member without an id has no page to open: they are left out rather than shown dead. */
function hasPage(member: TeamMember): boolean {
  // An id of 0 passes, since the test names the absent forms instead of checking for a falsy
  // value.
  return member.id !== undefined && member.id !== null && member.id !== '';
}

function openMember(member: TeamMember) {
  // The member's own href wins; otherwise the address is built from the id, so id 7 without an
  // href gives SITE_ORIGIN/users/7. This relies on `hasPage` having run first, or a missing id
  // would become the text "undefined".
  const link = member.href ?? `${SITE_ORIGIN}/users/${encodeComponent(String(member.id))}`;
  void openDeeplink(link);
}

/** The city's active hunters, with how many artworks they have documented. */
export function ActiveHuntersSection({
  team,
  artworks,
  stats,
  currentCityName,
}: Pick<MainScreenInputs, 'team' | 'artworks' | 'stats' | 'currentCityName'>) {
  // This looks at the whole team, before inactive members are filtered out below, so a team of
  // inactive members still gets the title and intro.
  if (!team || team.length === 0) return null;
  const intro = introText(artworksCount(stats, artworks));
  return (
    <Section title={`Active hunters in ${currentCityName ?? ''}`}>
      <Text style={styles.intro}>
        {intro.before}
        {intro.highlight ? <Text style={styles.highlight}>{intro.highlight}</Text> : null}
        {intro.after}
      </Text>
      <View style={styles.pictures}>
        {team
          .filter((member) => member.active === true && hasPage(member))
          .map((member, index) => {
            // Without a usable picture the button is still drawn, as a plain grey circle that can
            // be pressed.
            const picture = safeImage(member.avatar ?? member.image);
            return (
              <GestureTouchable
                key={`${String(member.id)}:${index}`}
                style={styles.avatar}
                accessibilityLabel={member.displayName ? `Hunter ${member.displayName}` : 'Hunter'}
                onPress={() => openMember(member)}
              >
                {picture ? (
                  <Image
                    source={{ uri: picture }}
                    cachePolicy="disk"
                    style={styles.picture}
                    accessible={false}
                  />
                ) : null}
              </GestureTouchable>
            );
          })}
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  intro: { marginHorizontal: 24, fontSize: 15, lineHeight: 22, color: Constants.blueGreyColor },
  highlight: { color: Constants.greenPositiveColor, fontWeight: '700' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 24, marginTop: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: Constants.lightGreyColor,
  },
  picture: { width: 48, height: 48 },
});
