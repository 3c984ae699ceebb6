/*
 * Pins the order confirmation's rules as tables of inputs and expected results, calling the
 * functions directly with no screen rendered. Two builders supply complete records, one of figures
 * and one of payment inputs, and a case overrides just the fields it is about, so changing a
 * builder's default shifts several expectations at once. Results are mostly compared by value;
 * toBe on an object checks that the very same object comes back untouched. The confirmation case
 * also goes through the network schema's parse, so it depends on how that schema treats absent
 * fields.
 */
import {
  applyConfirmation,
  changeNum,
  modesAfterConfirmation,
  NO_FIGURES,
  notPayableText,
  offersPoints,
  payAmount,
  payCheck,
  payOrderBody,
  priceLines,
  psTypeOf,
  draftText,
  readDraft,
  readQhInfo,
  successStep,
  withDraftMode,
  type CheckOrderFigures,
  type PayInputs,
} from './checkOrder';
import { confirmation } from '../net/api/order';
import { parse } from '../net/schema';

// `is_take` decides whether pick-up is offered at all, while `can_take_out` only moves the initial
// selection, and only for "rider". Flags are compared as numbers, so the text '0' from a route
// still means no delivery and selects mode 2. An absent flag differs from 0: without
// `can_take_out` the selection stays on delivery.
describe('offered delivery modes', () => {
  it.each([
    ['mall order (no flags)', { type: 'ziy' }, [1, 2], 1],
    ['store that delivers and offers pick-up', { type: 'rider', can_take_out: 1, is_take: 1 }, [1, 2], 1],
    ['store without delivery: pick-up selected, delivery still offered', { type: 'rider', can_take_out: 0, is_take: 1 }, [1, 2], 2],
    ['flags as text from a web address', { type: 'rider', can_take_out: '0', is_take: '1' }, [1, 2], 2],
    ['store without pick-up', { type: 'rider', can_take_out: 1, is_take: 0 }, [1], 1],
    ['no delivery flag given is no refusal of delivery', { type: 'rider', is_take: 1 }, [1, 2], 1],
    ['a non-store order with can_take_out 0 stays on delivery', { type: 'ziy', can_take_out: 0, is_take: 1 }, [1, 2], 1],
  ])('%s', (_label, params, psType, type) => {
    expect(psTypeOf(params)).toEqual({ psType, type });
  });

  // Only the first line is read, so a pick-up flag on the second changes nothing. An empty list
  // gives NaN, which is not 1, and the modes object is returned as it was.
  it('a first goods that must be picked up leaves pick-up alone, selected', () => {
    const opened = psTypeOf({ type: 'rider', can_take_out: 1, is_take: 1 });
    expect(modesAfterConfirmation(opened, [{ is_pickedup: 1 }, { is_pickedup: 0 }])).toEqual({ psType: [2], type: 2 });
    expect(modesAfterConfirmation(opened, [{ is_pickedup: 0 }, { is_pickedup: 1 }])).toBe(opened);
    expect(modesAfterConfirmation(opened, [])).toBe(opened);
  });
});

/**
 * Amounts are text, some with thousands separators, so the cases cover parsing too. The overrides
 * are spread last, so even an explicit undefined replaces a default.
 */
const figures = (o: Partial<CheckOrderFigures> = {}): CheckOrderFigures => ({
  ...NO_FIGURES,
  orderPrice: '1,034.5',
  all_order_goods_price: '1,020',
  shipping_price: '5',
  order_pack_price: '2',
  estimate: '12:30',
  address: { id: 3, name: '张三', phone: '13800138000', areas: '重庆', address: '1号' },
  ...o,
});

