import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../core/auth';

/**
 * `POST /dev/login` `{ phone }`: a one-day login of an existing customer without an SMS code, so that
 * journeys reading the demo customer's orders neither wait for nor use up the number's one code a minute.
 */
export function loginRoutes(app: FastifyInstance, db: Database): void {
  app.post('/dev/login', async (req, reply) => {
    const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const phone = typeof b.phone === 'string' && /^1\d{10}$/.test(b.phone) ? b.phone : undefined;
    if (!phone) return reply.send({ code: 0, msg: '参数错误', data: [] });
    const user = db.prepare('SELECT id FROM users WHERE phone = ? AND status = 1').get(phone) as { id: number } | undefined;
    if (!user) return reply.send({ code: 0, msg: '没有该号码的用户', data: [] });
    return reply.send({ code: 1, msg: '', data: { token: issueToken(db, user.id, 1) } });
  });
}
