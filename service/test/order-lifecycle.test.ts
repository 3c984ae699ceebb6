/*
 * Takes orders through payment, delivery, receipt, comment, refund, cancellation and deletion, and
 * also covers paying with points at a store and sending feedback. Customers act through the API
 * with their token, while dev routes play the merchant, the rider and the payment provider.
 * Results are checked both in the API's answers and in the database rows. Columns ending in _m
 * hold thousandths, which the API shows as decimal text: 43_500 is '43.5'. Tests make their own
 * users and goods, so balances and lists can be compared exactly.
 */
import { startService, type Service } from './helpers';
import { makeAddress, makeGoods, makeMerchant, makeUser } from '../src/dev/fixtures';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * Dev routes answer 1 when a step was taken and 0 when it was refused, where the customer
 * operations mostly refuse with 2.
 */
const dev = (path: string, body: unknown) => svc.dev(path, body);
/**
 * Balance in thousandths of a point, read from the row so that no formatting gets in between.
 */
const coin = (id: number) => (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(id) as { coin_m: number }).coin_m;
/**
 * The states met below: 0 awaiting payment, 1 paid, 3 taken by a rider, 4 ready to be received, 5
 * received, 6 in after-sale, 7 cancelled.
 */
const status = (id: number) => (db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status;

/**
 * Places and pays a delivery order of 2 x 20 plus 3.5 for delivery, 43_500 in all, which grants 2
 * points on receipt. Paying with points (3) settles at once; with pay type 1 the order stays at 0
 * until pay/confirm.
 */
async function foodOrder(o: { coin?: number; pay?: 1 | 3 } = {}) {
  const u = makeUser(db, { coin: o.coin ?? 1e6 });
  const addr = makeAddress(db, u.id);
  const m = makeMerchant(db, { delivery_m: 3_500 });
  const g = makeGoods(db, m, { price_m: 20_000, stock_num: 10, coin_m: 1_000 });
  const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 2 }] }, u.token)).data.order_id as number;
  // Shipping type 1 delivers to a stored address; type 2, used further down, takes a name and
  // phone instead.
  const pay = await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: o.pay ?? 3, remakes: '' }, u.token);
  expect(pay.code).toBe(1);
  return { u, m, g, id, addr };
}

