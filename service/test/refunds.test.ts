/*
 * Buys, delivers and gives back orders through the service's API, then checks the books in its
 * database: points balance, payment row, refund records and stock. One service and one database
 * handle are shared by all tests, which stay apart by making their own customer, merchant and
 * goods. `received` brings an order to the delivered state in which an after-sale is asked for,
 * and `paidBooking` makes a paid table booking with a food order on it. The database holds amounts
 * in whole thousandths, so 41_500 is 41.5, while replies carry decimal strings that `milli` brings
 * to the same unit.
 */
import { makeAddress, makeGoods, makeMerchant, makeTable, makeUser } from '../src/dev/fixtures';
import { startService, type Service } from './helpers';

let svc: Service;
let db: import('better-sqlite3').Database;

beforeAll(async () => {
  svc = await startService();
  db = svc.app.lanqi.db;
});
afterAll(() => svc.close());

const coin = (id: number) => (db.prepare('SELECT coin_m FROM users WHERE id = ?').get(id) as { coin_m: number }).coin_m;
/**
 * Turns a reply's '41.5' into 41_500. The rounding removes the tiny fraction a floating-point
 * product can leave, which would fail an exact comparison.
 */
const milli = (v: string) => Math.round(Number(v) * 1000);
/**
 * `where` is a column name placed directly in the SQL, here `order_id` or `local_order_id`; the id
 * itself is bound. Accepting status 1 as well as 3 lets the same lookup find the payment before
 * and after it has been given back whole.
 */
const payment = (where: string, id: number) =>
  db.prepare(`SELECT id, pay_type, amount_m, refunded_m, status FROM payments WHERE ${where} = ? AND status IN (1, 3)`).get(id) as {
    id: number;
    pay_type: number;
    amount_m: number;
    refunded_m: number;
    status: number;
  };
/**
 * Sorted by id, so the records come in the order they were made and can be compared with the list
 * of refund steps one by one.
 */
const givenBack = (where: string, id: number) =>
  db.prepare(`SELECT pay_type, amount_m, reason, refund_id FROM payment_refunds WHERE ${where} = ? ORDER BY id`).all(id) as {
    pay_type: number;
    amount_m: number;
    reason: string;
    refund_id: number | null;
  }[];
const stock = (goodsId: number) => (db.prepare('SELECT stock_num FROM goods WHERE id = ?').get(goodsId) as { stock_num: number }).stock_num;

interface Line {
  price: number;
  pack?: number;
  coin?: number;
  num: number;
}

/** A take-out order of these lines, paid (points unless told) and received, granting its points. */
async function received(merchant: Record<string, unknown>, lines: Line[], payType: 1 | 2 | 3 = 3) {
  // A balance of 1e6 thousandths is 1000, ample for the orders in these tests when they are paid
  // with points.
  const u = makeUser(db, { coin: 1e6 });
  const addr = makeAddress(db, u.id);
  const m = makeMerchant(db, merchant);
  // Goods are made in the order of the lines, so `goods[i]` is the goods of `lines[i]`. The tests
  // rely on this when they name a line by its index.
  const goods = lines.map((l) => makeGoods(db, m, { price_m: l.price, pack_price_m: l.pack ?? 0, coin_m: l.coin ?? 0, stock_num: 50 }).id);
  const id = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: goods.map((g, i) => ({ goods_id: g, goods_num: lines[i].num })) }, u.token)).data
    .order_id as number;
  expect((await svc.call('order/payOrder', { order_id: id, address_id: addr, shipping_type: 1, pay_type: payType, remakes: '' }, u.token)).code).toBe(1);
  // Payment with points (3) is complete once `payOrder` answers. The other two ways stay open
  // until the confirmation that a cashier would send is simulated here.
  if (payType !== 3) expect((await svc.dev('pay/confirm', { order_id: id })).code).toBe(1);
  // The four actions move the order on one state at a time, so their sequence matters; checking
  // each code makes a failed step show here and not later as a puzzling refund.
  for (const action of ['accept', 'riderAccept', 'riderPickup', 'deliver']) expect((await svc.dev('order/advance', { order_id: id, action })).code).toBe(1);
  return { u, m, id, goods };
}

// 3 × 16 + 1 × 2 with 3 of packaging on the noodles, 满50减15 and 3.5 of delivery: 41.5 paid, 7 points granted
const noodlesAndRice = {
  merchant: { delivery_m: 3_500, is_discount: 1, tiers: [[50_000, 15_000]] },
  lines: [
    { price: 16_000, pack: 1_000, coin: 2_000, num: 3 },
    { price: 2_000, coin: 1_000, num: 1 },
  ],
};

