// Commenting a completed goods order with two pictures, and asking for an after-sale with a reason
// and a picture that the demo controls then approve, followed in the refund list and detail. Both
// start from the goods order list once it is built, and from the forms' own addresses until then.
import { resolve } from 'node:path';

import type { App } from '../support/app';
import { expect, needs, test } from '../support/fixtures';
import { unmetNeed } from '../support/needs';
import type { Service } from '../support/service';
import { openApp, openTab } from '../support/steps';

needs('route:Eval', 'route:AfterSale', 'route:SaleOrder', 'route:SaleDetail', 'route:UserIndex');

const viaOrderList = unmetNeed(resolve(__dirname, '../..'), ['route:GoodsOrder']) === null;

interface Done {
  token: string;
  id: number;
  sn: string;
  goods: { goods_id: number; goods_name: string }[];
}

/** A fresh customer with one mall goods order that has been paid and completed. */
async function completedOrder(service: Service): Promise<Done> {
  const token = await service.wxToken();
  const addr = await service.api('user/addAddresse', { name: '测试', phone: '13900000000', areas: '重庆市 九龙坡区', address: '谢家湾正街8号', lat: 29.52, lng: 106.51 }, token);
  expect(addr.code, `user/addAddresse (${addr.msg})`).toBe(1);
  const shop = await service.api('goods/getShop', { page: 1, size: 30, cate_id: '', name: '', orderBy: '' });
  let id = 0;
  for (const g of shop.data.datas as { id: number }[]) {
    const r = await service.api('order/addOrder', { goods_id: g.id, merchant_id: 0, specsList: '' }, token);
    if (r.code === 1) {
      id = r.data.order_id;
      break;
    }
  }
  expect(id, 'a mall goods that can be ordered without options').toBeGreaterThan(0);
  const pay = await service.api('order/payOrder', { order_id: id, pay_type: 1, shipping_type: 1, address_id: addr.data.id, name: '测试', phone: '13900000000', remakes: '' }, token);
  expect(pay.code, `order/payOrder (${pay.msg})`).toBe(1);
  expect((await service.dev('pay/confirm', { order_id: id })).code, 'the demo payment confirmed').toBe(1);
  for (let i = 0; i < 3; i++) {
    const info = await service.api('order/getOrderInfo', { order_id: id }, token);
    if (info.data.order_status === 5) return { token, id, sn: info.data.order_sn, goods: info.data.orderGoods };
    expect((await service.dev('order/advance', { order_id: id, action: 'next' })).code, 'the demo merchant moves the order on').toBe(1);
  }
  const info = await service.api('order/getOrderInfo', { order_id: id }, token);
  expect(info.data.order_status, 'the order completed').toBe(5);
  return { token, id, sn: info.data.order_sn, goods: info.data.orderGoods };
}

/** Opens the form behind a button of the order's card in "已完成", or the form's own address before the list exists. */
async function openForm(app: App, o: Done, button: '去评价' | '申请售后', address: string) {
  if (viaOrderList) {
    await app.open(`/orders?name=${encodeURIComponent('已完成')}`, { storage: { allow: 'yes', token: o.token } });
    await app.see(o.sn, { exact: false });
    await app.tapText(button);
  } else {
    await app.open(address, { storage: { allow: 'yes', token: o.token } });
  }
}

/** A picture as the album gives it: the service's own placeholder PNG. */
async function picture(app: App) {
  const res = await fetch(`${app.base}/media/ph.png`);
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) };
}

/** Adds one picture through the add tile, the "手机相册" choice and the file chooser; waits for its upload. */
async function addPicture(app: App, n: number) {
  await app.tap('添加图片');
  const chooser = app.page.waitForEvent('filechooser');
  await app.tap('手机相册');
  await (await chooser).setFiles(await picture(app));
  await expect(app.control(`删除图片${n}`), `picture ${n} uploaded`).toBeVisible();
}

