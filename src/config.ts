// Deployment settings. Expo inlines EXPO_PUBLIC_* variables at build time, but only where they
// are written out as `process.env.EXPO_PUBLIC_…`; without them every address points at the
// stand-in service on this machine.

const SITE_ORIGIN_VALUE = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'http://localhost:8080';

export const SITE_DOMAIN = process.env.EXPO_PUBLIC_SITE_DOMAIN || 'localhost:8080';
export const SITE_ORIGIN = SITE_ORIGIN_VALUE;
export const ANALYTICS_TRACK_URL =
  process.env.EXPO_PUBLIC_ANALYTICS_TRACK_URL || `${SITE_ORIGIN_VALUE}/track`;
export const FORUM_ORIGIN = process.env.EXPO_PUBLIC_FORUM_ORIGIN || 'http://forum.localhost:8080';
export const CODES_DOMAIN = process.env.EXPO_PUBLIC_CODES_DOMAIN || '127.0.0.1:8080';
export const ERROR_REPORTING_DSN = process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN || '';
export const FEEDBACK_FORM_URL =
  process.env.EXPO_PUBLIC_FEEDBACK_FORM_URL || `${SITE_ORIGIN_VALUE}/feedback`;
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@localhost';
export const LEGAL_WALLS_SOURCE =
  process.env.EXPO_PUBLIC_LEGAL_WALLS_SOURCE || 'legal-walls@localhost';
export const APP_STORE_IDS = {
  ios: process.env.EXPO_PUBLIC_APP_STORE_ID_IOS || '0000000000',
  android: process.env.EXPO_PUBLIC_APP_STORE_ID_ANDROID || 'com.vellmora.app',
};
export const PLACEHOLDER_IMAGE_URL =
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL || `${SITE_ORIGIN_VALUE}/images/placeholder.png`;
export const MAP_STYLE_URL =
  process.env.EXPO_PUBLIC_MAP_STYLE_URL || `${SITE_ORIGIN_VALUE}/map/style.json`;

/**
 * The map tiles a city saved for offline use takes, where the map style names tiles: up to this
 * zoom, and no more than this many in all (the closest zooms are left out first).
 */
export const OFFLINE_MAP_MAX_ZOOM = Number(process.env.EXPO_PUBLIC_OFFLINE_MAP_MAX_ZOOM) || 15;
export const OFFLINE_MAP_MAX_TILES = Number(process.env.EXPO_PUBLIC_OFFLINE_MAP_MAX_TILES) || 4000;

/**
 * Route endpoint of an OSRM-compatible routing service, profile included; empty: paths are
 * drawn as straight segments.
 */
export const DIRECTIONS_URL = process.env.EXPO_PUBLIC_DIRECTIONS_URL || '';

/** The origin the web build is served from; its addresses are the app's own links. */
export const APP_WEB_ORIGIN = process.env.EXPO_PUBLIC_APP_WEB_ORIGIN || 'http://localhost:8081';

export const APP_ENVIRONMENT = 'production';
export const APP_VERSION = '4.0.1';
