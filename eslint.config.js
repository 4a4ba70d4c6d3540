const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Flat config replaces a rule's options per file instead of merging them: every block that
// restricts imports repeats this one.
const PICTURES_THROUGH_THEME = {
  name: 'expo-image',
  message: 'Pictures come from @/theme/Image, which hides decoration from screen readers.',
};

const FEATURES = [
  'map',
  'discovery',
  'media',
  'experiences',
  'artworks',
  'artists',
  'collections',
  'walkingRoutes',
  'events',
  'codes',
  'account',
];

// Layers, bottom to top; a module imports its own layer or lower ones. `config.ts` (the
// deployment settings) may be read from every layer but the bottom one.
const LAYERS = [
  { name: 'the bottom layer', folders: ['lib'], below: [] },
  { name: 'the theme', folders: ['theme'], below: ['lib', 'config.ts'] },
  { name: 'a platform adapter', folders: ['platform'], below: ['lib', 'theme', 'config.ts'] },
  {
    name: 'the data layer',
    folders: ['data', 'geo'],
    below: ['lib', 'theme', 'platform', 'config.ts'],
  },
  {
    name: 'the navigation service',
    folders: ['navigation'],
    below: ['lib', 'theme', 'platform', 'data', 'geo', 'config.ts'],
  },
  {
    name: 'the store',
    folders: ['store'],
    below: ['lib', 'theme', 'platform', 'data', 'geo', 'navigation', 'config.ts'],
  },
  {
    name: 'the link router',
    folders: ['links'],
    below: ['lib', 'theme', 'platform', 'data', 'geo', 'navigation', 'store', 'config.ts'],
  },
];

const layerZones = LAYERS.flatMap(({ name, folders, below }) =>
  folders.map((folder) => ({
    target: `./src/${folder}`,
    from: './src',
    except: [`./${folder}`, ...below.map((lower) => `./${lower}`)],
    message: `${name} imports only the layers below it (${below.join(', ') || 'nothing of the app'}).`,
  })),
);

const featureZones = FEATURES.map((feature) => ({
  target: `./src/${feature}`,
  from: './src/app',
  message: 'A feature never imports the top layer (src/app).',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-e2e/*',
      'public/*',
      'node_modules/*',
      'service/.data/*',
      '.expo/*',
      'test-results/*',
    ],
  },
  {
    settings: {
      // Platform variants (x.native.ts, x.web.ts) are picked by the bundler; the resolver needs
      // to know them to follow imports of "x".
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx'],
        },
        node: {
          extensions: [
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.ts',
            '.tsx',
            '.js',
            '.jsx',
            '.d.ts',
          ],
        },
      },
      'import/internal-regex': '^@/',
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Tests and their helpers may reach any layer to set a scene up.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/Image.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [PICTURES_THROUGH_THEME],
        },
      ],
    },
  },
  {
    // What a first visit draws before the rest of the app has loaded: the welcome and its frame.
    // The store, the navigators, the service client and the link router come with the app's
    // chunk (src/app/startApp.ts); imported here, they would be fetched before the first text.
    files: [
      'index.ts',
      'src/app/Root.tsx',
      'src/app/AppFrame.tsx',
      'src/app/FirstRunGate.tsx',
      'src/app/WelcomeScreen.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [PICTURES_THROUGH_THEME],
          patterns: [
            {
              group: [
                '@/store/*',
                '@/navigation/*',
                '@/links/*',
                '@/data/staticData',
                '@/data/apiClient',
                'react-redux',
                '@reduxjs/*',
                '@react-navigation/*',
                'axios',
                'swr',
              ],
              message:
                'The welcome is drawn before the app has loaded: this belongs to the app, which src/app/startApp.ts starts.',
            },
          ],
        },
      ],
    },
  },
]);
