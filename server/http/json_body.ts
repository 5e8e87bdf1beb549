import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';

// Bodies are parsed here rather than by the framework so that every refusal names its reason in
// the app's error format. Keys that would reach an object's prototype when the body is later
// merged into another object are refused outright.
function refusingPrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__') throw new ApiError('invalid-argument', 'The request body may not hold the key "__proto__".');
  if (key === 'constructor' && typeof value === 'object' && value !== null && Object.hasOwn(value, 'prototype')) {
    throw new ApiError('invalid-argument', 'The request body may not hold the key "constructor.prototype".');
  }
  return value;
}

export function parseJsonBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text, refusingPrototypeKeys);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError('invalid-argument', 'The request body is not valid JSON.');
  }
}

export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
