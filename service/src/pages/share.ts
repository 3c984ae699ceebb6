/*
 * Renders the HTML page opened from a shared booking link. The booking, its table and the merchant
 * are loaded from the two ids in the query, and if one is lacking the visitor gets a 404 page.
 * Seat counts then decide which button appears: join the booking for free, share the table at
 * one's own cost, or a disabled one giving the reason. The seat figures and marks follow the same
 * choice.
 */
import type { FastifyInstance } from 'fastify';
import { abs } from '../core/present';
import { originOf } from '../core/deps';
import { getTable, seatedCount, sharedBooking } from '../orders/repo/bookings';
import { getMerchant } from '../orders/repo/catalogue';
import { seatsPaid, tableState, TableStatus } from '../orders/tables';
import { esc, idParam, notFoundPage, PAGE_HEAD } from '../orders/html';
import type { Deps } from '../core/deps';

/**
 * Indexed by the booking's local_status, 0 to 4, so the order matters.
 */
const STATUS = ['待支付', '已订座', '就餐中', '已结束', '已取消'];

/** The page behind a shared booking link: the restaurant, the table and how to join it. */
export async function registerSharePage(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, config } = deps;
  app.get('/share/index.html', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const tableId = idParam(q.table_id);
    const orderId = idParam(q.order_id);
    // Set before the checks so that the 404 page gets these headers too; no-store because seats
    // and status change between visits.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    const missing = () => reply.status(404).send(notFoundPage('预订不存在', '这个订座链接已失效或不存在，请向好友重新索取。'));
    if (!tableId || !orderId) return missing();
    const b = sharedBooking(db, orderId, tableId);
    const t = getTable(db, tableId);
    const m = t ? getMerchant(db, t.merchant_id) : undefined;
    if (!b || !t || !m) return missing();
    const origin = originOf(req, config);
    // Statuses 1 (booked) and 2 (dining) still let others join.
    const live = b.local_status === 1 || b.local_status === 2;
    const paid = seatsPaid(db, b);
    const seated = seatedCount(db, b.id);
    // Seats paid for but not yet taken: 4 paid and 1 seated leave 3. Never below zero, and zero
    // once the booking is no longer live.
    const free = live ? Math.max(0, paid - seated) : 0;
    const st = tableState(db, t);
    // the seat count is that of what the button offers: the booking's seats, or the shared table's
    let seats = { taken: Math.min(seated, paid), of: paid };
    // joining opens the app through its deep link
    let action = '';
    // Paid seats of this booking come first; sharing the table is offered only when none are left.
    // Escaping the whole address also turns its & into an entity, which the browser decodes again.
    if (free > 0) action = `<a class="btn" href="${esc(`${origin}/?path=free&add_order_id=${b.id}`)}">免费加入此桌（剩余${esc(free)}个餐位）</a>`;
    else if (live && st.status === TableStatus.Sharing && st.free > 0) {
      // From here the figures count the whole table, not just this booking.
      seats = { taken: st.local_num, of: t.num };
      action = `<a class="btn" href="${esc(`${origin}/?path=own&table_id=${t.id}&merchant_id=${m.id}`)}">拼桌加入（剩余${esc(st.free)}个餐位）</a>`;
    } else action = `<button class="btn" disabled>${live ? '餐位已满' : `该订座${esc(STATUS[b.local_status] ?? '不可加入')}`}</button>`;
    // At most 12 marks are drawn: with 15 of 20 seats taken all 12 are lit, while the row above
    // still says 15/20.
    const marks = Array.from({ length: Math.min(seats.of, 12) }, (_, i) => `<span class="seat${i < seats.taken ? ' on' : ''}"></span>`).join('');
    return `<!doctype html><html lang="zh-CN"><head>${PAGE_HEAD}<title>${esc(m.name)} · 订座分享</title>
<style>.logo{width:64px;height:64px;border-radius:8px;object-fit:cover;background:#eee}.head{display:flex;gap:12px;align-items:center}
.seat{display:inline-block;width:22px;height:22px;border-radius:50%;border:2px solid #ddd;margin:3px}.seat.on{border-color:#FF6B01;background:#FFE6D5}
.tag{display:inline-block;background:#FF6B01;color:#fff;border-radius:10px;padding:0 8px;font-size:12px}</style></head><body>
<div class="card head"><img class="logo" src="${esc(abs(origin, m.logo))}" alt=""><div><div style="font-size:17px;font-weight:bold">${esc(m.name)}</div>
<div class="muted">${esc(m.areas)}${esc(m.address)}</div></div></div>
<div class="card">
<div class="row"><span>桌号</span><b>${esc(t.table_no)}</b></div>
<div class="row"><span>状态</span><span class="tag">${esc(STATUS[b.local_status] ?? '')}</span></div>
<div class="row"><span>是否拼桌</span><span>${b.is_share ? '是' : '否'}</span></div>
<div class="row"><span>就餐人数</span><span>${esc(b.local_num)}人</span></div>
<div class="row"><span>到店时间</span><span>${esc(b.arrive_time || '-')}</span></div>
<div class="row"><span>餐位</span><span class="muted">${esc(seats.taken)}/${esc(seats.of)}</span></div>
<div>${marks}</div>
</div>
${action}
<p class="muted" style="text-align:center">餐位已定好，快来一起用餐吧！</p>
</body></html>`;
  });
}
