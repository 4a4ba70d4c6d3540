import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStore } from '@/store/store';

import { PersistenceGate } from './PersistenceGate';

describe('the persistence gate', () => {
  it('shows Loading while the saved state is read, then its content', async () => {
    let finishRead!: () => void;
    const read = new Promise<void>((resolve) => (finishRead = resolve));
    const storage = {
      getAllKeys: async () => [],
      multiGet: async (keys: readonly string[]) => {
        await read;
        return keys.map((key) => [key, null] as const);
      },
      multiSet: async () => {},
      multiRemove: async () => {},
    };
    const { persistor } = createAppStore({ storage });

    render(
      <PersistenceGate persistor={persistor}>
        <Text>Map</Text>
      </PersistenceGate>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Map')).toBeNull();

    await act(async () => {
      finishRead();
      await persistor.whenRestored();
    });
    expect(screen.getByText('Map')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
