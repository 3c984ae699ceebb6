/*
 * Answers two requests: one turns a device string into a code, the other searches the places table
 * by text and orders the matches by distance.
 */
import type { FastifyInstance } from 'fastify';
import type { Deps } from '../core/deps';
import { issueWxCode, wxAccountOf } from '../core/wx';
import { distanceM } from '../core/present';

/** Stand-ins of outside services the browser app uses: WeChat authorisation and place search. */
export async function registerOutsideSims(app: FastifyInstance, { db, config }: Deps): Promise<void> {
  // The inner scope keeps this error handler off the places route, which is registered on the
  // outer app.
  await app.register(async (scope) => {
    // a body that is not JSON gets the same envelope as a missing device
    scope.setErrorHandler((_err, _req, reply) => {
      reply.status(400).send({ code: 0, msg: '请求格式错误', data: [] });
    });
    scope.post('/sim/wx/authorize', async (req, reply) => {
      // A request without a body falls back to an empty object and ends in the 400 for a missing
      // device.
      const body = (req.body ?? {}) as { device?: unknown };
      const device = typeof body.device === 'string' ? body.device.trim() : '';
      if (!device || device.length > 128) return reply.status(400).send({ code: 0, msg: '参数错误: device', data: [] });
      const code = issueWxCode(db, wxAccountOf(config.wxSecret, device));
      return { code };
    });
  });

  app.get('/sim/places', async (req) => {
    const q = req.query as Record<string, string>;
    const lat = Number(q.lat);
    const lng = Number(q.lng);
    const kw = String(q.q ?? '').trim().slice(0, 40);
    const rows = db.prepare('SELECT name, address, lat, lng FROM places').all() as { name: string; address: string; lat: number; lng: number }[];
    // Unless both coordinates are finite, each distance is 0 and the stable sort keeps the order
    // the query gave.
    const here = Number.isFinite(lat) && Number.isFinite(lng);
    // The cut to 20 follows the sort, so the nearest matches are kept.
    return rows
      .filter((p) => !kw || p.name.includes(kw) || p.address.includes(kw))
      .map((p) => ({ lat: p.lat, lon: p.lng, name: p.name, address: p.address, d: here ? distanceM(lat, lng, p.lat, p.lng) : 0 }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 20)
      .map(({ d: _d, ...p }) => p);
  });
}
