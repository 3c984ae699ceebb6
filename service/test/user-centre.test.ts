/*
 * Runs the store application from sending to decision, then the demo favourites and the feedback
 * form, against one started service. Requests go through the public calls, the demo controls
 * decide applications, and two tests read the database directly for what the replies do not show.
 * All tests share that service and its data, so those that write log in with phone numbers of
 * their own; a reused number would bring along the application left by another test.
 */
import { startService, type Service } from './helpers';

let s: Service;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const HERE = { lat: 29.6185, lng: 106.509 };

/**
 * Logs in and builds a form that passes every check, so a test overrides just the field it is
 * about. Nothing is sent yet. The industry id comes from the service's own list, not from a fixed
 * number.
 */
async function applicant(phone: string) {
  const token = await s.login(phone);
  const types = (await s.call('merchant/getMerchantIndustry')).data as { id: number; name: string }[];
  const form = {
    logo: `${s.url}/oss/kxps/logo.png`,
    name: '山城小面',
    industry_id: types[1].id,
    areas: '重庆市渝北区金开大道',
    address: '88号1楼',
    contact: '王五',
    mobile: phone,
    ...HERE,
  };
  return { token, form };
}

describe('merchant application review', () => {
  it('refused, sent again, approved: the store exists, the form is kept and no second application is taken', async () => {
    const phone = '13500000101';
    const { token, form } = await applicant(phone);
    // The application now waits with status 0; refusing turns it to 2 and approving to 1.
    expect((await s.call('merchant/addMerchant', form, token)).code).toBe(1);

    expect(await s.dev('apply/refuse', { phone, remarks: '请上传清晰的门头照' })).toMatchObject({ code: 1 });
    const refused = (await s.call('merchant/getMerchantApply', {}, token)).data;
    // No store belongs to the application before approval, hence merchant_id 0.
    expect(refused).toMatchObject({ status: 2, remarks: '请上传清晰的门头照', merchant_id: 0 });
    // a refused application cannot be decided again until it is sent again
    expect(await s.dev('apply/approve', { phone })).toMatchObject({ code: 0, msg: '该申请不在审核中' });

    // Sending the refused application's id again updates that same record: the id stays, the
    // status returns to 0 and the old remarks are emptied. The changed name lets the later checks
    // tell that the second version was approved.
    expect((await s.call('merchant/addMerchant', { ...form, id: refused.id, name: '山城小面馆' }, token)).code).toBe(1);
    expect((await s.call('merchant/getMerchantApply', {}, token)).data).toMatchObject({ id: refused.id, status: 0, remarks: '' });

    expect(await s.dev('apply/approve', { apply_id: refused.id })).toMatchObject({ code: 1 });
    const approved = (await s.call('merchant/getMerchantApply', {}, token)).data;
    expect(approved).toMatchObject({ id: refused.id, status: 1, name: '山城小面馆', mobile: phone, industry_id: form.industry_id });
    expect(approved.merchant_id).toBeGreaterThan(0);
    // The store takes its name and address from the application as last sent. Its own status 0 is
    // a different field from the application's status, which is 1 by now.
    const store = s.app.lanqi.db.prepare('SELECT user_id, name, address, status FROM merchants WHERE id = ?').get(approved.merchant_id);
    expect(store).toEqual({ user_id: expect.any(Number), name: '山城小面馆', address: '88号1楼', status: 0 });

    // the new store is not open to customers yet: the lists are unchanged
    const list = await s.call('merchant/merchantList', { page: 1, size: 100, type: 2, name: '', cate_id: '', orderBy: '', ...HERE });
    expect(list.data.datas.map((m: { name: string }) => m.name)).not.toContain('山城小面馆');

    // Even with the id of the existing application, an approved customer cannot send the form
    // again, and the demo control will not approve it a second time.
    expect(await s.call('merchant/addMerchant', { ...form, id: approved.id }, token)).toMatchObject({ code: 2, msg: '您已申请过商家' });
    expect(await s.dev('apply/approve', { apply_id: approved.id })).toMatchObject({ code: 0 });
  });

  it.each([
    [{}, '参数错误'],
    [{ phone: '13500009999' }, '申请不存在'],
    [{ apply_id: 999999 }, '申请不存在'],
  ])('the demo control refuses %p', async (body, msg) => {
    // The first body names no application at all, while the other two name one that does not
    // exist, by phone and by id.
    expect(await s.dev('apply/approve', body)).toMatchObject({ code: 0, msg });
  });

  it('the demo page lists the applications under review with their buttons', async () => {
    const phone = '13500000102';
    const { token, form } = await applicant(phone);
    await s.call('merchant/addMerchant', { ...form, name: '<b>渝味</b>' }, token);
    const html = await (await fetch(`${s.url}/dev/`)).text();
    expect(html).toContain('商家入驻申请');
    // The store name is typed by a customer and must appear on the page as text, not as markup.
    expect(html).toContain('&lt;b&gt;渝味&lt;/b&gt;');
    expect(html).toContain('/dev/apply/approve');
  });

  // Mobile numbers need 11 digits, so 10 and 12 are refused; landlines pass with or without the
  // dash. The cases share one account, so the later accepted ones also show that a waiting
  // application may be sent again without its id.
  it.each([
    ['1380013800', 2],
    ['138001380001', 2],
    ['电话', 2],
    ['13800138000', 1],
    ['023-66668888', 1],
    ['02366668888', 1],
  ])('contact phone %s answers code %d', async (mobile, code) => {
    const { token, form } = await applicant('13500000103');
    const r = await s.call('merchant/addMerchant', { ...form, mobile }, token);
    expect(r.code).toBe(code);
    if (code !== 1) expect(r.msg).toBe('请填写正确的联系电话');
  });

  it('a store name of only spaces is missing', async () => {
    const { token, form } = await applicant('13500000104');
    expect(await s.call('merchant/addMerchant', { ...form, name: '   ' }, token)).toMatchObject({ code: 2, msg: '请填写门店名称' });
  });
});

