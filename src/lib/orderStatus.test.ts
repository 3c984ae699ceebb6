/*
 * Checks everything the order screens derive from an order's state: labels, buttons, messages,
 * card heights, information rows, write-off state and rider map calls. Small builders make an
 * order of a given type and status, and each case overrides the flags that matter to it. The
 * tables go through the same statuses for goods, food and detail views, because one status reads
 * differently in each. Expected lists are compared whole and in order, so an extra button, row or
 * map call fails as well as a missing one.
 */
import {
  afterGoodsAction,
  commentType,
  detailButtons,
  foodOrderButtons,
  foodOrderCardHeight,
  foodOrderLabel,
  foodOrderNote,
  followsRider,
  goodsOrderButtons,
  goodsOrderCardHeight,
  goodsOrderLabel,
  goodsTabIndex,
  orderInfoRows,
  orderMessage,
  orderTitle,
  riderMapCalls,
  serviceToday,
  showsRiderMap,
  writeOffText,
  type OrderButton,
  type OrderState,
} from './orderStatus';

/**
 * Buttons are compared by title and position; their other fields are not checked by these tests.
 */
const titles = (buttons: OrderButton[]) => buttons.map((b) => b.title);

// shipping 1 delivery, 2 self-pickup; `c`/`s` is_comment/is_settle
const goods = (order_status: number, more: OrderState = {}): OrderState => ({ order_type: 1, shipping_type: 1, order_status, is_comment: 0, is_settle: 0, is_out: 0, ...more });
/**
 * Starts from the goods order and replaces the type. `more` is spread last, so a case can override
 * any field, even the type itself.
 */
const food = (order_status: number, more: OrderState = {}): OrderState => ({ ...goods(order_status), order_type: 3, ...more });

describe('goods order list', () => {
  // Status 1 depends on the shipping type: delivery can be hurried, self-pickup has no button. The
  // pick-up code disappears once `is_out` is 1. After completion `is_comment` removes the comment
  // button and `is_settle` the after-sales button, independently, so both flags together leave no
  // button. Statuses without a rule give an empty label and an empty list, not an error.
  it.each([
    ['unpaid', goods(0), '待付款', ['取消订单', '去付款']],
    ['paid, delivery', goods(1), '待发货', ['催促发货']],
    ['paid, self-pickup: nothing to hurry', goods(1, { shipping_type: 2 }), '待自取', []],
    ['ready for pick-up', goods(2, { shipping_type: 2 }), '待自取', ['取货码']],
    ['ready for pick-up, code used', goods(2, { shipping_type: 2, is_out: 1 }), '待自取', []],
    ['delivery in status 2', goods(2), '', []],
    ['status 3', goods(3), '', []],
    ['shipped', goods(4), '待收货', ['确认收货']],
    ['completed', goods(5), '已完成', ['去评价', '申请售后']],
    ['completed, commented', goods(5, { is_comment: 1 }), '已完成', ['申请售后']],
    ['completed, settled', goods(5, { is_settle: 1 }), '已完成', ['去评价']],
    ['completed, commented and settled', goods(5, { is_comment: 1, is_settle: 1 }), '已完成', []],
    ['in after-sales', goods(6), '', []],
    ['cancelled', goods(7), '已取消', ['删除订单']],
    ['unknown status', goods(9), '', []],
    ['no status', { order_type: 1 }, '', []],
  ])('%s: label "%s", buttons %j', (_case, order, label, buttons) => {
    expect(goodsOrderLabel(order)).toBe(label);
    expect(titles(goodsOrderButtons(order))).toEqual(buttons);
  });

  // A missing or unknown name falls back to index 0, the tab of all orders, so a caller may pass
  // any text.
  it.each([
    ['待收货', 3],
    ['已完成', 4],
    ['全部', 0],
    [undefined, 0],
    ['没有这个', 0],
  ])('opening with name %s selects tab %i', (name, index) => {
    expect(goodsTabIndex(name)).toBe(index);
  });

  it('cards are one height: 175.5 plus 3% of the width', () => {
    // 3% of 400 is 12, and 175.5 + 12 = 187.5. The comparison allows for float error in the
    // product.
    expect(goodsOrderCardHeight(400)).toBeCloseTo(187.5);
  });

  it('a confirmed action changes the card in place, or removes it', () => {
    // Ids are mixed numbers and texts on purpose. The calls below use the opposite form of each,
    // '1' for 1 and 2 for '2', so a strict comparison of ids would leave the rows unchanged.
    const list = [{ order_id: 1, order_status: 0 }, { order_id: '2', order_status: 4 }, { order_id: 3, order_status: 7 }];
    // Cancelling writes status 7 into the matching row. The last row was 7 from the start.
    expect(afterGoodsAction(list, '1', 'cancel').map((r) => r.order_status)).toEqual([7, 4, 7]);
    // Receiving turns 4 into 5. The first row is still 0 here, since the cancel above returned a
    // new list.
    expect(afterGoodsAction(list, 2, 'receive').map((r) => r.order_status)).toEqual([0, 5, 7]);
    expect(afterGoodsAction(list, 3, 'delete').map((r) => r.order_id)).toEqual([1, '2']);
    // The source list and its rows must keep their values, so the action has to copy a row before
    // changing its status.
    expect(list.map((r) => r.order_status)).toEqual([0, 4, 7]);
  });
});

