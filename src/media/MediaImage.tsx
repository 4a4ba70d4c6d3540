import { Image, type ImageProps } from '@/theme/Image';

/** A media picture: kept in the disk cache, and hidden from screen readers (it has no text). */
export function MediaImage(props: ImageProps) {
  return <Image cachePolicy="memory-disk" contentFit="cover" accessible={false} {...props} />;
}
