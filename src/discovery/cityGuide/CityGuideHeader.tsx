/*
 * Draws the top of the city guide: the name line, the action buttons, the progress of an offline
 * save, and the buttons and banners the media service supplies. Which buttons appear depends on
 * separate sources: the city's attributes, the user's groups, a quiet request for the route list,
 * and the media items. Routes are asked for per city and stay hidden until the answer for the
 * present city is in. Hunter and Admin share one handler, which works out the target and fetches
 * its address only when pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FollowButton } from '@/account/follows/FollowButton';
import { getDashboardUrl } from '@/data/apiClient';
import { API } from '@/data/staticData';
import { useLoad } from '@/data/useLoad';
import { VERIFIED_BADGE } from '@/discovery/citySelection/ListItemCity';
import { log } from '@/lib/log';
import { readList, readRecord } from '@/lib/readers';
import { openUrl } from '@/links/openUrl';
import type { MainScreenInputs } from '@/map/useMainScreenInputs';
import { trackingIdOf, type MediaItem } from '@/media/mediaLoader';
import { renderMediaContent } from '@/media/renderMediaContent';
import { useMedia } from '@/media/useMedia';
import { navigate } from '@/navigation/navigation';
import { OfflineSaveProgress } from '@/offlineCities/OfflineSaveProgress';
import { SaveForOfflineButton } from '@/offlineCities/SaveForOfflineButton';
import { useOfflineCities } from '@/offlineCities/useOfflineCities';
import { useCurrentUser } from '@/store/useCurrentUser';
import { Button, ButtonRow } from '@/theme/Button';
import { Constants } from '@/theme/Constants';
import { Image } from '@/theme/Image';
import { Section } from '@/theme/Section';

import { cityRoles, dashboardTarget } from './guideRules';

/**
 * The Metro bundler resolves `require` for assets at build time, so the path has to stay a literal
 * string.
 */
const GLYPHMARKS_ICON = require('../../../assets/glyphmarks/icon-white.png');

type HeaderProps = Pick<MainScreenInputs, 'currentCityId' | 'currentCityName' | 'cityAttributes'>;

/** True when the city's route list has a route with stops. */
function hasRoutesWithStops(document: unknown): boolean {
  // One route with a stop is enough: stopsIds of [] and [4] give true, a single [] gives false.
  // Both levels go through the readers because the document arrives unchecked.
  return readList(readRecord(document)?.items).some(
    (route) => readList(readRecord(route)?.stopsIds).length > 0,
  );
}

/** Whether the city has routes to show, asked again whenever the city changes. */
function useHasRoutes(cityId: string | undefined): boolean {
  // Kept with the city it was found for, so that a change of city hides the button at once.
  const { data: found } = useLoad(
    cityId
      ? () =>
          API.getRoutes(cityId, true).then((document) => ({
            cityId,
            hasRoutes: hasRoutesWithStops(document),
          }))
      : null,
    [cityId],
  );
  // `useLoad` keeps its old data while the next load runs. After a change from city A to city B,
  // `found` is still { cityId: A, hasRoutes: true }, and the comparison of ids turns that into
  // false until B answers.
  return found !== undefined && found.cityId === cityId && found.hasRoutes;
}

/** Opens the dashboard where a hunter or an administrator manages the city's artworks. */
export async function manageArtworks(groups: unknown, cityId: string): Promise<void> {
  // The roles are worked out from the groups at the time of the call, and without a target for
  // them nothing opens.
  const target = dashboardTarget(cityRoles(groups, cityId), cityId);
  if (!target) return;
  // The address is awaited before anything opens, and a rejection from either step passes to the
  // caller, which has to handle it.
  await openUrl(await getDashboardUrl(target.path, target.role));
}

/**
 * Keeps the order of the items. One whose appearance is neither "button" nor "banner" is not drawn
 * in this header.
 */
const byAppearance = (items: MediaItem[], appearance: string) =>
  items.filter((item) => item.appearance === appearance);

