/*
 * Checks the customer's own data through the service's calls: addresses, points, the new-user
 * award, favourites, likes and comments. One service is started for the whole run and keeps its
 * data between tests, so the tests that write use fresh phone numbers and the ones that need
 * existing data log in as the demo customer. In the replies, code 1 means done and code 2 refused.
 */
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * A valid address to which a test applies its overrides last, so a case can break a single field,
 * switch the default on or add an id to edit.
 */
const addr = (over: Record<string, unknown> = {}) => ({ name: '王五', phone: '13711112222', areas: '重庆市渝北区金开大道', address: '8号', lat: 29.6, lng: 106.5, is_default: 0, ...over });

describe('addresses', () => {
  it('keeps exactly one default through add, choose and delete', async () => {
    const token = await s.login('13600000001');
    // Returns the ids of all defaults, not just the first, so comparing with a list of one id
    // catches both a missing and a second default.
    const defaults = async () => ((await s.call('user/getAddress', {}, token)).data as { id: number; is_default: number }[]).filter((a) => a.is_default === 1).map((a) => a.id);
    const a = (await s.call('user/addAddresse', addr(), token)).data.id;
    expect(await defaults()).toEqual([a]); // the first address becomes the default
    // Adding b as default must take the mark away from a.
    const b = (await s.call('user/addAddresse', addr({ is_default: 1 }), token)).data.id;
    expect(await defaults()).toEqual([b]);
    // This call carries nothing but an id and moves the default to that address; changing the
    // fields goes through the add call with an id.
    expect((await s.call('user/editAddress', { id: a }, token)).code).toBe(1);
    expect(await defaults()).toEqual([a]);
    // Deleting the default hands the mark to the address that is left, so a customer with
    // addresses is never without one.
    expect((await s.call('user/delAddress', { id: a }, token)).code).toBe(1);
    expect(await defaults()).toEqual([b]);
  });

  it('keeps texts at their limits whole', async () => {
    const token = await s.login('13600000006');
    // Exactly 30, 120 and 200 characters. The refusal table below sends 31, 121 and 201, so the
    // two tests together pin each limit from both sides.
    const full = { name: '王'.repeat(30), areas: '区'.repeat(120), address: '号'.repeat(200) };
    expect((await s.call('user/addAddresse', addr(full), token)).code).toBe(1);
    expect((await s.call('user/getAddress', {}, token)).data[0]).toMatchObject(full);
  });

  it('edits with id and keeps the default when the switch is off', async () => {
    const token = await s.login('13600000002');
    const a = (await s.call('user/addAddresse', addr(), token)).data.id;
    // With an id the add call changes the existing address. Switching the default off on the only
    // address is ignored, since that would leave none; the list still holding one entry shows that
    // no copy was made.
    const r = await s.call('user/addAddresse', addr({ id: a, name: '赵六', is_default: 0 }), token);
    expect(r.code).toBe(1);
    const list = (await s.call('user/getAddress', {}, token)).data;
    expect(list).toEqual([expect.objectContaining({ id: a, name: '赵六', is_default: 1 })]);
  });

  it("treats someone else's address as missing", async () => {
    const owner = await s.login('13600000003');
    const other = await s.login('13600000004');
    const a = (await s.call('user/addAddresse', addr(), owner)).data.id;
    // The three ways to change an address all answer as if the id did not exist, so a customer
    // does not learn that it belongs to someone else.
    for (const [p, body] of [
      ['user/editAddress', { id: a }],
      ['user/delAddress', { id: a }],
      ['user/addAddresse', addr({ id: a, name: '入侵' })],
    ] as const) {
      const r = await s.call(p, body, other);
      expect(r).toMatchObject({ code: 2, msg: '地址不存在' });
    }
    // The refusals must also have had no effect: the owner's name is unchanged and the other
    // account has gained no address.
    expect((await s.call('user/getAddress', {}, owner)).data[0].name).toBe('王五');
    expect((await s.call('user/getAddress', {}, other)).data).toEqual([]);
  });

  // Each case breaks one field of a valid address, so the message can only come from that field.
  // Text where a latitude belongs is answered with the name of the parameter.
  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ phone: '12' }, '请填写正确的手机号码'],
    [{ areas: '' }, '请选择所在地区'],
    [{ address: '' }, '请填写详细地址'],
    [{ lat: 'north' }, '参数错误: lat'],
    [{ name: '王'.repeat(31) }, '收货人姓名不能超过30个字'],
    [{ areas: '区'.repeat(121) }, '所在地区不能超过120个字'],
    [{ address: '号'.repeat(201) }, '详细地址不能超过200个字'],
  ])('refuses %p', async (over, msg) => {
    const token = await s.login('13600000005');
    const r = await s.call('user/addAddresse', addr(over), token);
    expect(r).toMatchObject({ code: 2, msg });
  });
});

