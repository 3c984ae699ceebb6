/*
 * Builds the demo console as a single HTML string from what the database holds at the moment of
 * the call. The rows are read first, then turned into table rows whose buttons depend on the row's
 * status, and finally placed in the page together with the push form. A button does nothing by
 * itself: it carries a URL and a JSON body, and one click listener in the page posts them and
 * reloads. The buttons seen after a reload therefore follow the new status, and nothing is kept
 * here between two calls.
 */
import type { Database } from 'better-sqlite3';
import { fmtTime } from '../core/clock';
import { yuan } from '../orders/util';
import { recentApplications } from './applications';
import { pushSection } from './push';

/**
 * Null and undefined become an empty string, while 0 stays "0", which matters for status numbers.
 * The text is replaced in one pass, so the ampersand of an inserted entity is not escaped again.
 * Both kinds of quote are covered because values also go into double-quoted attributes.
 */
const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Indexed by order_status, so the position is the meaning: 0 is 待付款, 5 is 已完成, 7 is 已取消. A label
 * inserted in the middle would shift the ones after it.
 */
const ORDER_STATUS = ['待付款', '待商家接单/发货', '待骑手接单/待自取', '骑手取餐中', '配送中/已发货', '已完成', '售后中', '已取消'];
const ORDER_TYPE: Record<number, string> = { 1: '商品', 2: '其他', 3: '美食' };
/**
 * Indexed by refund_status. The blank at 0 keeps the places right, so that 1 reads 申请中 and 4 reads
 * 拒绝退款.
 */
const REFUND = ['', '申请中', '已退款', '退款失败', '拒绝退款'];
/**
 * Indexed by local_status, the booking's own scale; it is unrelated to the order statuses above.
 */
const LOCAL = ['待支付', '已订座', '就餐中', '已结束', '已取消'];

/**
 * The payload is turned into JSON first and escaped second, so its double quotes cannot end the
 * data-body attribute. The browser undoes the escaping when it parses the page, and getAttribute
 * hands the click listener the exact JSON to post.
 */
const btn = (label: string, url: string, payload: Record<string, unknown>) =>
  `<button type="button" data-url="${esc(url)}" data-body="${esc(JSON.stringify(payload))}">${esc(label)}</button>`;

