import { readFileSync } from 'fs';
import { join } from 'path';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/navigation/navigation';
import {
  HOME_ROUTE,
  ROOT_ROUTE_NAMES,
  TAB_NAMES,
  TAB_ROUTES,
  type ScreenRouteName,
} from '@/navigation/routes';
import { errorReporting } from '@/platform/errorReporting/errorReporting';

// Every screen the registry loads draws a child that throws, so that the table below holds
// for each registered screen, whatever its own content: those it loads by itself
// (`import('@/…').then((m) => m.XScreen)`) and those of the sheet screens' chunk.
const source = (file: string) => readFileSync(join(__dirname, file), 'utf8');
const SCREEN_IMPORTS: [string, string][] = [
  ...[
    ...source('screenRegistry.ts').matchAll(
      /import\('(@\/[^']+)'\)\s*\.then\(\(m\) => m\.(\w+Screen)\)/g,
    ),
  ].map(([, modulePath, exportName]): [string, string] => [exportName, modulePath]),
  ...[...source('sheetScreens.ts').matchAll(/import \{ (\w+Screen) \} from '(@\/[^']+)'/g)].map(
    ([, exportName, modulePath]): [string, string] => [exportName, modulePath],
  ),
];

function ThrowingChild(): never {
  throw new Error('cannot draw this record');
}

for (const [exportName, modulePath] of SCREEN_IMPORTS) {
  jest.doMock(modulePath, () => ({
    ...jest.requireActual(modulePath),
    [exportName]: () => <ThrowingChild />,
  }));
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above
const { screenFor } = require('./screenRegistry') as typeof import('./screenRegistry');

const SCREEN_NAMES: ScreenRouteName[] = [
  ...ROOT_ROUTE_NAMES,
  ...TAB_NAMES.flatMap((tab) => TAB_ROUTES[tab]),
];

// Parameters that every screen's route accepts, so that each screen is drawn (and throws).
const PARAMS = { id: 1, badge: { title: 'Spotter' }, entity: 'artwork.1', type: { id: 'gone' } };

// The stack the screen opens in: a start screen under it when it can go back.
const Stack = createNativeStackNavigator<Record<string, undefined>>();

function Start() {
  return <Text>Start screen</Text>;
}

function renderInStack(name: ScreenRouteName, { above }: { above: boolean }) {
  const Screen = screenFor(name) as ComponentType<object>;
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={above ? HOME_ROUTE : name}>
        <Stack.Screen name={HOME_ROUTE} component={Start} />
        <Stack.Screen name={name} component={Screen} initialParams={PARAMS as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen that cannot be drawn', () => {
  let reported: jest.SpyInstance;
  beforeEach(() => {
    reported = jest.spyOn(errorReporting, 'captureException').mockImplementation(() => {});
    // React logs the caught error too; the report is what is checked.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands the navigators the same component for a screen every time', () => {
    for (const name of SCREEN_NAMES) expect(screenFor(name)).toBe(screenFor(name));
  });

  it.each(SCREEN_NAMES)('%s shows "Sorry!", reports the error and goes back', async (name) => {
    renderInStack(name, { above: false });
    await act(async () => navigationRef.navigate(HOME_ROUTE as never));
    await act(async () => navigationRef.navigate(name as never));
    expect(await screen.findByText('Sorry!')).toBeOnTheScreen();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot draw this record' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
  });

  it('offers the start where the stack cannot go back', async () => {
    renderInStack('com.vellmora.map.artworks.map', { above: false });
    expect(await screen.findByText('Sorry!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go to start' })));
    expect(await screen.findByText('Start screen')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([HOME_ROUTE]);
  });
});
