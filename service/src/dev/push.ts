/*
 * Stores marketing notices and supplies the form that requests them. The route checks the input,
 * turns a phone number into a user id, and writes one notice row, whether it is meant for one
 * customer or for everybody. The form's script posts to that route and displays the reply through
 * show, a function the surrounding page has to define.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { noticeExtras } from '../push/news';
import { allClients, clientsOfUser, insertNotice } from '../push/repo';

const esc = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * `POST /dev/push/send` `{ phone | all: true, title, body?, route?, id? }` (or `extras` as a whole, to try
 * wrong ones): a marketing notification to one customer's clients or to every client. The push module
 * delivers it like any other; the reply says how many clients it goes to.
 */
export function pushRoutes(app: FastifyInstance, db: Database): void {
  app.post('/dev/push/send', async (req, reply) => {
    // An array is also of type object, hence the extra test. An unusable body becomes an empty
    // object and is then refused for its missing title.
    const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    const text = typeof b.body === 'string' ? b.body.trim() : '';
    const phone = typeof b.phone === 'string' && /^1\d{10}$/.test(b.phone) ? b.phone : undefined;
    // Sending to everybody needs an explicit all: true, so a missing or malformed phone alone is
    // refused. Lengths are measured after trimming.
    if (!title || title.length > 40 || text.length > 200 || (!phone && b.all !== true)) return reply.send({ code: 0, msg: '参数错误', data: [] });
    // Null addresses all clients. A valid phone takes precedence, even when all is true as well.
    let userId: number | null = null;
    if (phone) {
      const user = db.prepare('SELECT id FROM users WHERE phone = ? AND status = 1').get(phone) as { id: number } | undefined;
      if (!user) return reply.send({ code: 0, msg: '没有该号码的用户', data: [] });
      userId = user.id;
    }
    // The test is for undefined, so even extras: null is passed on as given, and route and id are
    // then ignored.
    const extras = b.extras !== undefined ? noticeExtras(b.extras) : noticeExtras({ route: b.route, id: b.id });
    // The insert and the count share a transaction, so the number reported belongs to the same
    // database state as the notice.
    const to = db.transaction(() => {
      insertNotice(db, { userId, title, body: text, extras: JSON.stringify(extras) });
      return (userId === null ? allClients(db) : clientsOfUser(db, userId)).length;
    })();
    return reply.send({ code: 1, msg: to > 0 ? `已发送到 ${to} 个客户端` : '已发送（暂无在线客户端）', data: { to } });
  });
}

/** The demo page's form for sending a notification. */
export function pushSection(): string {
  // The label is escaped but input is inserted as it stands, so pass fixed markup here.
  const field = (label: string, input: string) => `<label style="display:inline-block;margin:4px 16px 4px 0;white-space:nowrap">${esc(label)} ${input}</label>`;
  // An empty phone field is sent as all: true.
  return `<section><h2>推送通知</h2><p style="color:#666;margin:0 0 4px">发给一位顾客或全部客户端；打开通知进入所选商品或店铺。</p><form id="push-send">
${field('顾客手机号', '<input name="phone" placeholder="留空则发给全部" maxlength="11">')}
${field('标题', '<input name="title" required maxlength="40" value="岚栖好物推荐">')}
${field('内容', '<input name="body" maxlength="200" value="新品上架，快来看看吧">')}
${field('打开', '<select name="route"><option value="goods">商品</option><option value="shop">店铺</option></select>')}
${field('ID', '<input name="id" required maxlength="20" size="6">')}
<button type="submit">发送</button></form></section>
<script>
document.getElementById('push-send').addEventListener('submit', function (e) {
  e.preventDefault();
  var f = e.target.elements;
  var v = function (n) { return f.namedItem(n).value; };
  var body = { title: v('title'), body: v('body'), route: v('route'), id: v('id') };
  if (v('phone')) body.phone = v('phone'); else body.all = true;
  fetch('/dev/push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json(); })
    .then(function (r) { show(r.msg); })
    .catch(function () { show('网络异常!'); });
});
</script>`;
}
