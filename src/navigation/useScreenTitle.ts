import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { setScreenTitle } from './screenTitles';

/** Names what this screen shows in the page title; undefined or "" while it is not known. */
export function useScreenTitle(title: string | undefined): void {
  const { key } = useRoute();
  useEffect(() => {
    if (!title) return;
    setScreenTitle(key, title);
    return () => setScreenTitle(key, undefined);
  }, [key, title]);
}
