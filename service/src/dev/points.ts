import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { addCoin } from '../orders/ledger';
import { fmtMoney } from '../core/money';

/** Points a demo grant may give at once. */
const MAX_GRANT = 1_000_000;

/**
 * `POST /dev/points` `{ phone, points }`: gives a customer whole points, written to their ledger as a
 * platform award, so that a journey can pay with points without buying first.
 */
export function pointsRoutes(app: FastifyInstance, db: Database): void {
  app.post('/dev/points', async (req, reply) => {
    const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const phone = typeof b.phone === 'string' && /^1\d{10}$/.test(b.phone) ? b.phone : undefined;
    const points = typeof b.points === 'number' && Number.isInteger(b.points) && b.points > 0 && b.points <= MAX_GRANT ? b.points : undefined;
    if (!phone || !points) return reply.send({ code: 0, msg: '参数错误', data: [] });
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
    if (!user) return reply.send({ code: 0, msg: '没有该号码的用户', data: [] });
    const balance = db.transaction(() => addCoin(db, user.id, points * 1000, '平台活动奖励'))();
    return reply.send({ code: 1, msg: '已发放', data: { coin: fmtMoney(balance) } });
  });
}
