import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Log } from './log';
import type { Config } from './ops';

/** What every part of the service is built with. */
export interface Deps {
  db: Database;
  config: Config;
  log: Log;
}

/** Origin for absolute links in replies. The Host header is used only when it looks like a host. */
export function originOf(req: FastifyRequest, config: Config): string {
  if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
  const host = String(req.headers.host ?? '');
  const safe = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safe}`;
}

/** Loopback peers: 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.replace(/^::ffff:/i, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a) || a.toLowerCase() === 'localhost';
}
