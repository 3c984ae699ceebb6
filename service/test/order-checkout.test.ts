/*
 * Takes orders over HTTP from creation through confirmation to payment, then reads the database to
 * see what was really written. Take-out orders belong to a merchant, while mall orders use
 * merchant 0. Money is stored as whole thousandths in the _m columns and leaves the API as decimal
 * text, so 12_500 is read back as 12.5. The tests share one service but create their own users,
 * goods and shops, so stock and balances do not carry over.
 */
import { startService, type Service } from './helpers';
import { makeAddress, makeCate, makeGoods, makeMerchant, makeUser } from '../src/dev/fixtures';

let svc: Service;
/**
 * The service's own handle: fixtures and checks work on the very database that the requests use.
 */
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

/**
 * For the simulated cashier, whose routes lie outside /api and take no token; svc.call would put
 * /api/ in front of the path.
 */
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${svc.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data?: any };
};

/**
 * Builds a merchant with two goods. Tiers are pairs of spend and reduction: 5 off from 20, 15 off
 * from 50. Values in o are spread last and so override these defaults; tests pass is_discount 0
 * when they want totals without a reduction.
 */
function shop(o: Record<string, unknown> = {}) {
  const merchant = makeMerchant(db, { tiers: [[20_000, 5_000], [50_000, 15_000]], is_discount: 1, ...o });
  const cate = makeCate(db, merchant);
  // The second number of an option is its markup on the base price. The small portion costs 12.5 -
  // 2 = 10.5, the large one 12.5 + 3 = 15.5. The returned options hold ids as
  // options[group][option].
  const noodle = makeGoods(db, merchant, { cate_id: cate, price_m: 12_500, pack_price_m: 1_000, stock_num: 5, max_buy: 3 }, [
    { name: '份量', options: [['小份', -2_000], ['大份', 3_000]] },
    { name: '辣度', options: [['微辣', 0], ['特辣', 500]] },
  ]);
  // Has no options, so its specsList is empty, and at 1,280 it brings a price above a thousand
  // into the totals.
  const tea = makeGoods(db, merchant, { cate_id: cate, price_m: 1_280_000, goods_name: '金骏眉礼盒' });
  return { merchant, cate, noodle, tea };
}

