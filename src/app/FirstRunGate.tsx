import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored } from '@/data/storedValues';
import { history } from '@/platform/history/history';
import { Loading } from '@/theme/Loading';

import { WelcomeScreen } from './WelcomeScreen';

/** Runs `task` once the frame being drawn now has been painted. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// The addresses of the start: the bare site and the tab the app opens on.
const START_PATHS = new Set(['', '/explore']);

/**
 * Whether the app opens at its start, the first tab: on phones always; on the web when the page
 * opened at the bare site or that tab's address. `address`: the page's, where there is one.
 */
export function opensAtStart(address: string | undefined): boolean {
  if (address === undefined) return true;
  const path = address.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return START_PATHS.has(path.toLowerCase());
}

/**
 * Whether a first start shows the welcome before the app: only when the app opens at its start.
 * A shared address (an artwork, a city) opens its screen at once, and the welcome waits for the
 * first visit of the start.
 */
export function welcomeComesFirst(address: string | undefined): boolean {
  return opensAtStart(address);
}

/**
 * Shows the welcome carousel until it has been finished once, then `children` (the app). The
 * welcome needs none of the app's store, navigators or service client, so on the web it is drawn
 * from the first chunk alone; `onWelcomeShown` runs once it is on the screen, to fetch the app
 * while the welcome is read.
 */
export function FirstRunGate({
  children,
  onWelcomeShown,
  finished,
}: {
  children: ReactNode;
  onWelcomeShown?: () => void;
  /** The stored "Returning user", when the host has read it already; else the gate reads it. */
  finished?: Promise<boolean | undefined>;
}) {
  // "" until the key has been read, then "true" or "false".
  const [returningUser, setReturningUser] = useState('');
  // Read once, at the start: the address is the launch link only until the app's screens move it.
  const [welcomeFirst] = useState(() =>
    welcomeComesFirst(history.available ? history.current()?.address : undefined),
  );

  // Anything but a stored "true" (none, another text, a failed read) means the welcome was not
  // finished; a stored empty text must not leave the gate on its spinner.
  const [reading] = useState(() => finished ?? readStored(DEVICE_KEYS.welcomeFinished));
  // Before the first paint, not in an effect after it: the welcome is a first visit's first text.
  useLayoutEffect(() => {
    void reading.then((value) => setReturningUser(value ? 'true' : 'false'));
  }, [reading]);

  const welcome = returningUser === 'false' && welcomeFirst;
  useEffect(() => {
    if (welcome && onWelcomeShown) return afterPaint(onWelcomeShown);
  }, [welcome, onWelcomeShown]);

  if (returningUser === '') return <Loading />;
  if (returningUser === 'true' || !welcome) return <>{children}</>;
  return <WelcomeScreen done={() => setReturningUser('true')} />;
}
