// Metro: Expo's defaults, and Sentry's resolvers that leave out of the iOS and Android bundles
// what a phone never runs: the browser's session replay and feedback widget, and the server-only
// integrations of Sentry's core (each becomes an empty module there; the web keeps them).
const {
  withSentryExcludeServerOnlyResolver,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

// Left undefined, the include flags mean "on the web only".
const webOnly = undefined;

module.exports = withSentryExcludeServerOnlyResolver(
  withSentryFeedbackResolver(withSentryResolver(getDefaultConfig(__dirname), webOnly), webOnly),
);
