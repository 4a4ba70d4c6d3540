/*
 * Draws the details page of one marker from the document that the route's id loads. The load state
 * decides first: a spinner, an offline note, a retry or a not-found page returns early, and only a
 * shown document reaches the layout. From the marker it then derives the title, description and
 * two groups of actions, and hands them with the raw marker fields to the gallery, tags, history
 * and navigation sections. The same marker feeds all of them, so a fresh load updates the page as
 * a whole.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AttributedText } from '@/artworks/feed/AttributedText';
import { FlagButton } from '@/artworks/notes/FlagButton';
import { MarkerHistory } from '@/artworks/notes/MarkerHistory';
import { entityText } from '@/artworks/notes/noteTypes';
import { AddToCollectionButton } from '@/collections/AddToCollectionButton';
import { SITE_ORIGIN } from '@/config';
import { trackEvent } from '@/data/analytics';
import { useOffline } from '@/data/connectivity';
import { linkProps, screenAddress } from '@/links/linkProps';
import { openLink, openLinkAddress } from '@/links/openLink';
import { openUrl } from '@/links/openUrl';
import { safeLink } from '@/links/safeLink';
import { toMapItem } from '@/map/zones';
import { navigate } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useScreenTitle } from '@/navigation/useScreenTitle';
import { shareMessage } from '@/platform/share/share';
import { Constants } from '@/theme/Constants';
import { HtmlText } from '@/theme/HtmlText';
import { LoadFailed, NotFound } from '@/theme/LoadFailed';
import { Loading } from '@/theme/Loading';
import { Placeholder } from '@/theme/Placeholder';

import { ActionBar, type ActionEntry } from './ActionBar';
import { Gallery } from './Gallery';
import {
  descriptionOf,
  markerPageTitle,
  markerTags,
  repairWebsite,
  shownArtists,
  shownTitle,
} from './markerDetails';
import { MarkerLikeButton } from './MarkerLikeButton';
import { PlaceNavigation } from './PlaceNavigation';
import { TagsView } from './TagsView';
import { useMarkerDocument } from './useMarkerDocument';

/** The page of one artwork or place. */
export function MarkerDetailsScreen({
  route,
  navigation,
}: ScreenProps<'com.vellmora.map.artworks.details'>) {
  const { id, shouldSaveScan } = route.params;
  // Only the boolean true records a scan; an absent parameter or the text "true" counts as a plain
  // view. The hooks down to the title stand above the early returns because React needs them to
  // run in the same order on every render.
  const document = useMarkerDocument(id, shouldSaveScan === true);
  const offline = useOffline();
  useScreenTitle(document.state === 'shown' ? markerPageTitle(document.marker) : undefined);
  if (document.state === 'loading') return <Loading />;
  if (document.state === 'failed') {
    // Offline, a page that was never opened cannot come: that is said once, and it loads by
    // itself when the network is back.
    if (offline) return <Placeholder icon="wifi-off">{NOT_SAVED_TEXT}</Placeholder>;
    // Reached when the load failed or its answer could not be read as a marker; `reload` runs the
    // same load again.
    return <LoadFailed message="This artwork could not be shown." onRetry={document.reload} />;
  }
  // The service answered that it has no such marker, so no retry is offered. Back falls to the
  // explore screen when there is no earlier screen, as when the page is the first one opened.
  if (document.state === 'missing') {
    return (
      <NotFound
        message="This artwork does not exist, or no longer does."
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigate('explore'))}
      />
    );
  }
  // The returns above leave only the `shown` state, which is what lets TypeScript see `marker`
  // here.
  const { marker } = document;

  // The flag button and the history both get this one text, so they speak of the same entity.
  const entity = entityText(marker.type, marker.id);
  const isArtwork = marker.type === 'artwork';
  // Attributes are not typed as text, so anything but a string becomes empty and gives no Website
  // button.
  const website = typeof marker.attributes?.website === 'string' ? marker.attributes.website : '';
  // Undefined for an empty title or "untitled", which leaves the heading out; the navigation
  // section below still gets the raw title.
  const title = shownTitle(marker.title);
  const description = descriptionOf(marker);
  const attributions = marker.attributions ?? [];

  // Liking comes first for every marker. The second place depends on the type: an artwork can be
  // added to a collection, any other marker gets its website if it has one, so an artwork's
  // website is not offered here.
  const left: ActionEntry[] = [{ element: <MarkerLikeButton marker={marker} /> }];
  if (isArtwork) {
    left.push({
      element: (
        <AddToCollectionButton artworkId={marker.id} imageUrl={marker.images?.[0]?.sizes.small} />
      ),
    });
  } else if (website !== '') {
    left.push({
      icon: 'link-2',
      text: 'Website',
      onPress: () => void openUrl(repairWebsite(website)),
    });
  }
  const right: ActionEntry[] = [
    { element: <FlagButton entity={entity} cityId={marker.cityId} icon="flag" /> },
    {
      icon: 'share',
      accessibilityLabel: 'Share',
      // The event goes out before the share starts, so a share the user then cancels is counted
      // too. The link carries the id the page was opened with.
      onPress: () => {
        trackEvent(`marker.${String(id)}`, 'share.mobile');
        void shareMessage(`${SITE_ORIGIN}/markers/${String(id)}`);
      },
    },
  ];

  // `linked` gets only the marker's own tags, while `tags` also holds the status words: with the
  // tag "mural" and the status `removed`, "mural" opens its tag page and "Artwork removed" is a
  // plain pill.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Gallery images={marker.images} />
      <ActionBar actions={[left, right]} />
      <View style={styles.text}>
        {shownArtists(marker.artists).length > 0 ? (
          <Text style={styles.artists}>
            {shownArtists(marker.artists).map(({ artist, last }) => (
              <Text key={String(artist.id)}>
                <Text
                  accessibilityRole="link"
                  style={styles.artist}
                  {...linkProps(
                    screenAddress('com.vellmora.map.artists.details', { id: artist.id }),
                    () => navigate('com.vellmora.map.artists.details', { id: artist.id }),
                  )}
                >
                  {artist.title}
                </Text>
                {last ? '' : ', '}
              </Text>
            ))}
          </Text>
        ) : null}
        {title ? (
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        <TagsView tags={markerTags(marker)} linked={marker.tags ?? []} />
        {'html' in description ? (
          <HtmlText
            acceptLink={safeLink}
            html={description.html}
            onLinkPress={(href) => void openLink(href)}
            linkAddress={openLinkAddress}
            style={styles.description}
          />
        ) : (
          <Text style={styles.description}>{description.text}</Text>
        )}
      </View>
      <MarkerHistory entity={entity} cityId={marker.cityId} />
      <PlaceNavigation
        location={marker.location}
        title={marker.title}
        marker={toMapItem(marker).image}
      />
      {attributions.length > 0 ? (
        <AttributedText
          style={styles.credits}
        >{`Photo credits:\n${attributions.join('\n')}`}</AttributedText>
      ) : null}
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has run.
 */
const NOT_SAVED_TEXT =
  'This page was not saved for offline use: it opens once you are back online.';

/**
 * Side padding sits on the text block and the credits, not on `content`: the gallery takes its
 * width from the window and would not fit a padded column on a phone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { paddingBottom: 32 },
  text: { paddingHorizontal: 24, paddingTop: 12 },
  artists: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4, fontSize: 16 },
  artist: { color: Constants.primaryColor, fontWeight: '600' },
  title: { fontWeight: '700', fontSize: 20, marginBottom: 6 },
  description: { marginTop: 6, fontSize: 16, lineHeight: 23 },
  credits: {
    fontSize: 12,
    lineHeight: 17,
    color: Constants.greyTextColor,
    paddingHorizontal: 24,
    marginTop: 12,
  },
});
