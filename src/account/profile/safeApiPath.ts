import { apiPath } from '@/data/apiClient';

/** The API path of the segments, or null (no request) when one of them cannot be a path segment. */
export function safeApiPath(...segments: (string | number)[]): string | null {
  try {
    return apiPath(...segments);
  } catch {
    return null;
  }
}
