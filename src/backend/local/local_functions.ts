/*
 * Posts a function's name and optional data to the server and returns the checked answer.
 */
import type { DocumentData } from '../backend';
import { callAnswer } from './answer_checks';
import type { HttpClient } from './http_client';
import type { CallRequest } from './protocol';
import { routes } from './protocol';

/** The callable functions of the local backend. */
export class LocalFunctions {
  constructor(private readonly http: HttpClient) {}

  async call(name: string, data?: DocumentData): Promise<DocumentData | null> {
    const request: CallRequest = data === undefined ? {} : { data };
    // Encoding keeps the name within one path segment: "a/b" is sent as "a%2Fb".
    return callAnswer(await this.http.post(`${routes.call}${encodeURIComponent(name)}`, request));
  }
}
