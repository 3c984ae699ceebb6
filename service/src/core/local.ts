import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from './deps';

/**
 * A Host header that names this machine: localhost, 127.0.0.0/8 or [::1] (also IPv4-mapped), with an
 * optional port. A page elsewhere that reaches the service by DNS rebinding sends its own name instead.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const m = /^(?:\[([0-9a-fA-F:.]+)\]|([A-Za-z0-9.]+))(?::(\d{1,5}))?$/.exec(host);
  if (!m) return false;
  if (m[3] !== undefined && Number(m[3]) > 65535) return false;
  const name = m[1] ?? m[2];
  if (m[2] !== undefined && /^\d+(\.\d+)*$/.test(name) && !name.split('.').every((o) => Number(o) <= 255)) return false;
  // a bracketed name is an IPv6 address; a bare IPv6 address has no place in Host
  if (m[1] !== undefined) return name === '::1' || /^::ffff:127\./i.test(name) ? isLoopback(name) : false;
  return isLoopback(name);
}

export const LOCAL_ONLY = { code: 403, msg: '演示接口只对本机开放', data: [] as never[] };

/** Whether a request both comes from this machine and names it. */
export function fromThisMachine(req: FastifyRequest): boolean {
  return isLoopback(req.socket.remoteAddress) && isLoopbackHost(req.headers.host);
}

/**
 * Limits a scope (the demo controls and the stand-ins of outside services) to requests from this
 * machine that name it: whoever reaches them can log in as anyone and mark orders paid.
 */
export function thisMachineOnly(scope: FastifyInstance): void {
  scope.addHook('onRequest', (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
    if (!fromThisMachine(req)) return void reply.status(403).send(LOCAL_ONLY);
    done();
  });
}
