import type { App, RegisterRoutes } from '../app';
import { json } from '../http/reply';

/** The app's bundle id on iOS and package on Android. */
export const APP_ID = 'com.vellmora.app';

// Every host whose links the app claims: the site, its city sub-domains and the plaques' host
// (and loopback names, for checking by hand).
const LINK_HOSTS = ['site', 'city', 'codes', 'loopback'] as const;

// Pages the app itself shows in its browser: claimed, they would open the app again.
const IN_BROWSER_PATHS = ['/dashboard*', '/legal/*', '/feedback*', '/submit-event*', '/signup*'];

/**
 * The files with which the phones check that a host vouches for the app before its links open
 * the app: Apple's app-site association and Android's digital asset links, from the settings'
 * team id and certificate fingerprints (without them, they name no app).
 */
export const registerAppLinkFiles: RegisterRoutes = (router, app) => {
  router.get('/.well-known/apple-app-site-association', () => json(200, appSiteAssociation(app)), {
    hosts: LINK_HOSTS,
  });
  router.get('/.well-known/assetlinks.json', () => json(200, assetLinks(app)), {
    hosts: LINK_HOSTS,
  });
};

export function appSiteAssociation(app: App) {
  const { appleTeamId } = app.settings;
  const appIDs = appleTeamId ? [`${appleTeamId}.${APP_ID}`] : [];
  return {
    applinks: {
      details: [
        {
          appIDs,
          components: [
            ...IN_BROWSER_PATHS.map((path) => ({ '/': path, exclude: true })),
            { '/': '*' },
          ],
        },
      ],
    },
  };
}

export function assetLinks(app: App) {
  const fingerprints = app.settings.androidCertFingerprints;
  if (fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}
