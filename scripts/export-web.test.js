/* global describe, it, expect, afterEach, __dirname */
// The web export refuses to start without the files of public/ that it serves as they are.
const { spawnSync } = require('node:child_process');
const { mkdirSync, mkdtempSync, rmSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const script = join(__dirname, 'export-web.mjs');
const folders = [];

/** Runs the export in a project folder whose public/ holds only `present`. */
function exportWith(present) {
  const project = mkdtempSync(join(tmpdir(), 'export-web-'));
  folders.push(project);
  mkdirSync(join(project, 'public'));
  for (const name of present) writeFileSync(join(project, 'public', name), '');
  return spawnSync(process.execPath, [script, '--output-dir', join(project, 'dist')], {
    cwd: project,
    encoding: 'utf8',
    timeout: 30_000,
  });
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the web export without its public files', () => {
  it.each([
    { present: [], missing: ['maplibre-gl-worker.mjs', 'zxing_reader.wasm'] },
    { present: ['zxing_reader.wasm'], missing: ['maplibre-gl-worker.mjs'] },
    { present: ['maplibre-gl-worker.mjs'], missing: ['zxing_reader.wasm'] },
  ])('stops before exporting when $missing is missing', ({ present, missing }) => {
    const result = exportWith(present);
    expect(result.status).toBe(1);
    for (const name of missing) expect(result.stderr).toContain(`public/${name}`);
    for (const name of present) expect(result.stderr).not.toContain(`public/${name}`);
    expect(result.stderr).toContain('node scripts/copy-public-assets.mjs');
    // Metro never started: nothing was written.
    expect(result.stdout).not.toContain('Metro');
  });
});