describe('creating a take-out order', () => {
  it('prices every line from the service data and ignores prices the client sends', async () => {
    const u = makeUser(db);
    const s = shop();
    // A specsList joins one option id from each group with a hyphen, in group order; here the
    // large portion and the extra spicy one.
    const key = `${s.noodle.options[0][1]}-${s.noodle.options[1][1]}`;
    const r = await svc.call(
      'order/takeOutOrder',
      {
        merchant_id: s.merchant,
        goodsList: [{ goods_id: s.noodle.id, goods_num: 2, specs: '大份、特辣', specsList: key, price: '0.01', goods_price: 0.01 }],
      },
      u.token,
    );
    expect(r.code).toBe(1);
    const c = await svc.call('order/confirmOrder', { order_id: r.data.order_id, address_id: '', shipping_type: 1 }, u.token);
    expect(c.code).toBe(1);
    // (12.5 + 3 + 0.5) x 2 = 32, packaging 2, tier 20/5 reached -> 29, delivery 5
    expect(c.data).toMatchObject({
      all_order_goods_price: '32',
      order_pack_price: '2',
      discount: '5',
      shipping_price: '5',
      orderPrice: '34',
      goodsNum: 2,
      address: {},
    });
    // goods_price is the price of one unit with its markups, 12.5 + 3 + 0.5 = 16, not the line
    // total of 32 and not the 0.01 that was sent.
    expect(c.data.orderGoods[0]).toMatchObject({ id: s.noodle.id, specs: '大份、特辣', goods_num: 2, goods_price: '16' });
  });

  it('applies negative markups and the thousands of a price above 1,000', async () => {
    const u = makeUser(db);
    const s = shop({ is_discount: 0 });
    // Here goodsList is sent as JSON text inside the JSON body; the service has to accept this as
    // well as a plain array.
    const r = await svc.call(
      'order/takeOutOrder',
      {
        merchant_id: s.merchant,
        goodsList: JSON.stringify([
          { goods_id: s.noodle.id, goods_num: 1, specs: '', specsList: `${s.noodle.options[0][0]}-${s.noodle.options[1][0]}` },
          { goods_id: s.tea.id, goods_num: 1, specs: '', specsList: '' },
        ]),
      },
      u.token,
    );
    expect(r.code).toBe(1);
    const c = await svc.call('order/confirmOrder', { order_id: r.data.order_id, address_id: '', shipping_type: 2 }, u.token);
    // Small portion 12.5 - 2 = 10.5, plus tea 1280, makes 1290.5; packaging adds 1 and pick-up
    // costs no delivery, giving 1291.5. The text has no thousands separator.
    expect(c.data).toMatchObject({ all_order_goods_price: '1290.5', shipping_price: '0', orderPrice: '1291.5' });
  });

  // The lists are functions because Jest builds this table before beforeAll has run, when no shop
  // exists yet. In the purchase limit row each line asks for 2, which is allowed alone, but
  // together they make 4 against a limit of 3. The stock of 5 would be enough, so the limit must
  // be added up across lines with different options.
  it.each([
    ['an option of another goods', (s: ReturnType<typeof shop>) => [{ goods_id: s.noodle.id, goods_num: 1, specsList: '999999-1' }], /规格/],
    ['a missing option group', (s: ReturnType<typeof shop>) => [{ goods_id: s.noodle.id, goods_num: 1, specsList: String(s.noodle.options[0][0]) }], /规格/],
    ['more than the stock', (s: ReturnType<typeof shop>) => [{ goods_id: s.tea.id, goods_num: 101, specsList: '' }], /库存/],
    ['more than the purchase limit', (s: ReturnType<typeof shop>) => [
      { goods_id: s.noodle.id, goods_num: 2, specsList: `${s.noodle.options[0][0]}-${s.noodle.options[1][0]}` },
      { goods_id: s.noodle.id, goods_num: 2, specsList: `${s.noodle.options[0][1]}-${s.noodle.options[1][0]}` },
    ], /限购/],
  ])('refuses %s', async (_n, list, msg) => {
    const u = makeUser(db);
    const s = shop();
    const r = await svc.call('order/takeOutOrder', { merchant_id: s.merchant, goodsList: list(s) }, u.token);
    expect(r.code).not.toBe(1);
    expect(r.msg).toMatch(msg);
  });

  it('refuses goods of another merchant, a closed merchant, the minimum and must-order categories', async () => {
    const u = makeUser(db);
    const a = shop();
    const b = shop();
    // The tea exists, but in the other shop, and the answer is that there is no such goods.
    expect((await svc.call('order/takeOutOrder', { merchant_id: a.merchant, goodsList: [{ goods_id: b.tea.id, goods_num: 1 }] }, u.token)).msg).toBe('商品不存在');
    const closed = shop({ closed: 1 });
    expect((await svc.call('order/takeOutOrder', { merchant_id: closed.merchant, goodsList: [{ goods_id: closed.tea.id, goods_num: 1 }] }, u.token)).msg).toBe(
      '商家休息中',
    );
    // A minimum of 2,000 against tea at 1,280 leaves the 720 named in the message.
    const min = shop({ smoney_m: 2_000_000 });
    expect((await svc.call('order/takeOutOrder', { merchant_id: min.merchant, goodsList: [{ goods_id: min.tea.id, goods_num: 1 }] }, u.token)).msg).toBe(
      '差720元起送',
    );
    const must = shop();
    // is_true marks the category as one that must be ordered from. The order below holds only tea
    // from the ordinary category and is refused.
    const drinks = makeCate(db, must.merchant, { is_true: 1, name: '必点' });
    makeGoods(db, must.merchant, { cate_id: drinks });
    expect((await svc.call('order/takeOutOrder', { merchant_id: must.merchant, goodsList: [{ goods_id: must.tea.id, goods_num: 1 }] }, u.token)).msg).toBe(
      '未点必点品',
    );
  });

  it('sells a validity goods only alone', async () => {
    const u = makeUser(db);
    const s = shop();
    // The end date lies far ahead, so the refusal comes from mixing the goods with another and not
    // from an expired ticket.
    const ticket = makeGoods(db, s.merchant, { valid_startdate: '2024-01-01', valid_enddate: '2099-12-31' });
    const r = await svc.call('order/takeOutOrder', { merchant_id: s.merchant, goodsList: [{ goods_id: ticket.id, goods_num: 1 }, { goods_id: s.tea.id, goods_num: 1 }] }, u.token);
    expect(r.msg).toBe('有效期商品只能单独购买');
  });

  it.each([
    ['no token', undefined, 999],
    ['a non-array goodsList', { merchant_id: 1, goodsList: 'x' }, 2],
    ['a zero quantity', { merchant_id: 1, goodsList: [{ goods_id: 1, goods_num: 0 }] }, 2],
    ['a text merchant id', { merchant_id: 'abc', goodsList: [] }, 2],
  ])('answers %s with its refusal code', async (_n, body, code) => {
    const u = makeUser(db);
    // The undefined row sends an empty object without a token. It gets 999 and not 2, so the login
    // is checked before the missing parameters.
    const r = await svc.call('order/takeOutOrder', body ?? {}, body ? u.token : '');
    expect(r.code).toBe(code);
  });
});

