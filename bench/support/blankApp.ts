// The blank Expo app the benchmarks measure the app against: one Text, in a project beside the
// app's that resolves every package from the app's own install.
import { mkdirSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const PROJECT = resolve(new URL('../..', import.meta.url).pathname);

/** Writes the blank project into `folder`/blank and answers its folder. */
export function makeBlankProject(folder: string): string {
  const project = join(folder, 'blank');
  mkdirSync(project);
  symlinkSync(realpathSync(join(PROJECT, 'node_modules')), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      'function App() {',
      '  return <Text>Blank</Text>;',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  return project;
}
