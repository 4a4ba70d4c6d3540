import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
} from 'react-native';

import { BottomModal } from './BottomModal';

function renderSheet() {
  const onRequestClose = jest.fn();
  const onBackdropPress = jest.fn();
  render(
    <BottomModal visible onRequestClose={onRequestClose} onBackdropPress={onBackdropPress}>
      <Text>Sheet content</Text>
    </BottomModal>,
  );
  return { onRequestClose, onBackdropPress };
}

describe('the bottom modal', () => {
  it.each([
    {
      gesture: 'a press on the backdrop',
      act: () => fireEvent.press(screen.getByRole('button', { name: 'Close' })),
      called: 'onBackdropPress',
    },
    {
      gesture: 'the back action',
      act: () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
      called: 'onRequestClose',
    },
  ] as const)('tells $called, and only it, of $gesture', ({ act: gesture, called }) => {
    const handlers = renderSheet();
    gesture();
    expect(handlers[called]).toHaveBeenCalledTimes(1);
    const other = called === 'onBackdropPress' ? 'onRequestClose' : 'onBackdropPress';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  // iOS tells of the keyboard before it moves, Android once it has.
  const keyboardShown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';

  it(`lifts the sheet above the keyboard by as much as it covers (${Platform.OS})`, async () => {
    renderSheet();
    // The view the avoiding view draws, which holds the backdrop and the sheet.
    const drawn = screen
      .UNSAFE_getByType(KeyboardAvoidingView)
      .find((node) => typeof node.props.onLayout === 'function');
    await act(async () => {
      fireEvent(drawn, 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });
    await act(async () => {
      DeviceEventEmitter.emit(keyboardShown, {
        endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
      });
    });
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({ paddingBottom: 336 });
  });
});