describe('food order list', () => {
  // Cancelling is possible in statuses 1 to 3 and ends once the rider is on the way in 4. The
  // pick-up code needs status 2, self-pickup and an unused code. Eating in removes the after-sales
  // button even while the order is not settled. In status 6 the label comes from `refund_status`,
  // where 3 and 4 read the same. Unlike goods, an unpaid food order shows neither label nor button
  // here.
  it.each([
    ['unpaid', food(0), '', []],
    ['paid', food(1), '商家待接单', ['取消订单']],
    ['waiting for a rider', food(2), '等待骑手接单', ['取消订单']],
    ['ready for pick-up', food(2, { shipping_type: 2 }), '待使用', ['取消订单', '取货码']],
    ['ready for pick-up, code used', food(2, { shipping_type: 2, is_out: 1 }), '待使用', ['取消订单']],
    ['rider to the store', food(3), '骑手待取餐', ['取消订单']],
    ['on the way', food(4), '配送中', []],
    ['completed', food(5), '已完成', ['去评价', '申请售后']],
    ['completed, commented', food(5, { is_comment: 1 }), '已完成', ['申请售后']],
    ['completed, commented and settled', food(5, { is_comment: 1, is_settle: 1 }), '已完成', []],
    ['eaten in the store', food(5, { is_site_dine: 1, shipping_type: 2 }), '已完成', ['去评价']],
    ['eaten in the store, commented', food(5, { is_site_dine: 1, is_comment: 1 }), '已完成', []],
    ['refund waiting', food(6, { refund_status: 1 }), '申请中', []],
    ['refunded', food(6, { refund_status: 2 }), '已退款', []],
    ['refund failed', food(6, { refund_status: 3 }), '已拒绝', []],
    ['refund refused', food(6, { refund_status: 4 }), '已拒绝', []],
    ['cancelled', food(7), '已取消', ['删除订单']],
    ['unknown status', food(12), '', []],
  ])('%s: label "%s", buttons %j', (_case, order, label, buttons) => {
    expect(foodOrderLabel(order)).toBe(label);
    expect(titles(foodOrderButtons(order))).toEqual(buttons);
  });

  // States 3 and 4 share a label in the list, so the prefix of the note is what tells a failed
  // refund from a refused one. The refunded amount goes through money formatting: '12.50' prints
  // as 12.5 and a missing amount as 0. An unknown refund state gives two empty texts, which is
  // still a note.
  it.each([
    [{ refund_status: 1 }, { prefix: '退款申请：', text: '正在等待商家处理' }],
    [{ refund_status: 2, refund_money: '12.50' }, { prefix: '退款申请：', text: '已退款￥12.5' }],
    [{ refund_status: 2 }, { prefix: '退款申请：', text: '已退款￥0' }],
    [{ refund_status: 3, refund_remarks: '原支付账户异常' }, { prefix: '失败原因：', text: '原支付账户异常' }],
    [{ refund_status: 4, refund_remarks: '商品已使用' }, { prefix: '拒绝原因：', text: '商品已使用' }],
    [{ refund_status: 4 }, { prefix: '拒绝原因：', text: '' }],
    [{ refund_status: 0 }, { prefix: '', text: '' }],
  ])('refund %j notes %j', (refund, note) => {
    expect(foodOrderNote({ ...food(6), ...refund })).toEqual(note);
  });

  it('only orders in after-sales have a note', () => {
    // The order status decides, not the refund state: a completed order gives null although
    // `refund_status` is 2.
    expect(foodOrderNote({ ...food(5), refund_status: 2 })).toBeNull();
  });

  // The taller share applies when the card has a button row or a refund note; all others use the
  // lower one. At width 500 that is 253 against 213. A commented order that is not settled keeps
  // its after-sales button and so stays tall, which ties the height to the button rules: change
  // one and the other must follow.
  it.each([
    ['with buttons', food(1), 0.506],
    ['in after-sales, the note instead of buttons', food(6, { refund_status: 1 }), 0.506],
    ['unpaid', food(0), 0.426],
    ['on the way', food(4), 0.426],
    ['eaten in, commented', food(5, { is_site_dine: 1, is_comment: 1 }), 0.426],
    ['commented and settled', food(5, { is_comment: 1, is_settle: 1 }), 0.426],
    ['commented, not settled', food(5, { is_comment: 1 }), 0.506],
  ])('%s: %f of the width', (_case, order, share) => {
    expect(foodOrderCardHeight(order, 500)).toBeCloseTo(500 * share);
  });
});