describe('quantity and confirmation of a mall order', () => {
  it('creates one unit, changes it within stock and limit, and reads the default address', async () => {
    const u = makeUser(db);
    const addr = makeAddress(db, u.id);
    const g = makeGoods(db, 0, { price_m: 59_900, stock_num: 3, max_buy: 2, shipping_m: 8_000 });
    const r = await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0, specs: '', specsList: '' }, u.token);
    expect(r.code).toBe(1);
    const id = r.data.order_id;
    // With an empty address_id the confirmation falls back to the user's default address, which
    // the next line recognises by its id.
    const c = await svc.call('order/confirmOrder', { order_id: id, address_id: '', shipping_type: 1 }, u.token);
    expect(c.data).toMatchObject({ address: { id: addr }, all_order_goods_price: '59.9', shipping_price: '8', orderPrice: '67.9' });
    const two = await svc.call('order/addOrderGoodsNum', { addrId: addr, order_id: id, goods_id: g.id, num: 2 }, u.token);
    // Two units at 59.9 make 119.8, and the delivery charge of 8 is added once, not per unit.
    expect(two.data).toMatchObject({ goodsNum: 2, orderPrice: '127.8' });
    // Three units are still in stock but above the limit of 2, so this reaches the purchase limit
    // and not the stock check.
    expect((await svc.call('order/addOrderGoodsNum', { addrId: addr, order_id: id, goods_id: g.id, num: 3 }, u.token)).msg).toBe('超出限购！');
    expect((await svc.call('order/addOrderGoodsNum', { addrId: addr, order_id: id, goods_id: g.id, num: 0 }, u.token)).msg).toBe('至少购买一件商品');
  });

  it('changes the line the customer pressed when one goods sits on two lines', async () => {
    const u = makeUser(db);
    const s = shop({ is_discount: 0 });
    // Both options belong to one goods, so the two order lines share a goods_id and differ only in
    // their option.
    const soup = makeGoods(db, s.merchant, { cate_id: s.cate, price_m: 8_000, stock_num: 20 }, [{ name: '份量', options: [['小份', 0], ['大份', 2_000]] }]);
    const [small, big] = soup.options[0].map(String);
    const id = (
      await svc.call(
        'order/takeOutOrder',
        {
          merchant_id: s.merchant,
          goodsList: [
            { goods_id: soup.id, goods_num: 1, specsList: small },
            { goods_id: soup.id, goods_num: 1, specsList: big },
          ],
        },
        u.token,
      )
    ).data.order_id;
    const c = await svc.call('order/confirmOrder', { order_id: id, address_id: '', shipping_type: 2 }, u.token);
    // order_goods_id names a single line, which goods_id cannot do here.
    const second = c.data.orderGoods[1].order_goods_id;
    const r = await svc.call('order/addOrderGoodsNum', { addrId: '', order_id: id, goods_id: soup.id, order_goods_id: second, num: 2 }, u.token);
    expect(r.data.orderGoods.map((l: { goods_num: number }) => l.goods_num)).toEqual([1, 2]);
    // without the line: the first line of that goods, as before
    const first = await svc.call('order/addOrderGoodsNum', { addrId: '', order_id: id, goods_id: soup.id, num: 3 }, u.token);
    expect(first.code).toBe(1);
    expect(first.data.orderGoods.map((l: { goods_num: number }) => l.goods_num)).toEqual([3, 2]);
    // a line of another order, or of another goods, is no line of this one
    const other = await svc.call('order/addOrderGoodsNum', { addrId: '', order_id: id, goods_id: s.tea.id, order_goods_id: second, num: 1 }, u.token);
    expect(other).toMatchObject({ code: 2, msg: '商品不存在' });
  });

  it('tells the checkout the kind of order', async () => {
    const u = makeUser(db);
    const s = shop({ is_discount: 0 });
    const mall = (await svc.call('order/addOrder', { goods_id: makeGoods(db, 0, {}).id, merchant_id: 0 }, u.token)).data.order_id;
    const food = (await svc.call('order/takeOutOrder', { merchant_id: s.merchant, goodsList: [{ goods_id: s.tea.id, goods_num: 1 }] }, u.token)).data.order_id;
    // Orders from addOrder report type 1 and orders from takeOutOrder type 3.
    for (const [id, kind] of [[mall, 1], [food, 3]]) {
      expect((await svc.call('order/confirmOrder', { order_id: id, address_id: '', shipping_type: 2 }, u.token)).data.order_type).toBe(kind);
    }
  });

  it('answers someone else\'s order like a missing one', async () => {
    const owner = makeUser(db);
    const other = makeUser(db);
    const g = makeGoods(db, 0, {});
    const id = (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, owner.token)).data.order_id;
    // Each reply is compared with the one for an id that does not exist, so the answer must not
    // give away that the order is there.
    for (const p of ['order/confirmOrder', 'order/getOrderInfo', 'order/editOrder', 'order/delOrder']) {
      const theirs = await svc.call(p, { order_id: id, type: 1 }, other.token);
      const missing = await svc.call(p, { order_id: 99_999_999, type: 1 }, other.token);
      expect([theirs.code, theirs.msg]).toEqual([missing.code, missing.msg]);
    }
    // Complete pick-up details are sent so that the refusal is about the order and not about a
    // missing field.
    expect((await svc.call('order/payOrder', { order_id: id, pay_type: 3, shipping_type: 2, name: 'a', phone: '13800000000' }, other.token)).msg).toBe('订单不存在');
  });
});

