import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigateByName, navigationRef } from '@/navigation/navigation';
import { ID_ROUTE_NAMES } from '@/navigation/routes';
import { renderApp, settle } from '@/testing/renderApp';
import { stubNetwork } from '@/testing/stubNetwork';

import { INCOMPLETE_ADDRESS_TEXT } from './withRequiredParams';

function routesNamed(name: string) {
  return (navigationRef.getRootState()?.routes ?? []).filter((route) => route.name === name);
}

let network: ReturnType<typeof stubNetwork> | undefined;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  network = stubNetwork(() => undefined);
});
afterEach(() => {
  network?.restore();
  jest.restoreAllMocks();
});

describe('a route that shows one thing by id', () => {
  it.each(ID_ROUTE_NAMES)(
    '%s opens a screen of its own for another id and returns to the first for its id',
    async (name) => {
      await renderApp();
      await settle(() => navigateByName(name, { id: 1 }));
      const [first] = routesNamed(name);
      expect(first.params).toMatchObject({ id: 1 });

      await settle(() => navigateByName(name, { id: 2 }));
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 2 });
      const both = routesNamed(name);
      expect(both.map((route) => route.key)).toEqual([first.key, expect.any(String)]);
      expect(both[1].key).not.toBe(first.key);
      expect(both[0].params).toMatchObject({ id: 1 });

      // A link's "1" and the service's 1 name the same screen.
      await settle(() => navigateByName(name, { id: '1' }));
      expect(routesNamed(name).map((route) => route.key)).toEqual([first.key]);
      expect(navigationRef.getCurrentRoute()?.key).toBe(first.key);
    },
  );
});

describe('a screen opened by its name without the parameters it needs', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['com.vellmora.map.artworks.details', undefined],
    ['com.vellmora.map.artists.details', {}],
    ['com.vellmora.map.routes.details', { cityId: 'berlin' }],
    ['com.vellmora.map.collection', { title: 'Walls' }],
    ['com.vellmora.collection.view', undefined],
    ['com.vellmora.map.experience', { id: '' }],
    ['com.vellmora.user.badge', undefined],
    ['com.vellmora.community.notes.add', { cityId: 'berlin' }],
  ])('%s (given %j) says it cannot be shown, and Go back leaves it', async (name, params) => {
    await renderApp();
    await settle(() => navigateByName(name, params as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    expect(await screen.findByText(INCOMPLETE_ADDRESS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Sorry!')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe(name);
  });
});