/** The city's name with its follow button, the row of actions, and the service's buttons and banners. */
export function CityGuideHeader({ currentCityId, currentCityName, cityAttributes }: HeaderProps) {
  const { user } = useCurrentUser();
  const hasRoutes = useHasRoutes(currentCityId);
  // Asks for the media of three placements, the last one specific to the city, such as
  // "city.lisbon". Without a city that name is just "city.".
  const media = useMedia(['global', 'city', `city.${currentCityId ?? ''}`]);
  // One user can hold both roles: with the groups "admins" and "testville:hunter", Testville shows
  // Hunter and Admin side by side.
  const roles = cityRoles(user?.groups, currentCityId);
  const { progress, persisted } = useOfflineCities();
  const manage = () => {
    // The guard also narrows the type, as `manageArtworks` takes a definite city id.
    if (!currentCityId) return;
    // A press handler has nobody waiting for its promise, so the failure is caught here; otherwise
    // it would surface as an unhandled rejection. It is logged and the screen stays as it is.
    manageArtworks(user?.groups, currentCityId).catch((error: unknown) =>
      log('CityGuide', 'Could not open the dashboard:', error),
    );
  };

  // The attribute checks compare with `true` itself, so a value such as 1 or "true" shows neither
  // the badge nor Scan. The keys of the media items are their positions, with the prefixes
  // "button" and "view" for the two groups.
  return (
    <Section>
      <View style={styles.titleRow}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {currentCityName ?? ''}
        </Text>
        {cityAttributes.verified === true ? (
          <Image
            source={VERIFIED_BADGE}
            style={styles.verified}
            accessibilityLabel="Official partner"
          />
        ) : null}
        <View style={styles.spacer} />
        {currentCityId ? <FollowButton entityType="site" entityId={currentCityId} /> : null}
      </View>
      <ButtonRow style={styles.buttons}>
        <Button
          icon="search"
          style={styles.primary}
          outerStyle={styles.buttonOuter}
          onPress={() => navigate('com.vellmora.map.city_selection')}
        >
          Search
        </Button>
        <Button
          icon="user"
          outerStyle={styles.buttonOuter}
          onPress={() => navigate('com.vellmora.map.artists')}
        >
          Artists
        </Button>
        {hasRoutes ? (
          <Button
            icon="map"
            outerStyle={styles.buttonOuter}
            onPress={() => navigate('com.vellmora.map.routes')}
          >
            Routes
          </Button>
        ) : null}
        {cityAttributes.glyphMarks === true ? (
          <Button
            icon={GLYPHMARKS_ICON}
            outerStyle={styles.buttonOuter}
            onPress={() => navigate('com.vellmora.codes.scan')}
          >
            Scan
          </Button>
        ) : null}
        {roles.hunter ? (
          <Button icon="camera" outerStyle={styles.buttonOuter} onPress={manage}>
            Hunter
          </Button>
        ) : null}
        {roles.admin ? (
          <Button icon="settings" outerStyle={styles.buttonOuter} onPress={manage}>
            Admin
          </Button>
        ) : null}
        {currentCityId ? (
          <SaveForOfflineButton
            cityId={currentCityId}
            cityName={currentCityName ?? currentCityId}
            outerStyle={styles.buttonOuter}
          />
        ) : null}
        {byAppearance(media, 'button').map((item, index) =>
          renderMediaContent(item.content, trackingIdOf(item), `button${index}`),
        )}
      </ButtonRow>
      {progress ? <OfflineSaveProgress progress={progress} persisted={persisted} /> : null}
      {byAppearance(media, 'banner').map((item, index) => (
        <View key={`view${index}`} style={styles.banner}>
          {renderMediaContent(item.content, trackingIdOf(item), `view${index}`)}
        </View>
      ))}
    </Section>
  );
}

/**
 * In the title row the name may shrink, so a long one wraps or is cut to leave room for the badge
 * and the follow button, while the growing spacer pushes that button to the far edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 12 },
  name: { flexShrink: 1, fontWeight: '700', fontSize: 20 },
  verified: { width: 20, height: 20, marginLeft: 6 },
  spacer: { flex: 1 },
  buttons: { paddingHorizontal: 24 },
  buttonOuter: { marginRight: 0, marginBottom: 0 },
  primary: { backgroundColor: Constants.primaryColor },
  banner: { marginHorizontal: 24, marginTop: 12 },
});