describe('amount to pay', () => {
  it.each([
    ['delivery', 1, 'rider', undefined, '1034.5'],
    ['pick-up takes off the delivery fee', 2, 'rider', undefined, '1029.5'],
    ['food at the table takes it off too', 1, 'local', undefined, '1029.5'],
    ['food for a table delivered by another merchant keeps it', 1, 'local', 'rider', '1034.5'],
  ] as const)('%s', (_label, type, urlType, typeUrl, amount) => {
    // Amounts are held in thousandths: '1,034.5' becomes 1034500, taking off the fee of 5000
    // leaves 1029500, and dividing by 1000 gives 1029.5.
    expect(String(payAmount(figures(), type, urlType, typeUrl) / 1000)).toBe(amount);
  });
});

// Joining label and value lets one array comparison check the wording, the amounts and the order
// of the lines. The accent flag is dropped here and checked with the delivery fee.
describe('price lines', () => {
  const labels = (f: CheckOrderFigures, type: 1 | 2, urlType: 'ziy' | 'rider' | 'local', typeUrl?: string) =>
    priceLines(f, type, urlType, typeUrl).map((l) => `${l.label}:${l.value}`);

  it('a store delivery with full reduction and a delivery fee', () => {
    expect(labels(figures({ discount: '5' }), 1, 'rider')).toEqual([
      '订单总价:¥1034.5',
      '商品总价:¥1020',
      '预估送达时间:12:30送达',
      '包装费:¥2',
      '满减金额:-¥5',
      '配送费:¥5',
    ]);
  });

  // The fee is compared after parsing, so '0.00' counts as free. Whether an address is set is
  // judged by its phone, not its id, which is why id 3 without a phone still gives the prompt.
  it.each([
    ['free delivery', figures({ shipping_price: '0.00' }), '包邮'],
    ['no address yet', figures({ address: {} }), '设置地址后查看'],
    ['an address without a phone counts as none', figures({ address: { id: 3, name: '张三' } }), '设置地址后查看'],
  ])('delivery fee: %s', (_label, f, value) => {
    const fee = priceLines(f, 1, 'ziy').find((l) => l.label === '配送费');
    expect(fee?.value).toBe(value);
    expect(fee?.accent ?? false).toBe(value === '设置地址后查看');
  });

  it('pick-up shows neither the arrival time nor the delivery fee', () => {
    expect(labels(figures(), 2, 'rider')).toEqual(['订单总价:¥1034.5', '商品总价:¥1020', '包装费:¥2']);
  });

  // The coupon line needs both "local" and a deduction above zero. It prints the coupon's name,
  // not the 12, and the total line stays as the confirmation gave it.
  it('food at the table: no packaging, no delivery fee; the coupon line', () => {
    expect(labels(figures({ deduct: '12', deduct_name: '新人专享' }), 1, 'local')).toEqual([
      '订单总价:¥1034.5',
      '商品总价:¥1020',
      '优惠:优惠券(新人专享)抵扣x1',
    ]);
  });

  // A `typeUrl` of "rider" means the food is not eaten at the table, which brings back packaging
  // and the fee. The arrival time tests `urlType` itself, still "local" here, so it stays out.
  it('food for a table from another merchant: packaging and delivery fee, no arrival time', () => {
    expect(labels(figures(), 1, 'local', 'rider')).toEqual(['订单总价:¥1034.5', '商品总价:¥1020', '包装费:¥2', '配送费:¥5']);
  });

  it('a missing packaging fee shows 0', () => {
    expect(labels(figures({ order_pack_price: undefined as never }), 2, 'ziy')).toContain('包装费:¥0');
  });
});

describe('points payment row', () => {
  it.each([
    ['ziy', 1, false],
    ['rider', undefined, true],
    ['local', undefined, true],
    ['orderdetail', 1, false],
    ['orderdetail', 3, true],
    // until the confirmation says which kind it is
    ['orderdetail', undefined, false],
  ] as const)('%s with order_type %s: %s', (urlType, orderType, shown) => {
    expect(offersPoints(urlType, orderType)).toBe(shown);
  });
});

