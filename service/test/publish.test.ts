import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { call, startTestServer } from './helpers';

// Servers of their own, in a file of its own: the starts take longer than a shared server keeps
// an idle connection open, and a request on such a connection may meet its reset.
describe('the data folder across restarts', () => {
  it('gets the events written again when the service starts later in the week, past the first event', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellmora-service-test-'));
    const startsOf = async (now: number): Promise<number[]> => {
      // A fixed site domain, or the new port alone would have the catalogue written again.
      const server = await startTestServer({
        dataDir,
        clock: () => now,
        siteDomain: 'localhost:8080',
      });
      try {
        return (await call(server, '/data/global/events.json')).json.map(
          (e: { startDate: { value: number } }) => e.startDate.value * 1000,
        );
      } finally {
        await server.stop();
      }
    };
    try {
      const monday = await startsOf(Date.UTC(2026, 11, 21));
      const friday = Date.UTC(2026, 11, 25, 19);
      assert.ok(monday[0] < friday, 'the first event of the week is over by Friday evening');
      assert.ok((await startsOf(friday)).every((start) => start > friday));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