describe('order detail: title, message and bottom bar', () => {
  // Orders of type 2 follow the goods defaults, with only the type replaced.
  const other = (s: number, more: OrderState = {}) => goods(s, { order_type: 2, ...more });
  // Title, message and bar are separate rules and can disagree: a goods delivery in status 2 or 3
  // has no title but still a message. The wording differs from the lists, for example the shorter
  // comment button. Receipt can be confirmed here in status 4 for food too, which the food list
  // does not offer. A completed order of unknown type loses the comment button, as it has no
  // comment type to send, but keeps after-sales. An empty order must give empty results, because
  // the page draws before its data arrives.
  it.each([
    ['unpaid goods', goods(0), '待付款', '请先付款~', ['取消订单', '立即付款']],
    ['paid food', food(1), '商家待接单', '感谢客官的大力支持，您的商品正在加速准备中~', ['取消订单']],
    ['paid goods delivery', goods(1), '待发货', '感谢客官的大力支持，您的商品正在加速准备中~', ['催促发货']],
    ['paid order of type 2', other(1), '待发货', '感谢客官的大力支持，您的商品正在加速准备中~', ['催促发货']],
    ['paid goods pick-up', goods(1, { shipping_type: 2 }), '待自取', '感谢客官的大力支持，您的商品正在加速准备中~', []],
    ['food waiting for a rider', food(2), '骑手待接单', '感谢客官的大力支持，等待骑手接单中~', ['取消订单']],
    ['food pick-up ready', food(2, { shipping_type: 2 }), '待自取', '感谢客官的大力支持，请客观前往店铺取货~', ['取消订单', '取货码']],
    ['goods pick-up ready', goods(2, { shipping_type: 2 }), '待自取', '感谢客官的大力支持，请客观前往店铺取货~', ['取货码']],
    ['goods pick-up, code used', goods(2, { shipping_type: 2, is_out: 1 }), '待自取', '感谢客官的大力支持，请客观前往店铺取货~', []],
    ['goods delivery in status 2', goods(2), '', '感谢客官的大力支持，等待骑手接单中~', []],
    ['rider to the store', food(3), '骑手取餐中', '感谢客官的大力支持，骑手正在取餐中~', ['取消订单']],
    ['pick-up in status 3', food(3, { shipping_type: 2 }), '待自取', '感谢客官的大力支持，请客观前往店铺取货~', ['取消订单']],
    ['goods delivery in status 3', goods(3), '', '感谢客官的大力支持，骑手正在取餐中~', []],
    ['rider on the way', food(4), '骑手配送中', '感谢客官的大力支持，您的商品正在向您飞奔而来~', ['确认收货']],
    ['goods shipped', goods(4), '已发货', '感谢客官的大力支持，您的商品正在向您飞奔而来~', ['确认收货']],
    ['pick-up in status 4', goods(4, { shipping_type: 2 }), '', '感谢客官的大力支持，您的商品正在向您飞奔而来~', ['确认收货']],
    ['completed food', food(5), '已完成', '感谢客官的大力支持，祝您用餐愉快~', ['评价', '申请售后']],
    ['completed goods', goods(5), '已完成', '感谢客官的大力支持，祝您购物愉快~', ['评价', '申请售后']],
    ['completed, eaten in', food(5, { is_site_dine: 1 }), '已完成', '感谢客官的大力支持，祝您用餐愉快~', ['评价']],
    ['completed, commented and settled', goods(5, { is_comment: 1, is_settle: 1 }), '已完成', '感谢客官的大力支持，祝您购物愉快~', []],
    ['completed, unknown type', { order_status: 5 }, '已完成', '感谢客官的大力支持，祝您购物愉快~', ['申请售后']],
    ['in after-sales', goods(6), '售后中', '欢迎客官下次光临~', []],
    ['cancelled', food(7), '已取消', '欢迎客官下次光临~', ['删除订单']],
    ['unknown status', food(8), '', '', []],
    ['nothing loaded yet', {}, '', '', []],
  ])('%s: "%s" / "%s", bar %j', (_case, order, title, message, bar) => {
    expect(orderTitle(order)).toBe(title);
    expect(orderMessage(order)).toBe(message);
    expect(titles(detailButtons(order))).toEqual(bar);
  });

  // Order types and comment types are numbered differently: order type 3 is commented with 2, and
  // order type 2 with 4. Passing the order type straight through would file the comment under the
  // wrong kind. An unknown type gives null.
  it.each([
    [1, 1],
    [2, 4],
    [3, 2],
    [undefined, null],
  ])('order type %s is commented with type %s', (type, comment) => {
    expect(commentType(type)).toBe(comment);
  });
});

