import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { alert } from './alert.web';
import { AlertHost } from './AlertHost.web';

describe('web alerts', () => {
  it('shows alerts one after another in call order and runs the pressed handler', () => {
    const calls: string[] = [];
    render(<AlertHost />);
    act(() => {
      alert('First', 'one', [
        { text: 'Cancel', style: 'cancel', onPress: () => calls.push('cancel') },
        { text: 'Delete', style: 'destructive', onPress: () => calls.push('delete') },
      ]);
      alert('Second');
    });

    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('one')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Delete'));
    expect(calls).toEqual(['delete']);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps alerts raised before the host mounted', () => {
    act(() => alert('Early'));
    render(<AlertHost />);
    expect(screen.getByText('Early')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Early')).toBeNull();
  });
});

describe('Escape on a web alert', () => {
  type Case = [string, { text: string; style?: 'cancel' | 'destructive' }[], string[], boolean];
  it.each<Case>([
    [
      'answers with the cancel button',
      [{ text: 'Delete' }, { text: 'Keep', style: 'cancel' }],
      ['Keep'],
      false,
    ],
    ['answers with the only button', [{ text: 'Got it' }], ['Got it'], false],
    [
      'leaves a choice without a cancel button open',
      [{ text: 'Left' }, { text: 'Right' }],
      [],
      true,
    ],
  ])('%s', (_, buttons, pressed, stillOpen) => {
    const calls: string[] = [];
    render(<AlertHost />);
    act(() =>
      alert(
        'Choose',
        undefined,
        buttons.map((button) => ({ ...button, onPress: () => calls.push(button.text) })),
      ),
    );
    const card = screen.getByLabelText('Choose');
    for (const button of buttons)
      expect(within(card).getByRole('button', { name: button.text })).toBeOnTheScreen();

    // What the browser's Escape key reaches: the modal's close request.
    fireEvent(card, 'requestClose');
    expect(calls).toEqual(pressed);
    expect(screen.queryByLabelText('Choose') !== null).toBe(stillOpen);
    if (stillOpen) fireEvent.press(screen.getByRole('button', { name: 'Left' }));
  });
});
