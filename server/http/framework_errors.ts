import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './api_error';

// Refusals made before a route runs, by the router or by Node's HTTP parser, in the same error
// format as every other answer.

const ROUTER_MESSAGES: Record<string, string> = {
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
  FST_ERR_BAD_URL: 'The address is not valid.',
};

export function routerErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
  void reply.status(status).send(errorBody('invalid-argument', ROUTER_MESSAGES[error.code] ?? 'The request is not valid.'));
}

function parserRefusal(code: string | undefined): [number, ReturnType<typeof errorBody>] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, errorBody('unavailable', 'The request did not arrive in time.')];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, errorBody('invalid-argument', 'The request headers are too large.')];
  return [400, errorBody('invalid-argument', 'The request is not valid HTTP.')];
}

/** Answers a request Node's parser refused, then closes its connection. */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, body] = parserRefusal(error.code);
    const json = JSON.stringify(body);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(json)}\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${json}`,
    );
  }
  socket.destroy();
}
