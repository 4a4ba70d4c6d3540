import { act, fireEvent, render, screen } from '@testing-library/react-native';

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