describe('write-off state', () => {
  const valid = { valid_startdate: '2024-06-01', valid_enddate: '2024-06-30' };
  // The rows fix the order of the rules. Cancelled comes first and gives null, even before the
  // period begins. Next comes the start flag, which outranks both the dates and status 5: a
  // missing flag on 10 June still reads as not begun. Written off then beats expiry, as on 10
  // July. Only after that is the last day compared, and that day itself is still valid.
  it.each([
    ['not begun', { is_start: 0, order_status: 5 }, '2024-05-20', '未到使用期'],
    ['not begun, flag missing', { order_status: 2 }, '2024-06-10', '未到使用期'],
    ['begun, written off', { is_start: 1, order_status: 5 }, '2024-07-10', '已核销'],
    ['begun, waiting', { is_start: 1, order_status: 2 }, '2024-06-10', '待核销'],
    ['last valid day', { is_start: 1, order_status: 2 }, '2024-06-30', '待核销'],
    ['past the last day', { is_start: 1, order_status: 2 }, '2024-07-01', '已过期'],
    ['past, in after-sales', { is_start: 1, order_status: 6 }, '2024-07-01', '已过期'],
    ['cancelled', { is_start: 1, order_status: 7 }, '2024-07-01', null],
    ['cancelled before it began', { is_start: 0, order_status: 7 }, '2024-05-01', null],
  ])('%s: %s', (_case, order, today, text) => {
    // Today is passed in as a text, so the result does not depend on the clock of the machine
    // running the tests.
    expect(writeOffText({ ...valid, ...order }, today)).toBe(text);
  });

  it('an order without validity has no write-off state', () => {
    // An empty start date counts as no validity at all, although the start flag is set.
    expect(writeOffText({ valid_startdate: '', is_start: 1, order_status: 2 }, '2024-06-10')).toBeNull();
  });

  it("today is China's date whatever the device's zone", () => {
    // 2024-06-30 17:00 UTC is already 1 July in Chongqing
    expect(serviceToday(Date.UTC(2024, 5, 30, 17, 0))).toBe('2024-07-01');
    // 15:59 UTC plus eight hours is 23:59 on the same day, the last minute before China's date
    // changes. Date.UTC counts months from 0, so 5 is June.
    expect(serviceToday(Date.UTC(2024, 5, 30, 15, 59))).toBe('2024-06-30');
  });
});