/**
 * A list of ids is joined with commas, the form the operation takes, while a string goes through
 * untouched. That is how the empty selection is sent.
 */
const ask = (token: string, id: number, goods: number[] | string) =>
  svc.call('order/afterSale', { order_id: id, goods_id: Array.isArray(goods) ? goods.join(',') : goods, reason: '质量问题', remakes: '有问题', images: '' }, token);

describe('a refund of some lines of an order of the third kind', () => {
  it.each([
    [
      'gives the noodles their share of the reduction, and the fees with the rice',
      noodlesAndRice,
      41_500,
      [
        // 35 yuan after the reduction, shared 48 : 2; points 7 shared the same way
        { lines: [0], money: 33_600, points: 6_720 },
        { lines: [1], money: 7_900, points: 280 },
      ],
    ],
    [
      'gives the rice back first and the fees still with the last lines',
      noodlesAndRice,
      41_500,
      [
        { lines: [1], money: 1_400, points: 280 },
        { lines: [0], money: 40_100, points: 6_720 },
      ],
    ],
    [
      'leaves what rounding to the fen kept to the last refund',
      {
        merchant: { delivery_m: 0, is_discount: 1, tiers: [[30_000, 10_000]] },
        lines: [
          { price: 10_000, coin: 1_000, num: 1 },
          { price: 10_000, coin: 1_000, num: 1 },
          { price: 10_000, coin: 1_000, num: 1 },
        ],
      },
      20_000,
      [
        { lines: [0], money: 6_660, points: 1_000 },
        { lines: [2], money: 6_660, points: 1_000 },
        { lines: [1], money: 6_680, points: 1_000 },
      ],
    ],
  ])('%s', async (_name, order, paid, steps) => {
    const { u, id, goods } = await received(order.merchant, order.lines);
    // only orders of this kind exist as demo data; the service makes none itself
    db.prepare('UPDATE orders SET order_type = 2 WHERE id = ?').run(id);
    // The reply is read before anything has been given back, so the price and the refundable rest
    // must both equal what was paid.
    const info = (await svc.call('order/getOrderInfo', { order_id: id }, u.token)).data;
    expect(milli(info.order_price)).toBe(paid);
    expect(milli(info.refund_rest)).toBe(paid);
    // Taken after the purchase, so it is the level to which each refunded line adds its quantity
    // again.
    const stockBefore = goods.map(stock);

    const refundIds: number[] = [];
    for (const [i, step] of steps.entries()) {
      // Read anew in each round, so the change measured below belongs to this refund alone.
      const before = coin(u.id);
      const names = step.lines.map((l) => goods[l]);
      const detail = (await svc.call('order/getOrderInfo', { order_id: id }, u.token)).data;
      const last = i === steps.length - 1;
      // the screen's figures: each line's share, and what the lines left give back together
      const shares = step.lines.reduce((a, l) => a + milli(detail.orderGoods[l].refund_share), 0);
      // The last refund is checked against `refund_rest`, since it also carries the fees and
      // rounding remainders that the line shares leave out. With the noodles gone first, the rice
      // gives 1.4 of its own plus 3 of packaging and 3.5 of delivery, 7.9 in all. In the
      // three-line case 20 / 3 is cut to 6.66 twice, and the last line gets 20 − 13.32 = 6.68.
      expect(last ? milli(detail.refund_rest) : shares).toBe(step.money);
      expect((await ask(u.token, id, names)).code).toBe(1);
      const pending = (await svc.call('order/refundOrderList', { page: 1, size: 12, type: 2, orderBy: '' }, u.token)).data.datas;
      // Exactly one entry shows that requests approved in earlier rounds have left the pending
      // list; it also makes `pending[0]` the request just made.
      expect(pending).toHaveLength(1);
      expect(milli(pending[0].refund_money)).toBe(step.money);
      refundIds.push(pending[0].refund_id);
      expect((await svc.dev('refund/approve', { order_id: id })).code).toBe(1);
      // The points the lines had granted are taken back with the refund. For the noodles that is
      // 33.6 − 6.72, so the balance rises by 26.88.
      expect(coin(u.id) - before).toBe(step.money - step.points);
      // The order stays at 5 while lines remain with the customer and reaches 6 with the last
      // refund.
      expect((db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: number }).order_status).toBe(last ? 6 : 5);
      // Each line is given back in one step only, so comparing with the level before the first
      // refund holds in every round.
      step.lines.forEach((l) => expect(stock(goods[l])).toBe(stockBefore[l] + order.lines[l].num));
    }
    // With all lines given back the order as a whole refuses, before the chosen goods matter.
    expect((await ask(u.token, id, [goods[0]])).msg).toBe('该订单不能申请售后');
    // the tapped request, not only the newest, can be shown
    const first = (await svc.call('order/refundOrderInfo', { order_id: id, refund_id: refundIds[0] }, u.token)).data;
    expect(milli(first.orderInfo.refund_money)).toBe(steps[0].money);
    expect(first.orderGoods.map((l: { goods_num: number }) => l.goods_num)).toEqual(steps[0].lines.map((l) => order.lines[l].num));
    // never more than was paid, every fen of it back, one record per refund, the payment given back whole
    expect(givenBack('order_id', id).map((r) => r.amount_m)).toEqual(steps.map((s) => s.money));
    // The partial amounts have to add up to the payment exactly, such as 33.6 + 7.9 = 41.5; only
    // then is it marked 3.
    expect(payment('order_id', id)).toMatchObject({ amount_m: paid, refunded_m: paid, status: 3 });
  });

  it('takes only lines not given back yet, and only lines of the order', async () => {
    const { u, id, goods } = await received(noodlesAndRice.merchant, noodlesAndRice.lines);
    db.prepare('UPDATE orders SET order_type = 2 WHERE id = ?').run(id);
    // The first two requests must be turned away without leaving a trace, because the valid
    // request for the noodles follows on the same order.
    expect((await ask(u.token, id, '')).msg).toBe('请选择退货商品');
    expect((await ask(u.token, id, [999_999])).msg).toBe('退货商品不属于该订单');
    expect((await ask(u.token, id, [goods[0]])).code).toBe(1);
    await svc.dev('refund/approve', { order_id: id });
    // The noodles were approved just above, so naming them again is refused although the rice can
    // still be returned.
    expect((await ask(u.token, id, [goods[0]])).msg).toBe('所选商品已申请过售后');
    // a refused request leaves its lines with the customer: the rest still gives back fees and remainder
    expect((await ask(u.token, id, [goods[1]])).code).toBe(1);
    await svc.dev('refund/refuse', { order_id: id });
    // All 3 noodles count as given back, and the rice is at 0 again after its refused request, so
    // it can be asked for later.
    expect(db.prepare('SELECT refund_num FROM order_goods WHERE order_id = ? ORDER BY id').all(id)).toEqual([{ refund_num: 3 }, { refund_num: 0 }]);
  });
});

