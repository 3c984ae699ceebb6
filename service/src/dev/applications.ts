import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { now } from '../core/clock';

/** Where a merchant application stands: 0 under review, 1 accepted, 2 refused. */
export const ApplyStatus = { Review: 0, Accepted: 1, Refused: 2 } as const;

type Result = { ok: boolean; msg: string };

interface ApplyRow {
  id: number;
  user_id: number;
  data: string;
  status: number;
}

/** The application by its id, or the latest one of the customer with this phone. */
function findApplication(db: Database, where: { applyId?: number; phone?: string }): ApplyRow | undefined {
  if (where.applyId) return db.prepare('SELECT id, user_id, data, status FROM merchant_applies WHERE id = ?').get(where.applyId) as ApplyRow | undefined;
  return db
    .prepare('SELECT a.id, a.user_id, a.data, a.status FROM merchant_applies a JOIN users u ON u.id = a.user_id WHERE u.phone = ? ORDER BY a.id DESC LIMIT 1')
    .get(where.phone) as ApplyRow | undefined;
}

/**
 * Accepts an application under review and opens the customer's store from it. The store starts
 * closed to customers (status 0): it is set up in the merchant app before it shows in any list.
 */
export function approveApplication(db: Database, where: { applyId?: number; phone?: string }): Result {
  const a = findApplication(db, where);
  if (!a) return { ok: false, msg: '申请不存在' };
  if (a.status !== ApplyStatus.Review) return { ok: false, msg: '该申请不在审核中' };
  const f = JSON.parse(a.data) as Record<string, unknown>;
  const t = now();
  const store = db.prepare('SELECT id FROM merchants WHERE user_id = ?').get(a.user_id) as { id: number } | undefined;
  if (!store) {
    db.prepare(
      `INSERT INTO merchants (user_id, industry_id, name, logo, areas, address, lat, lng, mobile, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(a.user_id, f.industry_id, f.name, f.logo, f.areas, f.address, Number(f.lat) || 0, Number(f.lng) || 0, f.mobile, t);
  }
  db.prepare('UPDATE merchant_applies SET status = ?, remarks = \'\', updated_at = ? WHERE id = ?').run(ApplyStatus.Accepted, t, a.id);
  return { ok: true, msg: '已通过，店铺已开通' };
}

/** Refuses an application under review; the customer may change it and send it again. */
export function refuseApplication(db: Database, where: { applyId?: number; phone?: string }, remarks: string): Result {
  const a = findApplication(db, where);
  if (!a) return { ok: false, msg: '申请不存在' };
  if (a.status !== ApplyStatus.Review) return { ok: false, msg: '该申请不在审核中' };
  db.prepare('UPDATE merchant_applies SET status = ?, remarks = ?, updated_at = ? WHERE id = ?').run(ApplyStatus.Refused, remarks, now(), a.id);
  return { ok: true, msg: '已拒绝' };
}

const DEFAULT_REFUSAL = '资料不完整，请修改后重新提交';

/**
 * `POST /dev/apply/approve` and `POST /dev/apply/refuse` `{ apply_id }` or `{ phone }` (the latest
 * application of that customer), refuse with an optional `remarks`: the review of a merchant application.
 */
export function applicationRoutes(app: FastifyInstance, db: Database): void {
  const where = (b: Record<string, unknown>) => ({
    applyId: typeof b.apply_id === 'number' && Number.isInteger(b.apply_id) && b.apply_id > 0 ? b.apply_id : typeof b.apply_id === 'string' && /^\d{1,12}$/.test(b.apply_id) ? Number(b.apply_id) : undefined,
    phone: typeof b.phone === 'string' && /^1\d{10}$/.test(b.phone) ? b.phone : undefined,
  });
  const body = (req: { body: unknown }) => (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {});
  for (const decision of ['approve', 'refuse'] as const) {
    app.post(`/dev/apply/${decision}`, async (req, reply) => {
      const b = body(req);
      const w = where(b);
      if (!w.applyId && !w.phone) return reply.send({ code: 0, msg: '参数错误', data: [] });
      const remarks = typeof b.remarks === 'string' && b.remarks.trim() ? b.remarks.trim().slice(0, 200) : DEFAULT_REFUSAL;
      const r = db.transaction(() => (decision === 'approve' ? approveApplication(db, w) : refuseApplication(db, w, remarks)))();
      return reply.send({ code: r.ok ? 1 : 0, msg: r.msg, data: [] });
    });
  }
}

/** The applications of the demo control page, newest first. */
export function recentApplications(db: Database) {
  return (
    db
      .prepare('SELECT a.id, a.data, a.status, a.remarks, u.phone FROM merchant_applies a JOIN users u ON u.id = a.user_id ORDER BY a.id DESC LIMIT 20')
      .all() as { id: number; data: string; status: number; remarks: string; phone: string | null }[]
  ).map((a) => ({ ...a, name: String((JSON.parse(a.data) as { name?: unknown }).name ?? '') }));
}
