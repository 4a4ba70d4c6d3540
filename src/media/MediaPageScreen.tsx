import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { trackEvent } from '@/data/analytics';
import type { ScreenProps } from '@/navigation/routes';
import { Constants } from '@/theme/Constants';
import { readableColumn } from '@/theme/layout';
import { spacing } from '@/theme/spacing';

import { renderMediaContent } from './renderMediaContent';

/** A whole page of media content, as a media "page" action opens it. */
export function MediaPageScreen({ route }: ScreenProps<'com.vellmora.map.media.page'>) {
  // Pushed by name from a page, the route has no parameters: an empty page, not a failure.
  const { content, trackingId } = route.params ?? { content: undefined };
  const tracking = trackingId === undefined ? undefined : String(trackingId);

  // Once per page viewed: new content under the same id is no new view. A page without an id
  // names nothing to count.
  useEffect(() => {
    if (tracking !== undefined) trackEvent(tracking, 'view.mobile');
  }, [tracking]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>{renderMediaContent(content, tracking)}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.backgroundColor },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, alignItems: 'center' },
  column: readableColumn,
});
