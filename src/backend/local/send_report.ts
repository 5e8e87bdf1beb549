import type { HttpClient } from './http_client';

/**
 * Sends a diagnostic without ever failing: a report that could not be delivered must not turn
 * into another error report. The caller need not wait for it.
 */
export function sendReport(http: HttpClient, route: string, body: unknown): Promise<void> {
  return http.post(route, body).then(
    () => undefined,
    () => undefined,
  );
}