describe('a food delivery from payment to refund', () => {
  it('walks every state with the rider on the map, then comments and refunds', async () => {
    const { u, id } = await foodOrder({ pay: 1 });
    expect(status(id)).toBe(0);
    expect((await dev('pay/confirm', { order_id: id })).code).toBe(1);
    expect(status(id)).toBe(1);
    expect((await svc.call('order/editOrder', { order_id: id, type: 2 }, u.token)).msg).toBe('当前订单状态不能确认收货');
    // No rider can take the order before the merchant has accepted it; the same call succeeds
    // after the accept.
    expect((await dev('order/advance', { order_id: id, action: 'riderAccept' })).code).toBe(0);
    expect((await dev('order/advance', { order_id: id, action: 'accept' })).code).toBe(1);
    expect((await dev('order/advance', { order_id: id, action: 'riderAccept' })).code).toBe(1);
    const at3 = (await svc.call('order/getOrderInfo', { order_id: id }, u.token)).data;
    expect(at3.order_status).toBe(3);
    await dev('order/advance', { order_id: id, action: 'riderMove' });
    const moved = (await svc.call('order/getOrderInfo', { order_id: id }, u.token)).data;
    expect(moved.rider).not.toEqual(at3.rider);
    // The rider is heading for the merchant first, so the gap in latitude must shrink. Positions
    // are turned into numbers before the subtraction.
    expect(Math.abs(Number(moved.rider.lat) - Number(moved.merchant.lat))).toBeLessThan(Math.abs(Number(at3.rider.lat) - Number(at3.merchant.lat)));
    // 'next' takes whichever step follows the current state, here from 3 to 4.
    expect((await dev('order/advance', { order_id: id, action: 'next' })).code).toBe(1);
    expect(status(id)).toBe(4);
    // Read just before the receipt. The order was paid through the provider, so the grant is the
    // one change to the balance.
    const before = coin(u.id);
    expect((await svc.call('order/editOrder', { order_id: id, type: 2 }, u.token)).code).toBe(1);
    expect(status(id)).toBe(5);
    // completion grants the order's points: 1 per unit x 2
    expect(coin(u.id)).toBe(before + 2_000);

    // For food orders tab 2 holds the received ones and tab 3 those in after-sale. Goods orders
    // number their tabs differently: there, tab 3 lists state 5.
    const list = await svc.call('order/getOrderList', { page: 1, size: 12, type: 2, order_type: 3, orderBy: '' }, u.token);
    expect(list.data.datas.map((o: { order_id: number }) => o.order_id)).toEqual([id]);
    expect((await svc.call('order/comment', { star: 4, content: '', images: '', type: 2, order_id: id }, u.token)).msg).toBe('请填写评价内容');
    expect((await svc.call('order/comment', { star: 4, content: '好吃', images: 'javascript:alert(1)', type: 2, order_id: id }, u.token)).msg).toBe('图片格式不正确');
    // The comment type has to match the kind of order. A food order commented as type 1 is
    // reported as not existing, and none of these refusals uses up the single comment.
    expect((await svc.call('order/comment', { star: 4, content: '好吃', images: 'http://x/1.png,http://x/2.png', type: 1, order_id: id }, u.token)).msg).toBe('订单不存在');
    expect((await svc.call('order/comment', { star: 4, content: '好吃', images: 'http://x/1.png,http://x/2.png', type: 2, order_id: id }, u.token)).code).toBe(1);
    expect((await svc.call('order/comment', { star: 4, content: '好吃', images: '', type: 2, order_id: id }, u.token)).msg).toBe('您已评价过了');
    // Images arrive as comma-separated text and are stored as a JSON array. The merchant is filled
    // in from the order, as the request never names it.
    expect(db.prepare('SELECT star, images, merchant_id IS NOT NULL AS m FROM comments WHERE order_id = ?').get(id)).toEqual({ star: 4, images: '["http://x/1.png","http://x/2.png"]', m: 1 });

    const detail = (await svc.call('order/getOrderInfo', { order_id: id }, u.token)).data;
    const goodsId = detail.orderGoods[0].goods_id;
    // A refused application must leave the order in state 5, or the valid one two lines down could
    // not go through.
    expect((await svc.call('order/afterSale', { order_id: id, goods_id: String(goodsId), reason: '', remakes: 'x', images: '' }, u.token)).msg).toBe('请选择退货原因');
    expect((await svc.call('order/afterSale', { order_id: id, goods_id: String(goodsId), reason: '不想要了', remakes: '', images: '' }, u.token)).msg).toBe('请详细描述问题');
    expect((await svc.call('order/afterSale', { order_id: id, goods_id: String(goodsId), reason: '不想要了', remakes: '坏了', images: '' }, u.token)).code).toBe(1);
    expect(status(id)).toBe(6);
    expect((await svc.call('order/afterSale', { order_id: id, goods_id: String(goodsId), reason: '不想要了', remakes: '坏了', images: '' }, u.token)).msg).toBe('该订单不能申请售后');

    const pending = await svc.call('order/refundOrderList', { page: 1, size: 12, type: 2, orderBy: '' }, u.token);
    // The refund covers the delivery fee too: 2 x 20 + 3.5. Refund status 1 is pending, 2 approved
    // and 4 refused.
    expect(pending.data.datas[0]).toMatchObject({ order_id: id, refund_status: 1, refund_money: '43.5' });
    expect((await svc.call('order/getOrderList', { type: 3, order_type: 3 }, u.token)).data.datas[0]).toMatchObject({ order_status: 6, refund_status: 1 });
    expect((await dev('refund/approve', { order_id: id })).code).toBe(1);
    // An approved refund is settled and can no longer be refused.
    expect((await dev('refund/refuse', { order_id: id })).code).toBe(0);
    const info = (await svc.call('order/refundOrderInfo', { order_id: id }, u.token)).data;
    expect(info.orderInfo).toMatchObject({ refund_status: 2, refund_money: '43.5' });
    expect(info.orderGoods[0]).toMatchObject({ goods_num: 2, price: '20' });
    expect(info.orderGoods[0].refund_sn).toMatch(/^R/);
    expect((await svc.call('order/refundOrderList', { type: 3 }, u.token)).data.datas).toHaveLength(1);
  });

  it('records a refused refund with its reason, and gives points back on an approved one', async () => {
    const a = await foodOrder();
    const b = await foodOrder();
    for (const o of [a, b]) {
      // 'deliver' completes the order without the customer confirming receipt; it grants the
      // points just the same and opens after-sale.
      for (const step of ['accept', 'riderAccept', 'riderPickup', 'deliver']) expect((await dev('order/advance', { order_id: o.id, action: step })).code).toBe(1);
      const goods = (await svc.call('order/getOrderInfo', { order_id: o.id }, o.u.token)).data.orderGoods[0].goods_id;
      // goods_id is sent as a number here and as text elsewhere; both must be accepted.
      expect((await svc.call('order/afterSale', { order_id: o.id, goods_id: goods, reason: '质量问题', remakes: '凉了', images: 'http://x/a.png' }, o.u.token)).code).toBe(1);
    }
    await dev('refund/refuse', { order_id: a.id, remarks: '已超过售后时间' });
    expect((await svc.call('order/refundOrderList', { type: 4 }, a.u.token)).data.datas[0]).toMatchObject({ refund_status: 4, refund_remarks: '已超过售后时间' });
    // A refused refund leaves the pending tab and shows up under tab 4.
    expect((await svc.call('order/refundOrderList', { type: 2 }, a.u.token)).data.datas).toEqual([]);
    // Taken after the delivery, so it already includes the 2 granted points. Approval then changes
    // it by 43_500 - 2_000 = 41_500.
    const before = coin(b.u.id);
    await dev('refund/approve', { order_id: b.id });
    // the points paid come back; the 2 points the receipt granted go with the full refund
    expect(coin(b.u.id)).toBe(before + 43_500 - 2_000);
    // Order b is asked for with the other customer's token, and the answer does not reveal that it
    // exists.
    expect((await svc.call('order/refundOrderInfo', { order_id: b.id }, a.u.token)).msg).toBe('售后记录不存在');
  });
});

