import { useState } from 'react';

import { APP_ENVIRONMENT, SITE_ORIGIN } from '@/config';
import { DEVICE_KEYS } from '@/data/deviceKeys';
import { plainClient } from '@/data/plainClient';
import { readStored, writeStored } from '@/data/storedValues';
import { useLoad } from '@/data/useLoad';
import { log } from '@/lib/log';
import { isRecord, type JsonRecord } from '@/lib/readers';

/** The flags of this run: the published flags plus where they came from. */
export type FlagsRecord = { _env: string; _cached: boolean; [name: string]: unknown };

let flags: FlagsRecord | undefined;

async function fetchDocument(): Promise<JsonRecord | undefined> {
  try {
    // The time in the query keeps any cache on the way from answering.
    const response = await plainClient.get<unknown>(
      `${SITE_ORIGIN}/data/global/flags.json?_=${Date.now()}`,
    );
    // A body that is not a record (a broken or truncated document) is no flags document at all;
    // it must not replace a good device copy.
    return isRecord(response.data) ? response.data : undefined;
  } catch {
    return undefined;
  }
}

async function loadFlags(): Promise<FlagsRecord> {
  let document = await fetchDocument();
  let cached = false;
  if (document) {
    writeStored(DEVICE_KEYS.flags, document).catch(() => undefined);
    log('Feature Flags', 'Loaded flags from network');
  } else {
    document = await readStored(DEVICE_KEYS.flags);
    if (document) {
      cached = true;
      log('Feature Flags', 'Loaded flags from cache');
    } else {
      log('Feature Flags', 'Could not load flags');
      document = {};
    }
  }
  const production = isRecord(document.production) ? document.production : {};
  const record: FlagsRecord = { _env: APP_ENVIRONMENT, _cached: cached, ...production };
  log('Feature Flags', 'Retrieved flags: ' + JSON.stringify(record));
  flags = record;
  return record;
}

/** The flags record of this run, loaded on first use. */
export async function getFlags(): Promise<FlagsRecord> {
  // Calls made while the first load runs start loads of their own; the last to finish stays.
  return flags ?? loadFlags();
}

/** The flag's value, or undefined when it is absent or false-like (false, 0, "", null). */
export async function getFlagValue(name: string): Promise<unknown> {
  const value = (await getFlags())[name];
  return value ? value : undefined;
}

/** The flag's value, or false when it is absent or false-like. */
export async function hasFlag(name: string): Promise<unknown> {
  const value = (await getFlags())[name];
  return value ? value : false;
}

/** The flag's value for a screen: false until the flags are known, then as `hasFlag`. */
export function useFlag(name: string): unknown {
  const [initial] = useState<unknown>(() => (flags ? flags[name] || false : false));
  const { data } = useLoad(() => hasFlag(name), [name]);
  return data ?? initial;
}

/** The whole flags record for a screen: false until it is known. */
export function useFlags(): FlagsRecord | false {
  const [initial] = useState<FlagsRecord | false>(flags ?? false);
  const { data } = useLoad(getFlags, []);
  return data ?? initial;
}