/** The demo control page: recent orders, bookings, refunds and waiting payments, each with its buttons. */
export function renderDevPage(db: Database): string {
  // The left join keeps orders that have no merchant row; their m_name is null and the table shows
  // 岚栖自营 instead. An inner join would drop them from the list.
  const orders = db
    .prepare(
      `SELECT o.*, u.phone, m.name AS m_name FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN merchants m ON m.id = o.merchant_id
       ORDER BY o.id DESC LIMIT 40`,
    )
    .all() as Record<string, any>[];
  // Bookings that hang on another booking through parent_id are left out, so the 20 places go to
  // the parent rows.
  const bookings = db
    .prepare(
      `SELECT l.*, u.phone, m.name AS m_name, t.table_no FROM local_orders l JOIN users u ON u.id = l.user_id JOIN merchants m ON m.id = l.merchant_id
       JOIN dine_tables t ON t.id = l.table_id WHERE l.parent_id IS NULL ORDER BY l.id DESC LIMIT 20`,
    )
    .all() as Record<string, any>[];
  const refunds = db
    .prepare('SELECT r.*, u.phone FROM refunds r JOIN users u ON u.id = r.user_id ORDER BY r.id DESC LIMIT 20')
    .all() as Record<string, any>[];
  const givenBack = db
    .prepare(
      `SELECT r.*, u.phone, p.out_trade_no FROM payment_refunds r JOIN users u ON u.id = r.user_id JOIN payments p ON p.id = r.payment_id
       ORDER BY r.id DESC LIMIT 20`,
    )
    .all() as Record<string, any>[];
  // Status 0 is filtered here, so the rows below can carry confirm and cancel buttons without
  // testing the status again.
  const payments = db
    .prepare('SELECT p.*, u.phone FROM payments p JOIN users u ON u.id = p.user_id WHERE p.status = 0 ORDER BY p.id DESC LIMIT 20')
    .all() as Record<string, any>[];

  const orderRows = orders
    .map((o) => {
      const s = o.order_status as number;
      // Collects the buttons that fit the current status. Statuses 6 and 7 match none of the
      // tests, so those orders are shown without buttons.
      const b: string[] = [];
      if (s === 0)
        b.push(
          btn('确认支付', '/dev/pay/confirm', { order_id: o.id }),
          btn('取消支付', '/dev/pay/cancel', { order_id: o.id }),
          btn('超时关闭', '/dev/order/expire', { order_id: o.id }),
        );
      // One action with three labels. The order type is tested first, so a food order (3) reads
      // 商家接单 whatever its shipping type; other orders read 商家发货 for shipping type 1 and 备货完成
      // otherwise.
      if (s === 1) b.push(btn(o.order_type === 3 ? '商家接单' : o.shipping_type === 1 ? '商家发货' : '备货完成', '/dev/order/advance', { order_id: o.id, action: 'accept' }));
      // Status 2 splits by shipping type: delivered food (1) waits for a rider, while a pickup
      // order (2) of whatever type waits to be collected.
      if (s === 2 && o.shipping_type === 1 && o.order_type === 3) b.push(btn('骑手接单', '/dev/order/advance', { order_id: o.id, action: 'riderAccept' }));
      if (s === 2 && o.shipping_type === 2) b.push(btn('已取货/核销', '/dev/order/advance', { order_id: o.id, action: 'pickedUp' }));
      if (s === 3) b.push(btn('骑手移动', '/dev/order/advance', { order_id: o.id, action: 'riderMove' }), btn('骑手取餐', '/dev/order/advance', { order_id: o.id, action: 'riderPickup' }));
      if (s === 4) b.push(btn('骑手移动', '/dev/order/advance', { order_id: o.id, action: 'riderMove' }), btn('已送达', '/dev/order/advance', { order_id: o.id, action: 'deliver' }));
      // Settling leaves status 5 in place as far as this test goes, so is_settle is what takes the
      // button away.
      if (s === 5 && !o.is_settle) b.push(btn('结算', '/dev/order/advance', { order_id: o.id, action: 'settle' }));
      // Dining on site wins over the shipping type in the label. Status 7 has two readings: with
      // closed_at set it shows as closed for non-payment, without it as 已取消. An order type missing
      // from the map shows its raw number.
      return `<tr><td>${esc(o.id)}</td><td>${esc(o.order_sn)}</td><td>${esc(o.phone)}</td><td>${esc(ORDER_TYPE[o.order_type] ?? o.order_type)}${o.is_site_dine ? '·堂食' : o.shipping_type === 2 ? '·自提' : '·配送'}</td><td>${esc(o.m_name ?? '岚栖自营')}</td><td>¥${esc(yuan(o.order_price_m))}</td><td>${esc(s)} ${esc(s === 7 && o.closed_at ? '已关闭（超时未付款）' : (ORDER_STATUS[s] ?? ''))}</td><td>${esc(fmtTime(o.created_at))}</td><td>${b.join(' ')}</td></tr>`;
    })
    .join('');
  const bookingRows = bookings
    .map((l) => {
      const s = l.local_status as number;
      const b: string[] = [];
      // The same confirm URL serves orders, bookings and payments; the key in the body (order_id,
      // local_order_id or payment_id) says which one is meant.
      if (s === 0) b.push(btn('确认支付', '/dev/pay/confirm', { local_order_id: l.id }));
      if (s === 1) b.push(btn('顾客到店', '/dev/booking/arrive', { local_order_id: l.id }), btn('商家取消', '/dev/booking/cancel', { local_order_id: l.id }));
      if (s === 2) b.push(btn('用餐结束', '/dev/booking/finish', { local_order_id: l.id }));
      return `<tr><td>${esc(l.id)}</td><td>${esc(l.phone)}</td><td>${esc(l.m_name)} ${esc(l.table_no)}</td><td>${esc(l.local_num)}人${l.is_share ? '·拼桌' : ''}</td><td>¥${esc(yuan(l.table_fee_m))}</td><td>${esc(s)} ${esc(LOCAL[s] ?? '')}</td><td>${b.join(' ')}</td></tr>`;
    })
    .join('');
  const refundRows = refunds
    .map((r) => {
      const s = r.refund_status as number;
      // An open request (1) offers three outcomes, including a failed refund; other statuses get
      // an empty list, which joins to an empty cell.
      const b =
        s === 1
          ? [btn('同意退款', '/dev/refund/approve', { refund_id: r.id }), btn('拒绝退款', '/dev/refund/refuse', { refund_id: r.id }), btn('退款失败', '/dev/refund/fail', { refund_id: r.id })]
          : [];
      return `<tr><td>${esc(r.id)}</td><td>${esc(r.order_id)}</td><td>${esc(r.phone)}</td><td>${esc(r.reason)}</td><td>¥${esc(yuan(r.refund_money_m))}</td><td>${esc(s)} ${esc(REFUND[s] ?? '')}</td><td>${b.join(' ')}</td></tr>`;
    })
    .join('');
  const payRows = payments
    .map(
      (p) =>
        `<tr><td>${esc(p.id)}</td><td>${esc(p.out_trade_no)}</td><td>${esc(p.phone)}</td><td>${p.pay_type === 1 ? '支付宝' : '微信'}</td><td>¥${esc(yuan(p.amount_m))}</td><td>${esc(p.subject)}</td><td>${btn('确认支付', '/dev/pay/confirm', { payment_id: p.id })} ${btn('取消支付', '/dev/pay/cancel', { payment_id: p.id })}</td></tr>`,
    )
    .join('');

  // Points (3) appear among the refunds, unlike in the waiting payments above, which tell just two
  // ways apart. The note 原路退回 is left off for points.
  const WAY: Record<number, string> = { 1: '支付宝', 2: '微信', 3: '积分' };
  const givenBackRows = givenBack
    .map(
      (r) =>
        `<tr><td>${esc(r.refund_no)}</td><td>${esc(r.out_trade_no)}</td><td>${esc(r.phone)}</td><td>${esc(WAY[r.pay_type] ?? r.pay_type)}${r.pay_type === 3 ? '' : '（原路退回）'}</td><td>¥${esc(yuan(r.amount_m))}</td><td>${r.order_id ? `订单 ${esc(r.order_id)}` : `订座 ${esc(r.local_order_id)}`}</td><td>${esc(r.reason)}</td><td>${esc(fmtTime(r.created_at))}</td></tr>`,
    )
    .join('');

  const APPLY = ['审核中', '已通过', '已拒绝'];
  const applyRows = recentApplications(db)
    .map((a) => {
      const b = a.status === 0 ? [btn('通过', '/dev/apply/approve', { apply_id: a.id }), btn('拒绝', '/dev/apply/refuse', { apply_id: a.id })] : [];
      return `<tr><td>${esc(a.id)}</td><td>${esc(a.phone)}</td><td>${esc(a.name)}</td><td>${esc(a.status)} ${esc(APPLY[a.status] ?? '')}${a.remarks ? `（${esc(a.remarks)}）` : ''}</td><td>${b.join(' ')}</td></tr>`;
    })
    .join('');

  // Title and headings are escaped here, but rows must arrive as finished HTML with its values
  // already escaped. An empty string gives one 暂无 cell spanning all columns. Headings and row
  // cells have to be changed together, such as the nine of the order table.
  const table = (title: string, head: string[], rows: string) =>
    `<section><h2>${esc(title)}</h2><table><thead><tr>${head.map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead><tbody>${rows || `<tr><td colspan="${head.length}" class="empty">暂无</td></tr>`}</tbody></table></section>`;

  // The listener sits on the document and looks for the nearest button with data-url, so one
  // handler covers all tables and the clock button, while the push form's submit button passes by
  // it. A clicked button is disabled to stop a second post. It comes back on a failed request;
  // after an answer the page reloads 600 ms later, leaving time to read the message.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>岚栖 演示控制台</title>
<style>
body{margin:0;background:#F4F4F4;font:14px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}
header{background:#FF6B01;color:#fff;padding:12px 16px;font-size:18px}
section{background:#fff;border-radius:10px;margin:12px;padding:8px 12px;overflow-x:auto}
h2{font-size:16px;margin:6px 0}
table{border-collapse:collapse;width:100%;white-space:nowrap}
th,td{border-bottom:1px solid #eee;padding:6px 8px;text-align:left}
button{background:#FF6B01;color:#fff;border:0;border-radius:4px;padding:4px 8px;margin:1px;cursor:pointer}
.empty{color:#999;text-align:center}
#toast{position:fixed;left:50%;top:40%;transform:translateX(-50%);background:rgba(0,0,0,.75);color:#fff;padding:8px 16px;border-radius:6px;display:none}
</style></head><body>
<header>岚栖 演示控制台 <small>（仅演示模式）</small></header>
<section>${btn('时钟前进15分钟', '/dev/clock/advance', { minutes: 15 })} <small>未付款的订单15分钟后关闭，未付款的订座15分钟后不再占桌</small></section>
${table('待支付的支付单', ['ID', '交易号', '顾客', '方式', '金额', '说明', '操作'], payRows)}
${table('最近订单', ['ID', '订单号', '顾客', '类型', '商家', '金额', '状态', '下单时间', '操作'], orderRows)}
${table('订桌', ['ID', '顾客', '餐桌', '人数', '餐位费', '状态', '操作'], bookingRows)}
${table('售后', ['ID', '订单', '顾客', '原因', '金额', '状态', '操作'], refundRows)}
${table('退款记录', ['退款号', '交易号', '顾客', '方式', '金额', '对象', '原因', '时间'], givenBackRows)}
${table('商家入驻申请', ['ID', '顾客', '门店名称', '状态', '操作'], applyRows)}
${pushSection()}
<div id="toast"></div>
<script>
document.addEventListener('click', function (e) {
  var b = e.target.closest('button[data-url]');
  if (!b) return;
  b.disabled = true;
  fetch(b.getAttribute('data-url'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: b.getAttribute('data-body') })
    .then(function (r) { return r.json(); })
    .then(function (r) { show(r.msg); setTimeout(function () { location.reload(); }, 600); })
    .catch(function () { show('网络异常!'); b.disabled = false; });
});
function show(t) { var el = document.getElementById('toast'); el.textContent = t; el.style.display = 'block'; }
</script></body></html>`;
}
