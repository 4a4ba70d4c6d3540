import { DEVICE_KEYS } from '@/data/deviceKeys';
import { readStored, writeStored } from '@/data/storedValues';
import { createLogger } from '@/lib/log';

const log = createLogger('Experience');

/** Whether the slides count as seen: only the exact text "true" does; a failed read does not. */
export async function readOnboardingSeen(): Promise<boolean> {
  return (await readStored(DEVICE_KEYS.experienceOnboardingSeen)) ?? false;
}

/** Stores the flag; callers do not wait for it, so a failure is only logged. */
export function writeOnboardingSeen(seen: boolean): void {
  writeStored(DEVICE_KEYS.experienceOnboardingSeen, seen).catch((error) =>
    log('Error: saving to the key-value store failed:', error),
  );
}
