import { Text, View } from 'react-native';

import { Button } from '@/theme/Button';
import { GestureTouchable } from '@/theme/GestureTouchable';

import { MEDIA_ACTIONS } from './mediaActions';
import { MediaImage } from './MediaImage';
import { MediaRenderer } from './MediaRenderer';

/** The app's one renderer, with its elements and actions registered before anything draws. */
export const mediaRenderer = new MediaRenderer();
mediaRenderer.registerComponent('View', View);
mediaRenderer.registerComponent('Text', Text);
mediaRenderer.registerComponent('Image', MediaImage);
mediaRenderer.registerComponent('Touchable', GestureTouchable);
mediaRenderer.registerComponent('Button', Button);
Object.entries(MEDIA_ACTIONS).forEach(([name, handler]) =>
  mediaRenderer.registerAction(name, handler),
);

/** Draws a content tree with the app's renderer. */
export function renderMediaContent(content: unknown, trackingId: string | undefined, key = 'root') {
  return mediaRenderer.render(content, { trackingId, key });
}