describe('paying', () => {
  // Creates a user and an unpaid mall order for one unit. Both coin and price are in thousandths,
  // and a price of 0 gives an order with nothing to pay.
  async function order(coin: number, price = 10_000) {
    const u = makeUser(db, { coin });
    const g = makeGoods(db, 0, { price_m: price, stock_num: 10, coin_m: 2_000 });
    const id = (await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id as number;
    return { u, g, id };
  }
  // Pick-up needs no address and adds no delivery charge, so the amount due is just the goods
  // price.
  const pickup = { shipping_type: 2, name: '李四', phone: '13900000000', remakes: '少放辣' };

  it('settles with points, writes the ledger and takes the stock', async () => {
    const { u, g, id } = await order(50_000);
    const r = await svc.call('order/payOrder', { order_id: id, pay_type: 3, ...pickup }, u.token);
    expect(r.code).toBe(1);
    const bal = db.prepare('SELECT coin_m FROM users WHERE id = ?').get(u.id) as { coin_m: number };
    expect(bal.coin_m).toBe(40_000);
    // Exactly one ledger row: the amount is negative for spending, and the balance is the one
    // after it, 50 - 10 = 40.
    expect(db.prepare('SELECT amount_m, balance_m, kind FROM coin_log WHERE user_id = ?').all(u.id)).toEqual([{ amount_m: -10_000, balance_m: 40_000, kind: 2 }]);
    expect((db.prepare('SELECT stock_num FROM goods WHERE id = ?').get(g.id) as { stock_num: number }).stock_num).toBe(9);
    const d = await svc.call('order/getOrderInfo', { order_id: id }, u.token);
    expect(d.data).toMatchObject({ order_status: 1, shipping_type: 2, remake: '少放辣', pick_name: '李四' });
    // Paying again is refused, although the remaining 40 points would cover the price.
    expect((await svc.call('order/payOrder', { order_id: id, pay_type: 3, ...pickup }, u.token)).msg).toBe('订单已支付');
  });

  it('refuses to take payment once the stock has gone to an earlier payer', async () => {
    const g = makeGoods(db, 0, { price_m: 1_000, stock_num: 1, goods_name: '限量礼盒' });
    const [a, b] = [makeUser(db, { coin: 10_000 }), makeUser(db, { coin: 10_000 })];
    const ids = [];
    // Both orders are accepted with a single unit in stock, because placing an order reserves
    // nothing; the stock is taken on payment.
    for (const u of [a, b]) ids.push((await svc.call('order/addOrder', { goods_id: g.id, merchant_id: 0 }, u.token)).data.order_id);
    expect((await svc.call('order/payOrder', { order_id: ids[0], pay_type: 3, ...pickup }, a.token)).code).toBe(1);
    expect((await svc.call('order/payOrder', { order_id: ids[1], pay_type: 3, ...pickup }, b.token)).msg).toBe('商品「限量礼盒」库存不足');
    // The loser's points must be untouched, so a failed stock check may not leave a deduction
    // behind.
    expect(db.prepare('SELECT coin_m FROM users WHERE id = ?').get(b.id)).toEqual({ coin_m: 10_000 });
  });

  it('refuses points when the balance is short and writes nothing', async () => {
    // One thousandth short of the price of 10, the closest balance that must still be refused.
    const { u, id } = await order(9_999);
    const r = await svc.call('order/payOrder', { order_id: id, pay_type: 3, ...pickup }, u.token);
    expect([r.code, r.msg]).toEqual([2, '积分余额不足']);
    expect(db.prepare('SELECT COUNT(*) AS n FROM coin_log WHERE user_id = ?').get(u.id)).toEqual({ n: 0 });
    // The name and remark came in the same request as the payment, and they must stay unsaved when
    // it fails.
    expect(db.prepare('SELECT order_status, pick_name, remake FROM orders WHERE id = ?').get(id)).toEqual({ order_status: 0, pick_name: '', remake: '' });
  });

  it('answers 102 when nothing is left to pay', async () => {
    const { u, id } = await order(0, 0);
    // Alipay is asked for, but with 0 due there is no cashier step: the reply is 102 and the order
    // is paid at once.
    const r = await svc.call('order/payOrder', { order_id: id, pay_type: 1, ...pickup }, u.token);
    expect(r.code).toBe(102);
    expect((db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status).toBe(1);
  });

  it.each([
    ['delivery without an address', { shipping_type: 1 }, '请添加收货地址！'],
    ['pick-up without a name', { shipping_type: 2, phone: '13900000000' }, '请填写取货人姓名'],
    ['pick-up with a 10-digit phone', { shipping_type: 2, name: 'a', phone: '1390000000' }, '请填写取货人手机号'],
  ])('refuses %s', async (_n, extra, msg) => {
    // The balance of 50 covers the price of 10, so only the delivery or pick-up details can cause
    // the refusal.
    const { u, id } = await order(50_000);
    expect((await svc.call('order/payOrder', { order_id: id, pay_type: 3, ...extra }, u.token)).msg).toBe(msg);
  });

  it('hands out signed Alipay text that the cashier confirms once, and refuses a changed one', async () => {
    const { u, id } = await order(0, 12_500);
    const r = await svc.call('order/payOrder', { order_id: id, pay_type: 1, ...pickup }, u.token);
    expect(r.code).toBe(1);
    const text: string = r.data.ali_str;
    expect(new URLSearchParams(text).get('total_amount')).toBe('12.5');
    const q = await post('/sim/pay/query', { channel: 'alipay', order_string: text });
    expect(q).toMatchObject({ code: 1, data: { amount: '12.5' } });
    // Changes the amount but keeps the old signature, which therefore no longer fits the text.
    const forged = text.replace('total_amount=12.5', 'total_amount=0.01');
    expect((await post('/sim/pay/confirm', { channel: 'alipay', order_string: forged })).code).toBe(0);
    // The genuine text still works after the query and the refused forgery, so neither of them
    // settles or uses up the payment.
    expect((await post('/sim/pay/confirm', { channel: 'alipay', order_string: text })).code).toBe(1);
    expect((db.prepare('SELECT order_status, pay_type FROM orders WHERE id = ?').get(id) as object)).toEqual({ order_status: 1, pay_type: 1 });
  });

  // The rows are ready-made body strings sent with fetch directly; post would run them through
  // JSON.stringify again and turn the broken JSON into a valid string.
  it.each([
    ['a body that is not JSON', '{bad'],
    ['an unknown channel', JSON.stringify({ channel: 'paypal' })],
    ['unsigned text', JSON.stringify({ channel: 'alipay', order_string: 'out_trade_no=P1&total_amount=1&sign=00' })],
    ['WeChat fields without a sign', JSON.stringify({ channel: 'wxpay', noncestr: 'a', package: 'Sign=WXPay', partnerid: '1', prepayid: 'wxP1', timestamp: 1 })],
  ])('the cashier refuses %s with code 0', async (_n, raw) => {
    for (const p of ['/sim/pay/query', '/sim/pay/confirm']) {
      const res = await fetch(`${svc.url}${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw });
      expect(((await res.json()) as { code: number }).code).toBe(0);
    }
  });

  it('hands out WeChat fields; an older attempt is closed by a newer one', async () => {
    const { u, id } = await order(0, 8_000);
    const first = (await svc.call('order/payOrder', { order_id: id, pay_type: 2, ...pickup }, u.token)).data;
    // Paying the same unpaid order again is allowed and starts a new attempt.
    const second = (await svc.call('order/payOrder', { order_id: id, pay_type: 2, ...pickup }, u.token)).data;
    for (const k of ['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']) expect(second).toHaveProperty(k);
    // Replaces the first character of the sign with a, or with b if it already is a, so the result
    // is certain to differ.
    expect((await post('/sim/pay/confirm', { channel: 'wxpay', ...second, sign: second.sign.replace(/^./, (c: string) => (c === 'a' ? 'b' : 'a')) })).code).toBe(0);
    // These fields are unaltered and correctly signed; they are refused because the second attempt
    // has replaced this one. It is tried before the valid confirmation, while the order is still
    // unpaid.
    expect((await post('/sim/pay/confirm', { channel: 'wxpay', ...first })).code).toBe(0);
    // The timestamp is sent as text here, and the signature check must accept it just like the
    // number that was handed out.
    expect((await post('/sim/pay/confirm', { channel: 'wxpay', ...second, timestamp: String(second.timestamp) })).code).toBe(1);
    expect((db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status).toBe(1);
  });
});
