import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { useSyncExternalStore } from 'react';

import { ANALYTICS_TRACK_URL } from '@/config';
import { apiClient } from '@/data/apiClient';
import { plainClient } from '@/data/plainClient';
import { DATA_BASE_URL } from '@/data/swrKeys';
import { alert } from '@/platform/alert/alert';
import { network } from '@/platform/network/network';

// Whether the app is offline: the device says it has no network, or the service cannot be
// reached although the device has one (a roaming phone, a captive portal, a service that is
// down), which only failed requests tell. Only a check of the published documents ends the
// second case: other requests may still get answers while the documents do not (part of the
// service down), and taking those answers for a way back would load, fail and alert again in a
// loop. While the service is unreachable the check runs now and then, and at once after any
// answer of the service and when the device is back on a network.

export const OFFLINE_NOTICE = 'You are offline: showing what was saved';
export const OFFLINE_TITLE = 'You are offline';
const CHECK_EVERY_MS = 5_000;
// HEAD, so that the web's service worker (which keeps GET answers) lets it through to the network.
const CHECK_URL = `${DATA_BASE_URL}global/cities.json`;

let deviceOnline = network.isConnected();
let serviceUnreachable = false;
let alertedWhileUnreachable = false;
let checkTimer: ReturnType<typeof setTimeout> | undefined;
let checking = false;
const listeners = new Set<() => void>();
const returnListeners = new Set<() => void>();

export function isOffline(): boolean {
  return !deviceOnline || serviceUnreachable;
}

function update(change: () => void) {
  const before = isOffline();
  change();
  const after = isOffline();
  if (before === after) return;
  if (!after) {
    alertedWhileUnreachable = false;
    returnListeners.forEach((listener) => listener());
  }
  listeners.forEach((listener) => listener());
}

/** True for a request that got no answer at all (not one the service refused or failed). */
export function isNetworkFailure(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.response && error.code !== 'ERR_CANCELED';
}

function checkService() {
  if (checking || !deviceOnline || !serviceUnreachable) return;
  checking = true;
  // Any answer, even a refusal, is the service answering.
  plainClient
    .head(CHECK_URL, { timeout: CHECK_EVERY_MS })
    .then(
      () => false,
      (error: unknown) => isNetworkFailure(error),
    )
    .then((failed) => {
      checking = false;
      if (failed) scheduleCheck(CHECK_EVERY_MS);
      else update(() => (serviceUnreachable = false));
    });
}

function scheduleCheck(delay: number) {
  if (delay === 0) {
    clearTimeout(checkTimer);
    checkTimer = undefined;
    checkService();
    return;
  }
  if (checkTimer !== undefined || !serviceUnreachable) return;
  checkTimer = setTimeout(() => {
    checkTimer = undefined;
    checkService();
  }, delay);
}

// The tracking endpoint may sit on a host of its own, and content blockers stop it on purpose:
// whether it answers says nothing about the service.
function isTracking(config: InternalAxiosRequestConfig | undefined): boolean {
  return config?.url?.startsWith(ANALYTICS_TRACK_URL) === true;
}

function watch(client: AxiosInstance) {
  client.interceptors.response.use(
    (response) => {
      if (serviceUnreachable && !isTracking(response.config)) scheduleCheck(0);
      return response;
    },
    (error: unknown) => {
      if (axios.isAxiosError(error) && isTracking(error.config)) return Promise.reject(error);
      if (isNetworkFailure(error)) {
        if (!serviceUnreachable) update(() => (serviceUnreachable = true));
        if (!checking) scheduleCheck(CHECK_EVERY_MS);
      } else if (axios.isAxiosError(error) && error.response && serviceUnreachable) {
        scheduleCheck(0);
      }
      return Promise.reject(error);
    },
  );
}

watch(plainClient);
watch(apiClient);
network.subscribe((connected) => {
  update(() => (deviceOnline = connected));
  // Back on a network: whether the service answers is checked at once, not at the next check.
  if (connected) scheduleCheck(0);
});

/**
 * Whether the alert of a failed load should show. Without a network the offline notice says it
 * for every screen; with one but no answer from the service, the first failure alerts once
 * (nothing else says what went wrong) and the others wait until the service answers again.
 */
export function shouldAlertLoadFailure(): boolean {
  if (!deviceOnline) return false;
  if (!serviceUnreachable) return true;
  if (alertedWhileUnreachable) return false;
  alertedWhileUnreachable = true;
  return true;
}

/**
 * For what needs the network when pressed: while offline, says so and answers false, so that
 * the caller leaves what the user entered as it is.
 */
export function checkOnline(what: string): boolean {
  if (!isOffline()) return true;
  alert(OFFLINE_TITLE, `${what} needs the network. Try again when you are back online.`);
  return false;
}

/** Calls the listener each time the app is online again after being offline; answers the undo. */
export function onBackOnline(listener: () => void): () => void {
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the app is offline; the component draws again when that changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}
