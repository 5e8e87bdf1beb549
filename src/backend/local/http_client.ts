import { BackendError, isBackendErrorCode } from '../backend';
import { isMap } from './answer_checks';

const REQUEST_TIMEOUT_MS = 15_000;

export interface HttpClient {
  /**
   * Posts a JSON body to a route and gives the parsed JSON answer; fails with a BackendError.
   * A signed-in request carries the user's access token, unless `anonymous` is set.
   */
  post(route: string, body: unknown, options?: { readonly anonymous?: boolean }): Promise<unknown>;
}

/** Where the client gets the signed-in user's access token. */
export interface RequestAuth {
  /** The token for the next request, renewed first when it is about to run out; null signed out. */
  bearer(): Promise<string | null>;
  /** After the server refused `rejected`: a renewed token to repeat the request with, or null. */
  renewAfterRejection(rejected: string): Promise<string | null>;
}

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  readonly auth: RequestAuth;
}

interface Reply {
  readonly status: number;
  readonly ok: boolean;
  readonly text: string;
  readonly retryAfter: string | null;
}

export function createHttpClient({ baseUrl, fetch: send, auth }: HttpClientOptions): HttpClient {
  const base = baseUrl.replace(/\/+$/, '');

  async function request(route: string, body: unknown, bearer: string | null): Promise<Reply> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, REQUEST_TIMEOUT_MS);
    try {
      const response = await send(`${base}${route}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: abort.signal,
      });
      return {
        status: response.status,
        ok: response.ok,
        text: await response.text(),
        retryAfter: response.headers.get('retry-after'),
      };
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
  }

  return {
    async post(route, body, options) {
      const bearer = options?.anonymous ? null : await auth.bearer();
      let reply = await request(route, body, bearer);
      // A token refused although it looked fresh (a restart of the server, a clock that is off):
      // renew it once and ask again, so the user never notices.
      if (reply.status === 401 && bearer !== null) {
        const renewed = await auth.renewAfterRejection(bearer);
        if (renewed !== null) reply = await request(route, body, renewed);
      }
      let answer: unknown;
      try {
        answer = JSON.parse(reply.text);
      } catch {
        throw new BackendError('unavailable', `The backend's answer to ${route} was not JSON (status ${reply.status})`);
      }
      if (!reply.ok) throw errorFromAnswer(route, reply, answer);
      return answer;
    },
  };
}

function errorFromAnswer(route: string, reply: Reply, answer: unknown): BackendError {
  const error = isMap(answer) ? answer.error : undefined;
  if (isMap(error) && typeof error.code === 'string' && typeof error.message === 'string') {
    const code = isBackendErrorCode(error.code) ? error.code : 'internal';
    return new BackendError(code, error.message, retryAfterMs(reply.retryAfter));
  }
  return new BackendError('internal', `The backend refused ${route} (status ${reply.status}) without saying why`);
}

/** The Retry-After header in whole seconds, the only form the server sends. */
function retryAfterMs(header: string | null): number | undefined {
  if (header === null || !/^\d{1,6}$/.test(header.trim())) return undefined;
  return Number(header.trim()) * 1000;
}
