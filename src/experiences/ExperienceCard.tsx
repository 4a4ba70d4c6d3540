/*
 * Draws everything there is to read, do and play at one stop, from top to bottom: its text, its
 * action bar or a plain line, and its attachments. The stop comes in through props and no state is
 * kept here. Links in the text go through `safeLink` and open with `openLink`, while each
 * attachment is matched by its type to a heading and a component.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RecordId } from '@/lib/readers';
import { openLink, openLinkAddress } from '@/links/openLink';
import { safeLink } from '@/links/safeLink';
import { Constants } from '@/theme/Constants';
import { HtmlText } from '@/theme/HtmlText';

import { AudioCardComponent } from './AudioCardComponent';
import type { Experience, ExperienceAttachment, ExperienceStop } from './experienceRecords';
import { ImageCardComponent } from './ImageCardComponent';
import { StopActions } from './StopActions';
import { VideoCardComponent } from './VideoCardComponent';

type ExperienceCardProps = { experienceData: Experience; location: ExperienceStop; id: RecordId };

/**
 * To support another attachment type, add an entry here. `url` is optional, so a component has to
 * cope with an attachment that has no address.
 */
const ATTACHMENT_BLOCKS: Record<
  string,
  { heading: string; Component: (props: { url?: string }) => React.ReactNode }
> = {
  image: { heading: 'Image', Component: ImageCardComponent },
  video: { heading: 'Video', Component: VideoCardComponent },
  audio: { heading: 'Audio', Component: AudioCardComponent },
};

/** The full card of the current stop: its text, its actions and its media. */
export function ExperienceCard({ experienceData, location }: ExperienceCardProps) {
  // The action bar depends on the marker id being defined, not on its being truthy, so a marker
  // with id 0 would still get one.
  return (
    <View style={styles.card}>
      {location.description ? (
        <HtmlText
          acceptLink={safeLink}
          html={location.description}
          onLinkPress={(address) => void openLink(address)}
          linkAddress={openLinkAddress}
          style={styles.description}
        />
      ) : null}
      {/* The action bar draws its own line under it: that line is the separator then. */}
      {location.markerId !== undefined ? (
        <StopActions experience={experienceData} stop={location} />
      ) : (
        <View style={styles.separator} />
      )}
      {(location.attachments ?? []).map((attachment, index) => (
        <AttachmentBlock key={index} attachment={attachment} />
      ))}
    </View>
  );
}

function AttachmentBlock({ attachment }: { attachment: ExperienceAttachment }) {
  const block = ATTACHMENT_BLOCKS[attachment.type];
  // The record's type promises a block for any string, but a type without an entry gives
  // undefined. Such an attachment is left out entirely, heading included.
  if (!block) return null;
  const { heading, Component } = block;
  return (
    <Fragment>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Component url={attachment.url} />
    </Fragment>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24 },
  description: { fontSize: 16, lineHeight: 23, color: Constants.blackTextColor },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Constants.mediumGreyColor,
    marginTop: 16,
  },
  heading: { fontSize: 18, fontWeight: '700', marginTop: 16, marginBottom: 12 },
});
