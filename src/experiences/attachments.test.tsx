import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useVideoPlayer } from 'expo-video';

import { AudioCardComponent, playTime } from './AudioCardComponent';
import { ImageCardComponent } from './ImageCardComponent';
import { VideoCardComponent } from './VideoCardComponent';

const status = (fields: object) => ({
  playing: false,
  currentTime: 0,
  duration: 3,
  didJustFinish: false,
  isLoaded: true,
  error: null,
  ...fields,
});

describe('media of a stop', () => {
  it.each([
    ['image', ImageCardComponent, 'This image has no address.'],
    ['video', VideoCardComponent, 'This video has no address.'],
    ['audio', AudioCardComponent, 'This audio has no address.'],
  ])(
    'without an address, the %s block says so instead of showing a player',
    (_kind, Component, text) => {
      render(<Component url={undefined} />);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  it('a picture that fails to load says so', () => {
    render(<ImageCardComponent url="https://art/missing.png" />);
    // The picture view reports the failure through its handler, as the image library does.
    act(() =>
      screen
        .getByLabelText('Image of this stop')
        .props.onError({ nativeEvent: { error: 'not found' } }),
    );
    expect(screen.getByText('This image could not be loaded.')).toBeTruthy();
  });

  it('a video the player cannot play says so', () => {
    (useVideoPlayer as jest.Mock).mockReturnValueOnce({
      status: 'error',
      addListener: () => ({ remove() {} }),
    });
    render(<VideoCardComponent url="https://media/broken.mp4" />);
    expect(screen.getByText('This video could not be played.')).toBeTruthy();
  });

  it('audio waits for a press to play, pauses on the next, and starts a finished track over', () => {
    const order: string[] = [];
    const player = {
      play: jest.fn(() => void order.push('play')),
      pause: jest.fn(),
      seekTo: jest.fn(async () => {}),
      setActiveForLockScreen: jest.fn(() => void order.push('lock screen')),
    };
    (useAudioPlayer as jest.Mock).mockReturnValue(player);
    (useAudioPlayerStatus as jest.Mock).mockReturnValue(status({}));
    const { rerender } = render(<AudioCardComponent url="https://media/tour.wav" />);
    expect(player.play).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Play audio' }));
    expect(player.play).toHaveBeenCalledTimes(1);
    // It keeps playing with the phone locked: it holds the lock screen's controls first.
    expect(order).toEqual(['lock screen', 'play']);
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(true, { title: 'Vellmora tour' });

    (useAudioPlayerStatus as jest.Mock).mockReturnValue(
      status({ playing: true, currentTime: 1.4 }),
    );
    rerender(<AudioCardComponent url="https://media/tour.wav" />);
    expect(screen.getByText('0:01 / 0:03')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause audio' }));
    expect(player.pause).toHaveBeenCalledTimes(1);

    (useAudioPlayerStatus as jest.Mock).mockReturnValue(
      status({ currentTime: 3, didJustFinish: true }),
    );
    rerender(<AudioCardComponent url="https://media/tour.wav" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play audio' }));
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('audio the player cannot play says so', () => {
    (useAudioPlayerStatus as jest.Mock).mockReturnValue(
      status({ error: 'Playback error (code 4)' }),
    );
    render(<AudioCardComponent url="https://media/broken.wav" />);
    expect(screen.getByText('This audio could not be played.')).toBeTruthy();
  });

  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
  ])('playTime(%d) is %s', (seconds, text) => {
    expect(playTime(seconds)).toBe(text);
  });
});
