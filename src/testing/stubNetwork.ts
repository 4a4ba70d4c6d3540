import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiClient } from '@/data/apiClient';
import { plainClient } from '@/data/plainClient';

/** One request as the stubbed network saw it. */
export type StubbedRequest = {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: Record<string, unknown>;
  /** The body as sent (JSON bodies parsed). */
  body: unknown;
};

export type StubAnswer = { status?: number; body?: unknown; until?: Promise<unknown> };

/** Answers a request, or undefined for a 404. */
export type StubHandler = (request: StubbedRequest) => StubAnswer | undefined;

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Puts a stand-in network under the app's two HTTP clients for a component test: every request
 * is recorded and answered by `handler`; an answer of 400 or more fails as the client would.
 * Returns the recorded requests and the undo.
 */
export function stubNetwork(handler: StubHandler): {
  requests: StubbedRequest[];
  restore: () => void;
} {
  const requests: StubbedRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: StubbedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: { ...config.headers.toJSON() },
      body: readBody(config.data),
    };
    requests.push(request);
    const answer = handler(request) ?? { status: 404, body: { error: 'not found' } };
    if (answer.until) await answer.until;
    const status = answer.status ?? 200;
    const response = {
      data: answer.body ?? null,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_REQUEST',
        config,
        {},
        response,
      );
    }
    return response;
  };
  const clients: AxiosInstance[] = [apiClient, plainClient];
  const previous = clients.map((client) => client.defaults.adapter);
  clients.forEach((client) => {
    client.defaults.adapter = adapter;
  });
  return {
    requests,
    restore: () =>
      clients.forEach((client, index) => {
        client.defaults.adapter = previous[index];
      }),
  };
}