test('comment a completed goods order with two pictures', async ({ app, service, net }) => {
  const o = await completedOrder(service);
  await openForm(app, o, '去评价', `/order/${o.id}/comment?type=1`);
  await app.see('店铺评分');
  await app.see(o.goods[0].goods_name);
  await app.tap('4星');
  await app.see('满意');
  await app.fill('请输入您的评价', '包装完好，发货很快');
  await addPicture(app, 1);
  await addPicture(app, 2);
  await app.shot('comment-filled');
  const since = net.mark();
  await app.tap('发布');
  const sent = await net.waitSent('order/comment', { since });
  expect(sent.reply?.code, `order/comment (${sent.reply?.msg})`).toBe(1);
  const images = String(sent.body.images).split(',');
  expect(sent.body, 'the comment as written').toMatchObject({ star: 4, content: '包装完好，发货很快', type: 1 });
  expect(String(sent.body.order_id), 'for the order').toBe(String(o.id));
  expect(images, 'both pictures, as uploaded to the object store').toHaveLength(2);
  for (const url of images) expect(url).toMatch(new RegExp(`^${app.base}/oss/kxps/\\d+[A-Za-z0-9]{8}\\.png$`));
  await app.notSee('店铺评分');
  if (viaOrderList) await app.notSee('去评价');

  // Stored with both pictures, and the order no longer asks for a comment.
  const mine = await service.api('user/userComment', { page: 1, size: 10 }, o.token);
  expect(mine.data.datas.map((c: { imgs: string[] }) => c.imgs), 'the stored comment carries both pictures').toContainEqual(images);
  const after = await service.api('order/getOrderInfo', { order_id: o.id }, o.token);
  expect(after.data.is_comment, 'the order is commented').toBe(1);
  for (const url of images) expect((await fetch(url)).status, `${url} is served`).toBe(200);
});

test('after-sale with a reason and a picture, approved, followed in the refund list and detail', async ({ app, service, net, page }) => {
  const o = await completedOrder(service);
  const reasons = (await service.api('index/getConfig', { id: 4 })).data as string[];
  await openForm(app, o, '申请售后', `/order/${o.id}/after-sale`);
  await app.see(o.goods[0].goods_name);
  await app.see('请选择');

  // The reason wheel turns by the mouse wheel in the browser; "确定" takes the reason it shows.
  await app.tap(`退货原因 请选择`);
  const wheel = app.control('选项');
  await expect(wheel, 'the reason wheel').toBeVisible();
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 44);
  await expect(wheel).toHaveAttribute('aria-valuetext', reasons[1]);
  await app.tap('确定');
  await app.see(reasons[1]);

  await app.fill('请描述退货原因', '包装破损，商品有划痕');
  await addPicture(app, 1);
  await app.shot('after-sale-filled');
  const since = net.mark();
  await app.tap('提交');
  const sent = await net.waitSent('order/afterSale', { since });
  expect(sent.reply?.code, `order/afterSale (${sent.reply?.msg})`).toBe(1);
  expect(String(sent.body.order_id), 'for the order').toBe(String(o.id));
  expect(sent.body, 'the application as filled in').toMatchObject({
    goods_id: o.goods.map((g) => g.goods_id).join(','),
    reason: reasons[1],
    remakes: '包装破损，商品有划痕',
  });
  expect(String(sent.body.images)).toMatch(new RegExp(`^${app.base}/oss/kxps/[^,]+\\.png$`));
  await app.notSee('退货原因');

  // The merchant approves it in the demo controls; the refund list and detail follow.
  expect((await service.dev('refund/approve', { order_id: o.id })).code, 'the demo merchant approves').toBe(1);
  const detail = (await service.api('order/refundOrderInfo', { order_id: o.id }, o.token)).data;
  const money = String(detail.orderInfo.refund_money);
  await openApp(app, { path: '/mine', storage: { token: o.token } });
  await openTab(app, '我的');
  await app.tap('售后');
  await app.see('申请时间：', { exact: false });
  await app.see('已退款');
  await app.see(`退款申请：已退款¥${money}`);
  await app.tap('已退款', { role: 'tab' });
  await app.shot('refund-list');
  await app.tapText(`退款申请：已退款¥${money}`);
  await app.see('退款详情');
  await app.see(detail.orderGoods[0].refund_sn);
  await app.see(`¥${money}`);
  await app.see('审核通过');
  await expect(app.control('已完成 已完成'), 'the last step finished').toBeVisible();
  await app.notSee('退款失败');
  await app.shot('refund-detail');
});