describe('an after-sale of any other order', () => {
  it.each([
    ['a food order naming one of its goods', 3, (g: number[]) => [g[0]]],
    ['a food order naming a goods not in it', 3, () => [999_999]],
    ['a goods order naming one of its goods', 1, (g: number[]) => [g[1]]],
  ])('%s takes back every line and all that was paid', async (_n, type, named) => {
    // Starts from the same 41.5 order as the partial refunds, so the effect of the order type
    // stands out: there the noodles alone gave back 33.6.
    const { u, id, goods } = await received(noodlesAndRice.merchant, noodlesAndRice.lines);
    db.prepare('UPDATE orders SET order_type = ? WHERE id = ?').run(type, id);
    const before = coin(u.id);
    expect((await ask(u.token, id, named(goods))).code).toBe(1);
    const info = (await svc.call('order/refundOrderInfo', { order_id: id }, u.token)).data;
    // Two lines come back although one goods, or even one outside the order, was named: the
    // selection has no influence on these order types.
    expect(info.orderGoods).toHaveLength(2);
    expect(info.orderInfo.refund_money).toBe('41.5');
    await svc.dev('refund/approve', { order_id: id });
    // 41.5 back, the 7 points granted taken back
    expect(coin(u.id) - before).toBe(41_500 - 7_000);
  });
});

