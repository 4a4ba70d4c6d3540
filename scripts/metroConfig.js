// Metro for this app: Expo's defaults through Sentry's Expo config, which gives every exported
// bundle a debug id and writes the same id into its source map (so that crash reports are matched
// to the maps uploaded with the build), plus Sentry's resolvers that leave out of the iOS and
// Android bundles what a phone never runs: the browser's session replay and feedback widget (each
// becomes an empty module there; the web keeps them). The server-only integrations of Sentry's
// core are left out of the phone bundles by the Expo config itself.
const {
  getSentryExpoConfig,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');

// Left undefined, the include flags mean "on the web only". (Given to getSentryExpoConfig, only
// `false` changes anything, and it would drop replay and feedback from the web build too.)
const webOnly = undefined;

/** The Metro config of the project in `projectRoot`. */
function metroConfig(projectRoot) {
  return withSentryFeedbackResolver(
    withSentryResolver(getSentryExpoConfig(projectRoot), webOnly),
    webOnly,
  );
}

module.exports = { metroConfig };
