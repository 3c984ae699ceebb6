import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';
import { CODE_FAIL, type Reply } from './ops';

/** The reply of every refusal: the API's envelope. */
export const refusal = (code: number, msg: string): Reply => ({ code, msg, data: [] });

/** Message and code for an HTTP error status the framework or a client error leads to. */
export function statusRefusal(status: number): Reply {
  if (status === 404) return refusal(404, '页面不存在');
  if (status === 413) return refusal(CODE_FAIL, '请求内容过大');
  if (status === 431) return refusal(CODE_FAIL, '请求头过大');
  if (status === 408) return refusal(CODE_FAIL, '请求超时');
  if (status === 417) return refusal(CODE_FAIL, '不支持的 Expect 请求头');
  if (status >= 500) return refusal(CODE_FAIL, '服务繁忙，请稍后再试');
  return refusal(CODE_FAIL, '请求格式错误');
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Requests so malformed that Node's HTTP parser refuses them still get the envelope. */
export function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(statusRefusal(status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: ${JSON_TYPE}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** The server options under which Node leaves these refusals to answerNodeRefusals. */
export const HTTP_OPTIONS: http.ServerOptions = { requireHostHeader: false };

/**
 * The refusals Node would answer itself with an empty body get the envelope: an HTTP/1.1 request
 * without Host (400) and an Expect header other than 100-continue (417). Both close the connection,
 * as Node does, since the body that may follow is not read.
 */
export function answerNodeRefusals(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_req: http.IncomingMessage, res: http.ServerResponse) => {
    const body = JSON.stringify(statusRefusal(417));
    res.writeHead(417, { 'content-type': JSON_TYPE, 'content-length': Buffer.byteLength(body), connection: 'close' });
    res.end(body);
  });
  // a hook with a callback: an async one costs every request a promise
  app.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (req.raw.httpVersion === '1.1' && !req.headers.host) return void reply.status(400).header('connection', 'close').send(refusal(CODE_FAIL, '请求格式错误：缺少 Host 请求头'));
    done();
  });
}