describe('order information rows', () => {
  // Joins each row to one text and fixes today at 10 June, inside the validity period used below.
  const rows = (o: Parameters<typeof orderInfoRows>[0]) => orderInfoRows(o, '2024-06-10').map((r) => `${r.label}:${r.value}`);
  // Leaves out the type and shipping fields, as those decide which rows appear; each case adds its
  // own.
  const base = { order_sn: '2024061012', atime: '2024-06-10 11:00', order_price: '38.50', num: 2, sell_goods_price: '30.00', remake: '' };

  it('a food delivery: type, figures, fee and estimate; empty remark reads "无"', () => {
    // The whole list is compared, so the order of the rows is fixed too. Amounts lose their
    // trailing zeros, and the discount carries its minus sign before the currency sign.
    expect(rows({ ...base, order_type: 3, shipping_type: 1, order_status: 3, order_pack_price: '2', discount: '3.00', shipping_price: '3.50', estimate: '11:40' })).toEqual([
      '订单编号:2024061012',
      '订单类型:外卖',
      '下单时间:2024-06-10 11:00',
      '订单金额:¥38.5',
      '商品数量:2',
      '商品金额:¥30',
      '包装费:¥2',
      '满减金额:-¥3',
      '配送费:¥3.5',
      '预估送达时间:11:40',
      '备注:无',
    ]);
  });

  // Only food orders have a type row, and eating in outranks self-pickup when both are set. A
  // goods delivery with a fee of '0.00' reads as free shipping, while a delivered order of type 2
  // has no fee row even with a fee of 5.
  it.each([
    ['a goods delivery with free shipping', { order_type: 1, shipping_type: 1, shipping_price: '0.00' }, ['配送费:包邮']],
    ['a self-pickup food order', { order_type: 3, shipping_type: 2 }, ['订单类型:自提']],
    ['an eaten-in food order', { order_type: 3, shipping_type: 2, is_site_dine: 1 }, ['订单类型:堂食']],
    ['a delivered order of type 2', { order_type: 2, shipping_type: 1, shipping_price: '5' }, []],
  ])('%s', (_case, o, expected) => {
    const shown = rows({ ...base, ...o });
    expect(shown.filter((r) => /^(订单类型|配送费|预估送达时间)/.test(r))).toEqual(expected);
  });

  it('an unpaid food delivery has no estimate yet', () => {
    expect(rows({ ...base, order_type: 3, shipping_type: 1, order_status: 0 }).some((r) => r.startsWith('预估送达时间'))).toBe(false);
  });

  it('missing figures read 0 and a missing count 0', () => {
    // Fixed rows stay with an empty text or 0 when their field is missing; optional ones such as
    // discount, fee and validity are left out.
    expect(rows({ order_type: 1 })).toEqual(['订单编号:', '下单时间:', '订单金额:¥0', '商品数量:0', '商品金额:¥0', '包装费:¥0', '备注:无']);
  });

  it('a deduction is a row of its own, with its name', () => {
    expect(rows({ ...base, deduct: '5.00', deduct_name: '新人专享' })).toContain('抵扣:新人专享 -¥5');
    // A zero deduction drops the row even though its name is present; the amount decides.
    expect(rows({ ...base, deduct: 0, deduct_name: '新人专享' }).some((r) => r.startsWith('抵扣'))).toBe(false);
  });

  // Cancelling removes only the write-off row, since writeOffText gives null for it. The validity
  // period itself stays visible.
  it.each([
    ['waiting', { is_start: 1, order_status: 2 }, ['有效期:2024-06-01至2024-06-30', '核销状态:待核销']],
    ['cancelled: no write-off row', { is_start: 1, order_status: 7 }, ['有效期:2024-06-01至2024-06-30']],
  ])('validity rows, %s', (_case, o, expected) => {
    const shown = rows({ ...base, valid_startdate: '2024-06-01', valid_enddate: '2024-06-30', ...o });
    expect(shown.filter((r) => /^(有效期|核销状态)/.test(r))).toEqual(expected);
  });
});