describe('points a receipt granted', () => {
  /** A delivered, received food order paid through the provider, with two goods granting 1 point per unit; returns it and its lines' goods. */
  async function received() {
    const u = makeUser(db);
    const addr = makeAddress(db, u.id);
    const m = makeMerchant(db);
    const goods = [makeGoods(db, m, { price_m: 20_000, coin_m: 1_000 }), makeGoods(db, m, { price_m: 10_000, coin_m: 1_000 })];
    const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: goods.map((g) => ({ goods_id: g.id, goods_num: 1 })) }, u.token)).data.order_id as number;
    await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: 1 }, u.token);
    expect((await dev('pay/confirm', { order_id: id })).code).toBe(1);
    for (const step of ['accept', 'riderAccept', 'riderPickup']) await dev('order/advance', { order_id: id, action: step });
    expect((await svc.call('order/editOrder', { order_id: id, type: 2 }, u.token)).code).toBe(1);
    // The user starts without points and pays through the provider, so the balance is exactly the
    // grant of both goods.
    expect(coin(u.id)).toBe(2_000);
    return { u, id, goods: goods.map((g) => g.id) };
  }

  // Columns: which goods go back, points spent before the refund, balance left. In the second case
  // 2_000 x 20/30 is 1_333, cut to 1_330, which leaves 670. In the third, 500 is left of the 2_000
  // and just that is taken, so the balance stops at 0 and does not go negative.
  it.each([
    ['go back with a full refund', 'all', 0, 0],
    // 20 of the 30 yuan of goods: two thirds of the 2 points, down to the hundredth
    ['go back in the proportion of a partial refund', 'one', 0, 670],
    ['go back as far as the balance still holds them', 'all', 1_500, 0],
  ])('%s', async (_n, which, spent, left) => {
    const { u, id, goods } = await received();
    // only an order of the third kind gives back some of its goods
    if (which === 'one') db.prepare('UPDATE orders SET order_type = 2 WHERE id = ?').run(id);
    // Changes the balance without a ledger entry, so the newest entry stays the one written by the
    // refund.
    if (spent) db.prepare('UPDATE users SET coin_m = coin_m - ? WHERE id = ?').run(spent, u.id);
    // Several goods are sent as one comma-separated text.
    const ids = which === 'all' ? goods.join(',') : String(goods[0]);
    expect((await svc.call('order/afterSale', { order_id: id, goods_id: ids, reason: '不想要了', remakes: '买错了', images: '' }, u.token)).code).toBe(1);
    expect((await dev('refund/approve', { order_id: id })).code).toBe(1);
    expect(coin(u.id)).toBe(left);
    const ledger = (await svc.call('user/getUserCoinLog', {}, u.token)).data.list.datas;
    // The ledger shows what was really taken, not what was granted: '2' in the first case, '0.5'
    // when 1_500 had been spent.
    if (which === 'all') expect(ledger[0]).toMatchObject({ type: 2, num: String((2_000 - spent) / 1000) });
  });
});