// A `max_buy` of 0 means no limit, so 99 goes to 100. With a limit of 3, a press at 3 is stopped
// but one at 2 is allowed. A line without a count starts from 0.
describe('quantity stepper', () => {
  it.each([
    [{ goods_num: 1, max_buy: 0 }, -1, { msg: '至少购买一件商品' }],
    [{ goods_num: 2, max_buy: 0 }, -1, { num: 1 }],
    [{ goods_num: 3, max_buy: 3 }, 1, { msg: '超出限购！' }],
    [{ goods_num: 2, max_buy: 3 }, 1, { num: 3 }],
    [{ goods_num: 99, max_buy: 0 }, 1, { num: 100 }],
    [{}, 1, { num: 1 }],
  ] as const)('%p %p -> %p', (line, step, out) => {
    expect(changeNum(line, step)).toEqual(out);
  });
});

/**
 * The blank name and phone belong to the pick-up person and are separate from those inside the
 * address.
 */
const inputs = (o: Partial<PayInputs> = {}): PayInputs => ({
  urlType: 'rider',
  type: 1,
  address: { id: 3, name: '张三', phone: '13800138000' },
  name: '',
  phone: '',
  remakes: '少辣',
  pay_type: 2,
  order_id: 41,
  ...o,
});

// The first failing check wins, and "local" returns before any of them. The phone is checked for
// its length of 11 alone, so letters pass.
describe('checks before paying', () => {
  it.each([
    ['delivery without an address', inputs({ address: {} }), { msg: '请添加收货地址！', address: true }],
    ['pick-up without a name', inputs({ type: 2, phone: '13800138000' }), { msg: '请填写取货人姓名' }],
    ['pick-up with a 10-digit phone', inputs({ type: 2, name: '李', phone: '1380013800' }), { msg: '请填写取货人手机号' }],
    ['pick-up with 11 characters of any kind', inputs({ type: 2, name: '李', phone: 'abcdefghijk' }), null],
    ['pick-up without an address', inputs({ type: 2, name: '李', phone: '13800138000', address: {} }), null],
    ['dine-in: no checks', inputs({ urlType: 'local', address: {} }), null],
  ])('%s', (_label, p, out) => {
    expect(payCheck(p)).toEqual(out);
  });
});

// For "local" the mode sent ignores the selected `type`: it is 2 at the table and 1 when `typeUrl`
// is "rider", where name and phone come from the address. Pick-up sends the typed person instead.
describe('payment request fields', () => {
  it.each([
    ['delivery', inputs(), { address_id: 3, order_id: 41, remakes: '少辣', shipping_type: 1, pay_type: 2 }],
    [
      'pick-up with its person',
      inputs({ type: 2, name: '李', phone: '13900001111', address: {} }),
      { order_id: 41, remakes: '少辣', shipping_type: 2, pay_type: 2, name: '李', phone: '13900001111' },
    ],
    ['dine-in', inputs({ urlType: 'local' }), { order_id: 41, remakes: '少辣', pay_type: 2, shipping_type: 2, address_id: '' }],
    [
      'food for a table from another merchant',
      inputs({ urlType: 'local', typeUrl: 'rider' }),
      { order_id: 41, remakes: '少辣', pay_type: 2, shipping_type: 1, address_id: '', name: '张三', phone: '13800138000' },
    ],
  ])('%s', (_label, p, body) => {
    expect(payOrderBody(p)).toEqual(body);
  });
});

// The callback matters only for "local"; "orderdetail" goes back either way, and an empty type
// falls through to the goods orders.
describe('after a successful payment', () => {
  it.each([
    ['rider', false, { replace: 'TakeOrder' }],
    ['orderdetail', true, { back: true }],
    ['orderdetail', false, { back: true }],
    ['local', false, { replace: 'LineOrder' }],
    ['local', true, { back: true }],
    ['ziy', true, { replace: 'GoodsOrder' }],
    ['', false, { replace: 'GoodsOrder' }],
  ] as const)('%s (callBack %s)', (urlType, cb, step) => {
    expect(successStep(urlType, cb)).toEqual(step);
  });
});

