import { useEvent } from 'expo';
import { VideoView, useVideoPlayer } from 'expo-video';
import type { ComponentProps } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { MediaNotice } from './MediaNotice';
import { mediaHeight, mediaStyles } from './mediaStyles';

/** A video attachment: the player with its controls, paused until the user plays it. */
export function VideoCardComponent({ url }: { url?: string }) {
  const { width } = useWindowDimensions();
  const size = { width: width - 48, height: mediaHeight(width) };
  return (
    <View style={[mediaStyles.frame, size]}>
      {url ? (
        <VideoPlayerView url={url} />
      ) : (
        <MediaNotice icon="video" text="This video has no address." />
      )}
    </View>
  );
}

function VideoPlayerView({ url }: { url: string }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  if (status === 'error')
    return <MediaNotice icon="video-off" text="This video could not be played." />;
  return (
    <VideoView
      // The web build's view is typed with the web player, which the hook gives there.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={mediaStyles.notice}
      nativeControls
      contentFit="contain"
      accessibilityLabel="Video of this stop"
    />
  );
}