describe('money goes back the way it was paid', () => {
  /** A paid booking and a paid food order for it, by one way of paying. */
  async function paidBooking(payType: 1 | 2 | 3) {
    const u = makeUser(db, { coin: 1e6, have_deduct: 1 });
    // Leaves the customer one deduction to use, so the tests can watch it go to 0 on payment and
    // return to 1 with the refund.
    db.prepare('UPDATE users SET deduct_left = 1 WHERE id = ?').run(u.id);
    const m = makeMerchant(db);
    // Four seats at 10 make the 40_000 that the booking's refund record must show.
    const t = makeTable(db, m, { num: 4, fee: 10_000 });
    const g = makeGoods(db, m, { price_m: 20_000, is_deduct: 1, stock_num: 10 });
    const b = await svc.call(
      'order/localReserveTable',
      { table_id: t, use_num: 4, is_share: 0, merchant_id: m, arrive_time: '23:59', pay_type: payType, send_phone: [''], local_order_id: '' },
      u.token,
    );
    expect(b.code).toBe(1);
    const booking = b.data.local_order_id as number;
    if (payType !== 3) expect((await svc.dev('pay/confirm', { local_order_id: booking })).code).toBe(1);
    // Passing the booking's id ties the food to the table, which is why the payment below can
    // leave the address empty.
    const food = (await svc.call('order/takeOutOrder', { merchant_id: m, goodsList: [{ goods_id: g.id, goods_num: 2 }], local_order_id: booking }, u.token)).data
      .order_id as number;
    expect((await svc.call('order/payOrder', { order_id: food, pay_type: payType, shipping_type: 1, remakes: '', address_id: '' }, u.token)).code).toBe(1);
    if (payType !== 3) expect((await svc.dev('pay/confirm', { order_id: food })).code).toBe(1);
    return { u, booking, food, goods: g.id };
  }
  const deductLeft = (id: number) => (db.prepare('SELECT deduct_left FROM users WHERE id = ?').get(id) as { deduct_left: number }).deduct_left;

  it.each([
    ['Alipay', 1],
    ['WeChat Pay', 2],
    ['points', 3],
  ] as const)('%s: cancelling food and booking gives both back, with a record and the payment marked', async (_n, payType) => {
    const { u, booking, food, goods } = await paidBooking(payType);
    // 2 × 20 less the new-customer deduction of 20, plus 5 of delivery
    const paid = payment('order_id', food).amount_m;
    expect(paid).toBe(25_000);
    // The deduction is spent by now; without this check, the 1 expected after the cancellation
    // could also mean it had never been used.
    expect(deductLeft(u.id)).toBe(0);
    const before = coin(u.id);
    expect((await svc.call('order/editOrder', { order_id: food, type: 1 }, u.token)).code).toBe(1);
    expect((await svc.call('order/cancelLocalOrder', { local_order_id: booking }, u.token)).code).toBe(1);
    // `refund_id` is null because a cancellation has no after-sale request behind it. The approved
    // after-sale in the next test carries the id of its request.
    expect(givenBack('order_id', food)).toEqual([{ pay_type: payType, amount_m: 25_000, reason: '订单取消', refund_id: null }]);
    expect(givenBack('local_order_id', booking)).toEqual([{ pay_type: payType, amount_m: 40_000, reason: '取消订座', refund_id: null }]);
    expect(payment('order_id', food)).toMatchObject({ refunded_m: 25_000, status: 3 });
    expect(payment('local_order_id', booking)).toMatchObject({ refunded_m: 40_000, status: 3 });
    // points come back as points; a cashier payment goes back through its channel, not as points
    expect(coin(u.id) - before).toBe(payType === 3 ? 65_000 : 0);
    // Both are back at their starting values: one deduction left and all 10 of the goods in stock.
    expect([deductLeft(u.id), stock(goods)]).toEqual([1, 10]);
    // the demo page shows each refund with its way
    const page = await (await fetch(`${svc.url}/dev/`)).text();
    // The number is looked up in the database and then sought in the page, since it is generated
    // by the service and not known beforehand.
    const no = (db.prepare('SELECT refund_no FROM payment_refunds WHERE order_id = ?').get(food) as { refund_no: string }).refund_no;
    expect(page).toContain(no);
    if (payType !== 3) expect(page).toContain(payType === 1 ? '支付宝（原路退回）' : '微信（原路退回）');
  });

  it('an approved after-sale of a cashier payment goes back through the channel, and the deduction with it', async () => {
    const { u, food, goods } = await paidBooking(2);
    // The food has to be delivered before the after-sale is asked for; an undelivered order is
    // cancelled instead, as in the test above.
    for (const action of ['accept', 'riderAccept', 'riderPickup', 'deliver']) expect((await svc.dev('order/advance', { order_id: food, action })).code).toBe(1);
    expect((await ask(u.token, food, String(goods))).code).toBe(1);
    const refund = db.prepare('SELECT id FROM refunds WHERE order_id = ?').get(food) as { id: number };
    const before = coin(u.id);
    // Approves by the id of the request, whereas the other tests name the order.
    await svc.dev('refund/approve', { refund_id: refund.id });
    expect(givenBack('order_id', food)).toEqual([{ pay_type: 2, amount_m: 25_000, reason: '售后退款', refund_id: refund.id }]);
    expect(payment('order_id', food).status).toBe(3);
    // The payment went through a cashier, so its refund must leave the points balance where it
    // was.
    expect(coin(u.id)).toBe(before);
    expect([deductLeft(u.id), stock(goods)]).toEqual([1, 10]);
  });
});
