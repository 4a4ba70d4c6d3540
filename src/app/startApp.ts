import { API } from '@/data/staticData';
import { startDeeplinkListener } from '@/links/deeplinks';
import { update } from '@/store/saved';
import { getStore } from '@/store/store';
import { followSessionElsewhere, initAuth } from '@/store/userActions';
import { afterNextPaint } from '@/theme/lazyComponent';

import { App } from './App';

let started = false;

/**
 * Starts the app once its code is there, and gives its root component. The session start, the
 * saved-lists refresh and the link listener are not awaited: they run beside the restore of the
 * saved state and the first render.
 */
export function startApp(): typeof App {
  if (started) return App;
  started = true;
  const store = getStore();
  store.dispatch(initAuth());
  store.dispatch(followSessionElsewhere());
  // A signed-out start has no saved lists to refresh; the refresh logs its own failure.
  store.dispatch(update()).catch(() => {});
  void startDeeplinkListener(store);
  // The city list, fetched quietly at every start even when a city link opens the map directly:
  // the browser's cache and the device then keep it, so that the city selection and search work
  // on a later start without network. Asked for after the first screen's paint, which does not
  // need it: building the request is work of its own.
  void afterNextPaint().then(() => API.getCities(true));
  return App;
}
