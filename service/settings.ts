import path from 'node:path';

/** Options of `startServer`; everything but the data folder has a local default. */
export interface ServerOptions {
  /** Port to listen on; 0 picks a free one (tests). Default 8080. */
  port?: number;
  /** Address to bind; loopback unless a deployment says otherwise. */
  host?: string;
  /** Folder for the generated catalogue, the image cache, uploads and the SQLite file. */
  dataDir: string;
  /** The app's web build; the only origin allowed by CORS and the web form of mailed links. */
  appWebOrigin?: string;
  /** Defaults follow the port actually bound, so a test server on port 0 links to itself. */
  siteOrigin?: string;
  siteDomain?: string;
  codesDomain?: string;
  forumOrigin?: string;
  legalWallsSource?: string;
  /**
   * Sign-in requests allowed per e-mail address and client in the rate window; ten times that
   * per address from all clients, four times that per client for all addresses.
   */
  signinRateLimit?: number;
  /** Accept Apple identity tokens without checking their signature: for tests only. */
  appleSigninTestMode?: boolean;
  /** Publish the broken documents (a banner with a missing node) that tests draw. */
  testDocuments?: boolean;
  /** Lifetime of an access token in seconds. */
  tokenTtlSeconds?: number;
  /** Apple team id of the app's signing; the app-site association names the app by it. */
  appleTeamId?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates (upload and store keys). */
  androidCertFingerprints?: string[];
  /** Time a client has to send a request's headers; 10 s by default. */
  headersTimeoutMs?: number;
  /** Time a client has to send a whole request, body included; 30 s by default. */
  requestTimeoutMs?: number;
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  clock?: () => number;
  /** No console output (the dev mailbox still records every message). */
  quiet?: boolean;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicDir: string;
  appWebOrigin: string;
  siteOrigin: string;
  siteDomain: string;
  codesDomain: string;
  forumOrigin: string;
  forumHost: string;
  legalWallsSource: string;
  signinRateLimit: number;
  appleSigninTestMode: boolean;
  testDocuments: boolean;
  tokenTtlSeconds: number;
  appleTeamId: string | undefined;
  androidCertFingerprints: string[];
  quiet: boolean;
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_SIGNIN_RATE_LIMIT = 5;
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** Completes the options once the bound port is known. */
export function resolveSettings(options: ServerOptions, boundPort: number): Settings {
  const siteDomain = options.siteDomain ?? `localhost:${boundPort}`;
  const siteOrigin = stripSlash(options.siteOrigin ?? `http://${siteDomain}`);
  const scheme = new URL(siteOrigin).protocol;
  const forumOrigin = stripSlash(options.forumOrigin ?? `${scheme}//forum.${siteDomain}`);
  const dataDir = path.resolve(options.dataDir);
  return {
    port: boundPort,
    host: options.host ?? '127.0.0.1',
    dataDir,
    publicDir: path.join(dataDir, 'public'),
    appWebOrigin: stripSlash(options.appWebOrigin ?? 'http://localhost:8081'),
    siteOrigin,
    siteDomain: siteDomain.toLowerCase(),
    codesDomain: (options.codesDomain ?? `127.0.0.1:${boundPort}`).toLowerCase(),
    forumOrigin,
    forumHost: new URL(forumOrigin).host.toLowerCase(),
    legalWallsSource: options.legalWallsSource ?? 'legal-walls@localhost',
    signinRateLimit: options.signinRateLimit ?? DEFAULT_SIGNIN_RATE_LIMIT,
    appleSigninTestMode: options.appleSigninTestMode ?? false,
    testDocuments: options.testDocuments ?? false,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    appleTeamId: checkedTeamId(options.appleTeamId),
    androidCertFingerprints: (options.androidCertFingerprints ?? []).map(checkedFingerprint),
    quiet: options.quiet ?? false,
  };
}

/** Reads the environment of `npm run service`. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: intSetting(env, 'PORT') ?? DEFAULT_PORT,
    host: env.HOST || undefined,
    dataDir: env.DATA_DIR || path.join('service', '.data'),
    appWebOrigin: env.APP_WEB_ORIGIN || undefined,
    siteOrigin: env.SITE_ORIGIN || undefined,
    siteDomain: env.SITE_DOMAIN || undefined,
    codesDomain: env.CODES_DOMAIN || undefined,
    forumOrigin: env.FORUM_ORIGIN || undefined,
    legalWallsSource: env.LEGAL_WALLS_SOURCE || undefined,
    signinRateLimit: intSetting(env, 'SIGNIN_RATE_LIMIT'),
    appleSigninTestMode:
      env.APPLE_SIGNIN_TEST_MODE === '1' || env.APPLE_SIGNIN_TEST_MODE === 'true',
    testDocuments: env.TEST_DOCUMENTS === '1' || env.TEST_DOCUMENTS === 'true',
    tokenTtlSeconds: intSetting(env, 'TOKEN_TTL_SECONDS'),
    appleTeamId: env.APPLE_TEAM_ID || undefined,
    androidCertFingerprints: (env.ANDROID_CERT_FINGERPRINTS ?? '')
      .split(',')
      .map((text: string) => text.trim())
      .filter(Boolean),
  };
}

// A setting the phones would not accept is refused at start, not served.
function checkedTeamId(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (!/^[A-Z0-9]{10}$/.test(text)) {
    throw new Error(`APPLE_TEAM_ID must be ten capital letters or digits, got "${text}"`);
  }
  return text;
}

function checkedFingerprint(text: string): string {
  const fingerprint = text.toUpperCase();
  if (!/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/.test(fingerprint)) {
    throw new Error(`ANDROID_CERT_FINGERPRINTS holds "${text}", not a SHA-256 fingerprint`);
  }
  return fingerprint;
}

function intSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, got "${text}"`);
  }
  return value;
}

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
