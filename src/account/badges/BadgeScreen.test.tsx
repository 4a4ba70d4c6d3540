/*
 * Opens the badge screen through the real navigation of the rendered app and checks what it shows.
 * The first group of cases covers the earned line, the last test a badge without texts and the
 * Close button.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/navigation/navigation';
import type { BadgeParam } from '@/navigation/routes';
import { renderApp, screen, settle } from '@/testing/renderApp';

const BADGE = {
  image: 'http://x/hunter.png',
  title: 'Hunter',
  description: 'Documents artworks.',
  helpText: 'Become a hunter.',
};

/**
 * The app is rendered first, because navigate needs a mounted navigation container to act on.
 */
async function openBadge(badge: BadgeParam) {
  await renderApp();
  await settle(() => navigate('com.vellmora.user.badge', { badge }));
}

// Keeps console output out of the test run; the hook below puts the real function back after each
// test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the badge screen', () => {
  // The third row covers a badge whose flag is missing, which must count as not earned.
  it.each([
    { enabled: true, earned: true },
    { enabled: false, earned: false },
    { enabled: undefined, earned: false },
  ])('with enabled $enabled says it was earned: $earned', async ({ enabled, earned }) => {
    await openBadge({ ...BADGE, enabled });
    expect(screen.getByRole('header', { name: 'Hunter' })).toBeOnTheScreen();
    expect(screen.getByText('Documents artworks.')).toBeOnTheScreen();
    expect(screen.getByText('Become a hunter.')).toBeOnTheScreen();
    // queryByText gives null instead of throwing, so one line checks both presence and absence.
    expect(screen.queryByText("You've earned this badge") !== null).toBe(earned);
  });

  it('shows the picture alone for a badge without texts, and closes', async () => {
    await openBadge({ image: 'http://x/blank.png', title: '', description: '', helpText: '' });
    // With an empty title the picture's label is plain "Badge" instead of "Hunter badge" or the
    // like.
    expect(screen.getByLabelText('Badge')).toBeOnTheScreen();
    expect(screen.queryByText("You've earned this badge")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The route may change only some time after the press, so the check is repeated until it
    // holds.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).not.toBe('com.vellmora.user.badge'),
    );
  });
});