describe('demo favourites', () => {
  it('hold mall goods and a store goods, told apart by merchant_id', async () => {
    const token = await s.login('13800138000');
    const goods = await s.call('user/userCollect', { page: 1, size: 10, type: 2, orderBy: '', ...HERE }, token);
    const owners = goods.data.datas.map((g: { merchant_id: number }) => g.merchant_id);
    // Goods of the mall carry merchant_id 0, goods of a store the id of that store.
    expect(owners.filter((m: number) => m === 0).length).toBeGreaterThan(0);
    expect(owners.filter((m: number) => m > 0)).toHaveLength(1);
    // The total equals the rows received because the demo favourites fit on one page of 10.
    expect(goods.data.all).toBe(goods.data.datas.length);
  });
});

describe('feedback', () => {
  // Both limits are tested from the outside with one character too many, 2001 and 51; the text is
  // also tested at exactly 2000, which must still pass.
  it.each([
    [{ content: '很'.repeat(2000), contact: 'wx:abc' }, 1, '提交成功，感谢您的反馈'],
    [{ content: '很'.repeat(2001), contact: 'wx:abc' }, 2, '反馈内容不能超过2000个字'],
    [{ content: '   ', contact: 'wx:abc' }, 2, '请填写反馈内容'],
    [{ content: '闪退', contact: 'q'.repeat(51) }, 2, '联系方式不能超过50个字'],
  ])('%#: answers code %d "%s"', async (b, code, msg) => {
    const token = await s.login('13500000105');
    expect(await s.call('order/comment', { ...b, images: '', type: 5 }, token)).toMatchObject({ code, msg });
  });

  it('keeps the text whole with its pictures and contact', async () => {
    const token = await s.login('13500000106');
    const images = [`${s.url}/oss/kxps/a.jpg`, `${s.url}/oss/kxps/b.jpg`];
    const text = '页面打不开'.repeat(100);
    expect((await s.call('order/comment', { content: text, contact: 'QQ 12345', images: images.join(','), type: 5 }, token)).code).toBe(1);
    // The newest row is the one just sent. The contact is kept in the phone column even when it is
    // no phone number, and the comma-separated pictures become a JSON array.
    const row = s.app.lanqi.db.prepare('SELECT content, images, phone FROM feedback ORDER BY id DESC LIMIT 1').get() as { content: string; images: string; phone: string };
    expect(row).toEqual({ content: text, images: JSON.stringify(images), phone: 'QQ 12345' });
  });
});
