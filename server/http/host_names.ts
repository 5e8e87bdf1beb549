import type { FastifyInstance } from 'fastify';
import { ApiError } from './api_error';
import { isLoopback } from './loopback';

// A web page elsewhere can point its own host name at 127.0.0.1 and then read this server as if
// it were its own site. A request that reaches this machine over loopback must therefore name
// the machine itself; one arriving over the network (a phone on the same network) names
// whatever address it used.
const LOOPBACK_NAME = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackHostName(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_NAME.test(host);
}

export function installHostNameCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isLoopback(request.socket.localAddress ?? '')) return;
    if (!isLoopbackHostName(request.headers.host)) {
      throw new ApiError('permission-denied', 'This server answers on this machine only to its own names, such as 127.0.0.1 and localhost.');
    }
  });
}
