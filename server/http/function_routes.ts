import type { FastifyInstance } from 'fastify';
import { routes, type CallResponse } from '../../src/backend/local/protocol';
import { FunctionError, type CallableFunction } from '../functions/storage';
import { ApiError } from './api_error';
import type { CallerOf } from './caller';
import { callRequest } from './request_bodies';

/** `POST /v1/functions/<name>`: runs the named callable function for the request's caller. */
export function registerFunctionRoutes(
  app: FastifyInstance,
  functions: Readonly<Record<string, CallableFunction>>,
  callerOf: CallerOf,
  now: () => number,
): void {
  app.post<{ Params: { name: string } }>(`${routes.call}:name`, async (request): Promise<CallResponse> => {
    const { name } = request.params;
    // Own keys only: "constructor" or "__proto__" must not reach the object's prototype.
    if (!Object.hasOwn(functions, name)) throw new ApiError('not-found', `No function named ${JSON.stringify(name)}.`);
    const { data } = callRequest(request.body);
    const uid = await callerOf(request);
    try {
      const result = await functions[name](data, { uid, clientKey: request.ip, now: now() });
      return { result: result ?? null };
    } catch (error) {
      if (error instanceof FunctionError) throw new ApiError(error.code, error.message, error.retryAfterSeconds);
      // The detail stays in the server's log; the caller learns only that it failed.
      request.log.error({ err: error, function: name }, 'callable function failed');
      throw new ApiError('internal', 'Internal error.');
    }
  });
}