describe('cancelling and deleting', () => {
  it('cancels a paid food order before the rider has it, returning points and stock; deletes it afterwards', async () => {
    const { u, g, id } = await foodOrder();
    expect((await svc.call('order/delOrder', { order_id: id }, u.token)).msg).toBe('只能删除已取消的订单');
    // An accepted order can still be cancelled, as no rider has taken it yet.
    await dev('order/advance', { order_id: id, action: 'accept' });
    const before = coin(u.id);
    expect((await svc.call('order/editOrder', { order_id: id, type: 1 }, u.token)).code).toBe(1);
    // The full price returns, delivery included. Nothing is deducted, since points are granted on
    // receipt and this order was never received.
    expect(coin(u.id)).toBe(before + 43_500);
    // The stock began at 10 and the order took 2, so 10 means both came back.
    expect((db.prepare('SELECT stock_num FROM goods WHERE id = ?').get(g.id) as { stock_num: number }).stock_num).toBe(10);
    expect((await svc.call('order/editOrder', { order_id: id, type: 1 }, u.token)).msg).toBe('当前订单状态不能取消');
    expect((await svc.call('order/delOrder', { order_id: id }, u.token)).code).toBe(1);
    // To its customer, a deleted order looks as if it had never existed.
    expect((await svc.call('order/getOrderInfo', { order_id: id }, u.token)).msg).toBe('订单不存在');
    expect((await svc.call('order/getOrderList', { type: 1, order_type: 3 }, u.token)).data.datas).toEqual([]);
  });

  it('does not cancel a paid goods order, and a payment confirmed after a cancel is refused', async () => {
    const u = makeUser(db, { coin: 1e6 });
    const g = makeGoods(db, 0, { price_m: 9_900 });
    const paid = (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id;
    await svc.call('order/payOrder', { order_id: paid, pay_type: 3, shipping_type: 2, name: 'a', phone: '13800000001' }, u.token);
    // Points settle the payment at once. Unlike a food order, a goods order can no longer be
    // cancelled from then on.
    expect((await svc.call('order/editOrder', { order_id: paid, type: 1 }, u.token)).msg).toBe('当前订单状态不能取消');
    const open = (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id;
    // Fetched before the cancellation, like a payment page the customer left open.
    const ali = (await svc.call('order/payOrder', { order_id: open, pay_type: 1, shipping_type: 2, name: 'a', phone: '13800000001' }, u.token)).data.ali_str;
    expect((await svc.call('order/editOrder', { order_id: open, type: 1 }, u.token)).code).toBe(1);
    const res = await fetch(`${svc.url}/sim/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ channel: 'alipay', order_string: ali }) });
    expect(((await res.json()) as { code: number }).code).toBe(0);
    // The late confirmation must not bring the cancelled order back to paid.
    expect(status(open)).toBe(7);
  });
});

describe('the goods order list tabs', () => {
  // Tab -1 lists everything; the other tabs each pick one state, and their numbers differ from the
  // states from tab 2 on.
  it.each([
    [-1, [0, 1, 4, 5, 7]],
    [0, [0]],
    [1, [1]],
    [2, [4]],
    [3, [5]],
  ])('type %i lists the orders in states %j', async (type, want) => {
    const u = makeUser(db);
    const g = makeGoods(db, 0, { price_m: 1_000 });
    for (const s of [0, 1, 4, 5, 7]) {
      const id = (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id;
      // Sets the state directly, as the tab filter looks at the stored value and not at how it was
      // reached.
      db.prepare('UPDATE orders SET order_status = ? WHERE id = ?').run(s, id);
    }
    const r = await svc.call('order/getOrderList', { page: 1, size: 10, order_type: 1, type }, u.token);
    // Sorted because the order of the list is not what is tested. The default sort compares as
    // text, which is fine for single digits.
    expect(r.data.datas.map((o: { order_status: number }) => o.order_status).sort()).toEqual(want);
    expect(r.data.datas[0]).toEqual(expect.objectContaining({ order_sn: expect.any(String), coin: '0', orderGoods: [expect.objectContaining({ goods_num: 1 })] }));
  });

  it('pages by size and refuses an unknown tab', async () => {
    const u = makeUser(db);
    const g = makeGoods(db, 0, {});
    for (let i = 0; i < 12; i++) await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token);
    const p2 = await svc.call('order/getOrderList', { page: 2, size: 10, order_type: 1, type: -1 }, u.token);
    // Twelve orders at ten a page leave two for page 2, while all counts the whole list.
    expect([p2.data.datas.length, p2.data.all]).toEqual([2, 12]);
    // An unknown tab is an error, not an empty list.
    expect((await svc.call('order/getOrderList', { page: 1, size: 10, order_type: 1, type: 9 }, u.token)).code).toBe(2);
  });
});

describe('paying at the store with points', () => {
  it('moves the points, writes a ledger entry that can be commented once', async () => {
    // 100 points, so the 101 asked for below is just too much and the 30 leaves 70_000.
    const u = makeUser(db, { coin: 100_000 });
    const m = makeMerchant(db, { name: '老街茶馆' });
    expect((await svc.call('order/toStorePay', { merchant_id: m, num: '0' }, u.token)).msg).toBe('支付积分必须大于零');
    expect((await svc.call('order/toStorePay', { merchant_id: m, num: '101' }, u.token)).msg).toBe('积分余额不足');
    expect((await svc.call('order/toStorePay', { merchant_id: m, num: 'abc' }, u.token)).code).toBe(2);
    const r = await svc.call('order/toStorePay', { merchant_id: m, num: '30' }, u.token);
    expect(r).toMatchObject({ code: 1, data: { num: '30', name: '老街茶馆' } });
    expect(coin(u.id)).toBe(70_000);
    const entry = db.prepare('SELECT id, amount_m, is_comment FROM coin_log WHERE user_id = ?').get(u.id) as { id: number; amount_m: number; is_comment: number };
    // Spending is written as a negative amount, and is_comment starts at 0 until the entry has
    // been commented.
    expect(entry).toMatchObject({ amount_m: -30_000, is_comment: 0 });
    // For type 3, order_id carries the merchant and coin_id the ledger entry; the two must belong
    // together.
    const c = { star: 5, content: '环境不错', images: '', type: 3, order_id: m, coin_id: entry.id };
    // A merchant that does not fit the entry is refused, and the entry must stay open for the
    // valid comment that follows.
    expect((await svc.call('order/comment', { ...c, order_id: m + 1_000 }, u.token)).code).not.toBe(1);
    expect((await svc.call('order/comment', c, u.token)).code).toBe(1);
    expect((await svc.call('order/comment', c, u.token)).msg).toBe('您已评价过了');
    const other = makeUser(db);
    // The entry belongs to the first customer, so anyone else is told that it does not exist, even
    // though it has been commented.
    expect((await svc.call('order/comment', c, other.token)).msg).toBe('积分记录不存在');
  });

  it('refuses a merchant that does not take it', async () => {
    const u = makeUser(db, { coin: 100_000 });
    // The user has points enough, so the merchant's setting alone causes the refusal.
    const m = makeMerchant(db, { is_arrive_pay: 0 });
    expect((await svc.call('order/toStorePay', { merchant_id: m, num: 1 }, u.token)).msg).toBe('该商家暂不支持到店付款');
  });
});

describe('feedback through the comment operation', () => {
  // Type 5 needs a text and a contact but no order; empty images are allowed.
  it.each([
    [{ content: '', contact: 'x' }, '请填写反馈内容'],
    [{ content: '闪退', contact: '' }, '请填写联系电话'],
  ])('refuses %j', async (b, msg) => {
    const u = makeUser(db);
    expect((await svc.call('order/comment', { ...b, images: '', type: 5 }, u.token)).msg).toBe(msg);
  });

  it('stores a long text whole', async () => {
    const u = makeUser(db);
    // 400 characters, 1,200 bytes in UTF-8, so cutting by either measure below that would show.
    const text = '很'.repeat(400);
    expect((await svc.call('order/comment', { content: text, contact: 'wx:abc', images: '', type: 5 }, u.token)).code).toBe(1);
    expect((db.prepare('SELECT content FROM feedback WHERE user_id = ?').get(u.id) as { content: string }).content).toBe(text);
  });
});
