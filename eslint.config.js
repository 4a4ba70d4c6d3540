const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'public/*', 'node_modules/*', 'service/.data/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
]);
