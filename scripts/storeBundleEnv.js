// How the store builds bundle the phone JavaScript: the bundler switches (`EXPO_UNSTABLE_…`) of
// eas.json's production profile, read with the profiles it extends. They turn on Expo's tree
// shaking, which drops the exports nobody imports from packages that declare no side effects.
// The exports that stand for a store build (`npm run export:native`, the bundle benchmark and
// the Metro config's test) take them from here, so that they bundle as the stores' builds do.
// The web export does not read eas.json and keeps Expo's defaults.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const BUNDLER_SWITCH = /^EXPO_UNSTABLE_/;

/** The bundler switches of the production build of the project at `projectRoot`. */
function storeBundleEnv(projectRoot) {
  const { build } = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8'));
  const env = {};
  const seen = new Set();
  // The profile itself wins over the ones it extends, so read from the base down.
  const chain = [];
  for (let name = 'production'; name && !seen.has(name); name = build[name]?.extends) {
    seen.add(name);
    chain.unshift(build[name] ?? {});
  }
  for (const profile of chain)
    for (const [key, value] of Object.entries(profile.env ?? {}))
      if (BUNDLER_SWITCH.test(key)) env[key] = value;
  return env;
}

module.exports = { storeBundleEnv };
