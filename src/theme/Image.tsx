import { Image as ExpoImage, type ImageProps, type ImageSource } from 'expo-image';

export type { ImageProps, ImageStyle } from 'expo-image';

/** A picture bundled with the app (what `require` of an image file gives) or at an address. */
export type PictureSource = number | ImageSource;

/**
 * expo-image with one rule for screen readers on every platform: a picture marked
 * `accessible={false}` is decoration. Phones skip such a view already; the web needs an empty
 * `alt`, or its reader announces the file name and audits count a picture without a text.
 * (expo-image's web view writes `alt` from `accessibilityLabel` only.)
 */
export function Image(props: ImageProps) {
  const decorative =
    props.accessible === false && props.accessibilityLabel === undefined && props.alt === undefined;
  return (
    <ExpoImage
      {...props}
      accessibilityLabel={decorative ? '' : (props.accessibilityLabel ?? props.alt)}
    />
  );
}
