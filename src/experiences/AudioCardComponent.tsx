import {
  setAudioModeAsync,
  useAudioPlayer,
  useAudioPlayerStatus,
  type AudioPlayer,
} from 'expo-audio';
import { useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { log } from '@/lib/log';
import { Constants } from '@/theme/Constants';
import { GestureTouchable } from '@/theme/GestureTouchable';
import { Icon } from '@/theme/Icon';

import { MediaNotice } from './MediaNotice';
import { mediaHeight, mediaStyles } from './mediaStyles';

/** Minutes and seconds of a time in seconds ("1:05"); "0:00" for an unknown time. */
export function playTime(seconds: number): string {
  // NaN, infinite and negative times all become 0; fractions are dropped, so 65.9 counts as 65.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // There is no hours part: 3725 seconds read "62:05".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** An audio attachment: a play button and the time played, paused until the user plays it. */
export function AudioCardComponent({ url }: { url?: string }) {
  const { width } = useWindowDimensions();
  // 48 narrower than the window, and recomputed when the window changes size, for example on
  // rotation.
  const size = { width: width - 48, height: mediaHeight(width) };
  return (
    <View style={[mediaStyles.frame, size]}>
      {url ? (
        <AudioControls url={url} />
      ) : (
        <MediaNotice icon="headphones" text="This audio has no address." />
      )}
    </View>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the player is created only
 * where there is a `url`. `useAudioPlayer` releases it when the component unmounts.
 */
function AudioControls({ url }: { url: string }) {
  const player = useAudioPlayer(url);
  const status = useAudioPlayerStatus(player);

  // Tours are listened to on the move: past the silent switch, with the phone locked.
  useEffect(() => {
    // The audio mode holds for the whole app, not for this player. If setting it fails, that is
    // logged and the controls still work.
    setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error) => log('Experience', 'Could not set the audio mode:', error));
  }, []);

  // This return has to stay below the hooks, so that they run in the same order at each render.
  if (status.error) return <MediaNotice icon="volume-x" text="This audio could not be played." />;
  // `didJustFinish` marks the moment of finishing; `atEnd` still recognises a finished track
  // afterwards.
  const toggle = () => playOrPause(player, status.playing, status.didJustFinish || atEnd(status));
  // A duration of 0 would make the division NaN or infinite, so the bar stays empty until it is
  // known. 30 of 120 seconds give 0.25, a width of "25%"; the cap keeps the bar inside its track.
  const fraction = status.duration > 0 ? Math.min(1, status.currentTime / status.duration) : 0;
  return (
    <View style={mediaStyles.notice}>
      <GestureTouchable
        accessibilityLabel={status.playing ? 'Pause audio' : 'Play audio'}
        onPress={toggle}
        style={styles.button}
      >
        <Icon name={status.playing ? 'pause' : 'play'} size={28} color={Constants.blueGreyColor} />
      </GestureTouchable>
      <View style={styles.track}>
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <Text
        style={styles.time}
        accessibilityLabel={`Played ${playTime(status.currentTime)} of ${playTime(status.duration)}`}
      >
        {playTime(status.currentTime)} / {playTime(status.duration)}
      </Text>
    </View>
  );
}

function atEnd(status: { currentTime: number; duration: number }): boolean {
  // Positions may stop just short of the duration, so the last 0.05 seconds count as the end: for
  // 60 seconds, from 59.95 on. An unknown duration is never at its end.
  return status.duration > 0 && status.currentTime >= status.duration - 0.05;
}

function playOrPause(player: AudioPlayer, playing: boolean, finished: boolean) {
  if (playing) {
    player.pause();
    return;
  }
  // A finished track starts over.
  if (finished) player.seekTo(0).catch(() => {});
  // The lock screen's controls keep the tour playing with the phone locked: without them Android
  // stops the audio of an app in the background after a few minutes.
  try {
    player.setActiveForLockScreen(true, LOCK_SCREEN_METADATA);
  } catch (error) {
    log('Experience', 'Could not show the audio on the lock screen:', error);
  }
  player.play();
}

const LOCK_SCREEN_METADATA = { title: 'Vellmora tour' };

const styles = StyleSheet.create({
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Constants.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.35)',
    marginTop: 16,
  },
  played: { height: 4, borderRadius: 2, backgroundColor: Constants.onDarkColor },
  time: { color: Constants.onDarkColor, fontSize: 14, marginTop: 8, fontVariant: ['tabular-nums'] },
});
