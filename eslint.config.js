const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-named-as-default-member': 'off',
    },
  },
]);
