/*
 * Checks which presses get through the press guard, using the controls that pages draw: a
 * pressable and a link. Each case sends a press-in, which records where the press began, and then
 * a press, which is judged by its event type, click count and distance from that point. A refused
 * press must leave the handler uncalled and cancel the browser's own action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GuardedPressable } from './GuardedPressable';
import { LinkTouchable } from './LinkTouchable';

/**
 * Without a type in `more` the event is not a click, so it stands for a phone's tap, which counts
 * however far it moved.
 */
const at = (pageX: number, pageY: number, more: object = {}) => ({
  nativeEvent: { pageX, pageY, ...more },
});
const click = (pageX: number, pageY: number, detail = 1) =>
  at(pageX, pageY, { type: 'click', detail });

type Case = {
  press: string;
  pressIn: object;
  event: object;
  /**
   * Lifts only the check on repeated clicks; a drag is still refused.
   */
  countsRepeats?: boolean;
  pressed: boolean;
};

describe('a guarded press', () => {
  // The limit is 10 pixels in a straight line: a slip from (100, 500) to (106, 507) is about 9.2
  // and passes, while ending at (100, 150) is 350 away and is a drag.
  it.each<Case>([
    { press: 'a tap', pressIn: { nativeEvent: {} }, event: { nativeEvent: {} }, pressed: true },
    { press: 'a click', pressIn: at(100, 500), event: click(100, 500), pressed: true },
    {
      press: 'a click that slipped a little',
      pressIn: at(100, 500),
      event: click(106, 507),
      pressed: true,
    },
    {
      press: 'a key',
      pressIn: { nativeEvent: { type: 'keydown' } },
      event: { nativeEvent: { type: 'click', detail: 0, pageX: 0, pageY: 0 } },
      pressed: true,
    },
    { press: 'a tap that moved', pressIn: at(100, 500), event: at(100, 150), pressed: true },
    // The pointer took the control along: a sheet dragged up by one of its buttons.
    {
      press: 'a drag that ends on it',
      pressIn: at(100, 500),
      event: click(100, 150),
      pressed: false,
    },
    // It lands on whatever the first click opened.
    {
      press: "a double click's second click",
      pressIn: at(100, 500),
      event: click(100, 500, 2),
      pressed: false,
    },
    {
      press: "a double click's second click, counting repeats",
      pressIn: at(100, 500),
      event: click(100, 500, 2),
      countsRepeats: true,
      pressed: true,
    },
    {
      press: 'a drag that ends on it, counting repeats',
      pressIn: at(100, 500),
      event: click(100, 150),
      countsRepeats: true,
      pressed: false,
    },
  ])('after $press is a press: $pressed', ({ pressIn, event, countsRepeats, pressed }) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <GuardedPressable
        onPress={onPress}
        onPressIn={onPressIn}
        countsRepeats={countsRepeats}
        accessibilityRole="button"
      >
        <Text>Go</Text>
      </GuardedPressable>,
    );
    const control = screen.getByRole('button', { name: 'Go' });
    // A drag before: what it left behind must not decide the next press.
    fireEvent(control, 'pressIn', at(100, 900));
    // This click ends 800 pixels from its press-in, so it is refused and adds nothing to the count
    // of onPress below.
    fireEvent.press(control, click(100, 100));
    fireEvent(control, 'pressIn', pressIn);
    const preventDefault = jest.fn();
    fireEvent.press(control, { ...event, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // Press-ins are passed on unfiltered, the one before the drag included, because only the later
    // press can show what it was.
    expect(onPressIn).toHaveBeenCalledTimes(2);
    // The browser does nothing of its own with a click that is no press either.
    expect(preventDefault).toHaveBeenCalledTimes(pressed ? 0 : 1);
  });

  // Each event trips one check alone: the first is a single click 350 pixels away, the second a
  // repeat on the very spot.
  it.each([
    { press: 'a drag that ends on it', event: click(100, 150) },
    { press: "a double click's second click", event: click(100, 500, 2) },
  ])('on a link, keeps the browser from loading its address after $press', ({ event }) => {
    const onPress = jest.fn();
    render(
      <LinkTouchable href="/artists" onPress={onPress}>
        <Text>Artists</Text>
      </LinkTouchable>,
    );
    const link = screen.getByRole('link', { name: 'Artists' });
    fireEvent(link, 'pressIn', at(100, 500));
    const preventDefault = jest.fn();
    fireEvent.press(link, { ...event, preventDefault });
    expect(onPress).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