describe('points ledger and account summary', () => {
  it('pages the demo ledger and reports the balance', async () => {
    const token = await s.login('13800138000');
    const r = await s.call('user/getUserCoinLog', { page: 1, size: 4, orderBy: '' }, token);
    expect(r.code).toBe(1);
    // At least 6 entries are needed for a full first page of 4 and a second page that is not
    // empty.
    expect(r.data.list.all).toBeGreaterThanOrEqual(6);
    expect(r.data.list.datas).toHaveLength(4);
    const p2 = await s.call('user/getUserCoinLog', { page: 2, size: 4 }, token);
    // With 6 entries the second page holds 2, with 8 or more it holds 4.
    expect(p2.data.list.datas.length).toBe(Math.min(4, r.data.list.all - 4));
    const entry = r.data.list.datas[0];
    expect(entry).toEqual(expect.objectContaining({ id: expect.any(Number), type: expect.any(Number), num: expect.any(String), atime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }));
    const all = [...r.data.list.datas, ...p2.data.list.datas];
    // The demo data must offer an entry that points to something and has no comment yet, within
    // the first two pages.
    expect(all.some((e: { is_comment: number; to_id: number }) => e.is_comment === 0 && e.to_id > 0)).toBe(true);
    const info = await s.call('merchant/getInfo', {}, token);
    // The balance is reported by two calls, which must agree.
    expect(info.data.coin).toBe(r.data.coin);
    expect(info.data.share_desc).not.toBe('');
  });

  it('gives the new-user award once', async () => {
    const token = await s.login('13600000006');
    // The flag has to start at 0, or the later 1 would prove nothing about the award.
    expect((await s.call('merchant/getInfo', {}, token)).data.have_deduct).toBe(0);
    expect((await s.call('user/awardGoods', {}, token)).code).toBe(1);
    // The second request is refused, and the account shows the award just once.
    expect((await s.call('user/awardGoods', {}, token)).code).toBe(2);
    const info = await s.call('user/getUserInfo', {}, token);
    expect(info.data).toMatchObject({ have_deduct: 1, left_num: 2 });
  });
});

describe('favourites and likes', () => {
  // Stores and goods are liked through separate calls, yet both end up in the favourites. The
  // numbers differ between calls: type 2 of the like call is a comment, while zan_type 2 in the
  // favourites is goods.
  it('likes of merchants and goods are the favourites; comment likes can be withdrawn', async () => {
    const token = await s.login('13600000007');
    expect((await s.call('user/getUserCollect', {}, token)).data).toEqual([]);
    expect((await s.call('merchant/zan', { id: 3, type: 1 }, token)).code).toBe(1);
    // Liking the same store twice is refused, so the favourites below hold it once.
    expect((await s.call('merchant/zan', { id: 3, type: 1 }, token)).code).toBe(2);
    const goods = (await s.call('goods/getShop', { page: 1, size: 1, cate_id: '' })).data.datas[0];
    expect((await s.call('merchant/zanGoods', { id: goods.id }, token)).code).toBe(1);
    const preview = (await s.call('user/getUserCollect', {}, token)).data;
    expect(preview).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ zan_type: 1, merchant_id: 3 }),
        expect.objectContaining({ zan_type: 2, goods_id: goods.id, goods_type: 1 }),
      ]),
    );
    const stores = await s.call('user/userCollect', { page: 1, size: 10, type: 1, lat: 29.6, lng: 106.5 }, token);
    // The position sent with the request is what the distance juli is given for; the goods tab
    // below does without one.
    expect(stores.data).toMatchObject({ all: 1, datas: [expect.objectContaining({ merchant_id: 3, juli: expect.any(String) })] });
    const goodsTab = await s.call('user/userCollect', { page: 1, size: 10, type: 2 }, token);
    expect(goodsTab.data.datas).toEqual([expect.objectContaining({ id: goods.id, merchant_id: 0 })]);

    // Keeps the count from before the like. Demo comments may already have likes, so the later
    // checks compare with this number instead of with 0 and 1.
    const c = (await s.call('goods/praiseList', { page: 1, size: 1, type: 3 }, token)).data.datas[0];
    expect((await s.call('merchant/zan', { id: c.id, type: 2 }, token)).code).toBe(1);
    const liked = (await s.call('goods/praiseList', { page: 1, size: 1, type: 3 }, token)).data.datas[0];
    expect(liked).toMatchObject({ id: c.id, is_zan: 1, zan_num: c.zan_num + 1 });
    expect((await s.call('merchant/qxZan', { id: c.id }, token)).code).toBe(1);
    // A like can be withdrawn once; the second try is refused and must not lower the count again.
    expect((await s.call('merchant/qxZan', { id: c.id }, token)).code).toBe(2);
    const back = (await s.call('goods/praiseList', { page: 1, size: 1, type: 3 }, token)).data.datas[0];
    expect(back).toMatchObject({ is_zan: 0, zan_num: c.zan_num });
  });

  // The same missing id is tried as a store, as a comment and as goods, because each is looked up
  // separately.
  it.each([
    ['merchant/zan', { id: 99999, type: 1 }],
    ['merchant/zan', { id: 99999, type: 2 }],
    ['merchant/zanGoods', { id: 99999 }],
  ])('%s refuses a missing target %p', async (p, body) => {
    const token = await s.login('13600000008');
    expect((await s.call(p, body, token)).code).toBe(2);
  });
});

describe('my comments', () => {
  it('lists the demo customer\'s own comments with the count rule', async () => {
    const token = await s.login('13800138000');
    const r = await s.call('user/userComment', { page: 1, size: 10, lat: 29.6, lng: 106.5, orderBy: '', type: 1 }, token);
    expect(r.data.all).toBe(r.data.datas.length);
    expect(r.data.datas.every((c: { nickname: string }) => c.nickname === '岚栖体验官')).toBe(true);
    // The number shown in the customer's profile must match the total of the list.
    expect((await s.call('user/getUserInfo', {}, token)).data.commentCount).toBe(r.data.all);
  });
});
