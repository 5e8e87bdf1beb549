import { BackendError, isBackendErrorCode } from '../backend';
import { isMap } from './answer_checks';

const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpClient {
  /** Posts a JSON body to a route and gives the parsed JSON answer; fails with a BackendError. */
  post(route: string, body: unknown): Promise<unknown>;
}

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  /** The bearer token of the signed-in user, or null. */
  readonly token: () => string | null;
}

export function createHttpClient({ baseUrl, fetch: send, token }: HttpClientOptions): HttpClient {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async post(route, body) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const bearer = token();
      if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, REQUEST_TIMEOUT_MS);
      let status: number;
      let ok: boolean;
      let text: string;
      try {
        const response = await send(`${base}${route}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
          signal: abort.signal,
        });
        status = response.status;
        ok = response.ok;
        text = await response.text();
      } catch (error) {
        throw new BackendError(
          'unavailable',
          timedOut
            ? `The backend gave no answer to ${route} within ${REQUEST_TIMEOUT_MS / 1000} s`
            : `The backend could not be reached for ${route}: ${error instanceof Error ? error.message : String(error)}`,
        );
      } finally {
        clearTimeout(timer);
      }
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        throw new BackendError('unavailable', `The backend's answer to ${route} was not JSON (status ${status})`);
      }
      if (!ok) throw errorFromAnswer(route, status, answer);
      return answer;
    },
  };
}

function errorFromAnswer(route: string, status: number, answer: unknown): BackendError {
  const error = isMap(answer) ? answer.error : undefined;
  if (isMap(error) && typeof error.code === 'string' && typeof error.message === 'string') {
    const code = isBackendErrorCode(error.code) ? error.code : 'internal';
    return new BackendError(code, error.message);
  }
  return new BackendError('internal', `The backend refused ${route} (status ${status}) without saying why`);
}