describe('rider map', () => {
  const merchant = { lat: 29.6, lng: 106.5 };
  const consignee = { name: '张三', lat: 29.61, lng: 106.52 };
  const rider = { lat: 29.605, lng: 106.49 };
  // A food delivery with all three positions known. `more` comes last, so a case can blank one
  // position or change the order and shipping type.
  const delivery = (order_status: number, more: object = {}) => ({ ...food(order_status), merchant, consignee, rider, ...more });

  // Statuses 1 and 2 mark the store and the customer as separate points, so a missing coordinate
  // drops just that point. Statuses 3 and 4 draw one line from the rider, first to the store, then
  // to the customer. A line needs both ends, so an unknown rider or address gives no call at all.
  // Half a position, a latitude without a longitude, counts as missing.
  it.each([
    ['paid', delivery(1), [{ fn: 'setMyPoint', lat: 29.6, lng: 106.5 }, { fn: 'setEndPoint', lat: 29.61, lng: 106.52 }]],
    ['waiting for a rider, no consignee', delivery(2, { consignee: {} }), [{ fn: 'setMyPoint', lat: 29.6, lng: 106.5 }]],
    ['rider to the store: leg 1', delivery(3), [{ fn: 'setStartEndLine', startLat: 29.605, startLng: 106.49, endLat: 29.6, endLng: 106.5, leg: 1 }]],
    ['rider to the customer: leg 2', delivery(4), [{ fn: 'setStartEndLine', startLat: 29.605, startLng: 106.49, endLat: 29.61, endLng: 106.52, leg: 2 }]],
    ['rider position unknown', delivery(4, { rider: {} }), []],
    ['to a customer without an address', delivery(4, { consignee: undefined }), []],
    ['merchant without coordinates', delivery(1, { merchant: { lat: 29.6 } }), [{ fn: 'setEndPoint', lat: 29.61, lng: 106.52 }]],
    ['unpaid', delivery(0), []],
    ['completed', delivery(5), []],
    ['self-pickup', delivery(2, { shipping_type: 2 }), []],
    ['goods delivery', delivery(4, { order_type: 1 }), []],
  ])('%s', (_case, order, calls) => {
    // The comparison also fixes the order of calls, with the store's point set before the
    // customer's.
    expect(riderMapCalls(order)).toEqual(calls);
  });

  // The map shows for food deliveries in statuses 1 to 4, and the rider is followed only in 3 and
  // 4, when a line is drawn to or from the store. Following without a map never occurs in these
  // rows. A goods order in status 4 gets neither, although it is also under way.
  it.each([
    [food(0), false, false],
    [food(1), true, false],
    [food(2), true, false],
    [food(3), true, true],
    [food(4), true, true],
    [food(5), false, false],
    [food(3, { shipping_type: 2 }), false, false],
    [goods(4), false, false],
  ])('%j: map %s, follows the rider %s', (order, map, follows) => {
    expect(showsRiderMap(order)).toBe(map);
    expect(followsRider(order)).toBe(follows);
  });
});
