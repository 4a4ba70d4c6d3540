import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Constants } from '@/theme/Constants';

import { spacing } from './spacing';

export const SLIDE_PAGE_MAX_WIDTH = 700;

/** Height of the picture area above the slides' texts. */
export function slidePictureHeight(windowHeight: number): number {
  return Math.min(480, windowHeight - 360);
}

export function Slide({ title, description }: { title: string; description: string }) {
  const { width, height } = useWindowDimensions();
  const pageWidth = Math.min(width, SLIDE_PAGE_MAX_WIDTH);
  return (
    <View style={[styles.slide, { width: pageWidth, paddingTop: slidePictureHeight(height) }]}>
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1 },
  content: { flex: 1, justifyContent: 'center', margin: spacing.lg },
  title: { fontSize: 26, fontWeight: '700', lineHeight: 34, color: Constants.blackTextColor },
  description: {
    marginTop: spacing.sm,
    fontSize: 16,
    lineHeight: 24,
    color: Constants.greyTextColor,
  },
});
