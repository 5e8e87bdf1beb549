// The app's own addresses, each answered with the web build's page so that a reload or a link
// opens the app there; the app then shows the page the address names.

import type { FastifyInstance } from 'fastify';
import { pageAddressPatterns, routeNames } from '../../src/route_names';

export const appAddresses: readonly string[] = [
  ...routeNames.map((name) => `/${name.replace(/^\//, '')}`),
  ...pageAddressPatterns.map((pattern) => `/${pattern}`),
];

/** Needs the static file plugin registered on `app` with the web build as its root. */
export function registerAppAddresses(app: FastifyInstance): void {
  for (const address of appAddresses) app.get(address, (_request, reply) => reply.sendFile('index.html'));
}