describe('confirmation into the screen', () => {
  // The reply has no `goodsNum` or `shipping_price`, so 2 and '5' survive from the previous
  // figures, while the price becomes '20'.
  it('replaces what the record carries and keeps figures it lacks', () => {
    const prev = figures({ goodsNum: 2 });
    const next = applyConfirmation(prev, parse(confirmation, { orderPrice: '20', orderGoods: [{ id: 5, goods_num: 2 }], address: {} }));
    expect(next).toMatchObject({ orderPrice: '20', goodsNum: 2, shipping_price: '5', address: {}, orderGoods: [{ id: 5, goods_num: 2 }] });
  });
});

// The text 'null' is valid JSON, so it needs its own check besides the parse failure. A numeric
// phone becomes text; a name that is an object becomes empty.
describe('stored pick-up person', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['not json', null],
    ['null', null],
    ['{"name":"李","phone":"13900001111"}', { name: '李', phone: '13900001111' }],
    ['{"name":{"x":1},"phone":13900001111}', { name: '', phone: '13900001111' }],
  ])('%p', (text, out) => {
    expect(readQhInfo(text)).toEqual(out);
  });
});

// Statuses 1, 4, 5 and 6 fall in the paid range, and 9 lies beyond the known ones, so it gets the
// general refusal. A missing status does not block payment.
describe('an order that can no longer be paid', () => {
  it.each<[string, number | undefined, string | null]>([
    ['unpaid', 0, null],
    ['without a status', undefined, null],
    ['paid', 1, '订单已支付'],
    ['on its way', 4, '订单已支付'],
    ['completed', 5, '订单已支付'],
    ['in after-sales', 6, '订单已支付'],
    ['cancelled', 7, '订单已取消'],
    ['in a state the app does not know', 9, '订单已无法支付'],
  ])('%s: %p', (_name, status, text) => {
    expect(notPayableText(status)).toBe(text);
  });
});

describe('the choices kept across a reload', () => {
  const address = { id: 8, name: '王五', phone: '13700000000', areas: '重庆', address: '2号' };
  // The round trip is exact because the address holds just the five fields that reading copies and
  // the phone fits in 11 characters; an extra address field would be lost.
  it('come back as they were written', () => {
    const d = { type: 2 as const, address, name: '李四', phone: '13911112222', remakes: '不要香菜' };
    expect(readDraft(draftText(d))).toEqual(d);
  });

  // An array is rejected although its typeof is "object". The id keeps its type, so "8" stays
  // text, while the address phone 137 becomes '137'. Only the pick-up phone is cut to 11
  // characters.
  it.each<[string, string | null, object | null]>([
    ['nothing kept', null, null],
    ['not JSON', '{', null],
    ['not a record', '[1]', null],
    ['an address without an id is no choice; an unknown mode none', '{"type":3,"address":{"name":"王五"},"remakes":"x"}', { type: undefined, address: undefined, name: '', phone: '', remakes: 'x' }],
    ['numbers as text, an over-long phone cut', '{"address":{"id":"8","phone":137},"phone":"139111122223333"}', { address: { id: '8', name: '', phone: '137', areas: '', address: '' }, phone: '13911112222' }],
  ])('%s', (_name, text, out) => {
    // toMatchObject does not take null as its expected value, so the null cases need their own
    // assertion.
    const d = readDraft(text);
    if (out === null) expect(d).toBeNull();
    else expect(d).toMatchObject(out);
  });

  // A kept mode 2 is ignored when only 1 is offered; otherwise a reload could select a mode the
  // order does not have.
  it('select the kept mode only while it is offered', () => {
    const both = { psType: [1, 2] as (1 | 2)[], type: 1 as const };
    expect(withDraftMode(both, readDraft('{"type":2}')).type).toBe(2);
    expect(withDraftMode({ psType: [1], type: 1 }, readDraft('{"type":2}')).type).toBe(1);
    expect(withDraftMode(both, null)).toBe(both);
  });
});
