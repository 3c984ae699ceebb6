// What many journeys do in the app itself: start it, accept the consent, switch tabs, log in.
import { expect, type Locator } from '@playwright/test';

import { onTop, type App } from './app';
import type { Sent } from './net';
import type { Place } from './service';

export { HOME_PLACE } from './phone';
export { onTop, visible } from './app';
export const DEMO_PHONE = '13800138000';

export const TEXTS = {
  booting: '正在启动App...',
  consentTitle: '用户协议及隐私政策',
  consentGreeting: '亲爱的用户，感谢您信任并使用岚栖！',
  consentLead: '我们依据相关规定制定了',
  userLink: '《用户协议》',
  privacyLink: '《隐私协议》',
  consentTail: '请在使用前仔细阅读并充分理解相关条款，其中的重点条款已为您标注，方便您了解自己的权利。',
  refuse: '拒绝',
  agree: '我已阅读并同意',
};

export const TABS = ['主页', '商城', '好店', '好评', '我的'];

/** The content requests of the home screen, in the order it sends them. */
export const HOME_LOAD = ['index/getBannerList', 'index/getLocalShopList', 'index/getTopGoods', 'index/getHotShop_1014', 'index/getTaskOut_1014'];
/** What a new place asks for again: the home requests that depend on the place, in their order. */
export const PLACE_LOAD = ['index/getLocalShopList', 'index/getHotShop_1014', 'index/getTaskOut_1014'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `fn()` gives a truthy value and returns it; a throw counts as not yet. */
export async function until<T>(fn: () => Promise<T> | T, { timeout = 10_000, message = 'condition' }: { timeout?: number; message?: string } = {}): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      last = await fn();
      if (last) return last as NonNullable<T>;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline) {
      throw new Error(`${message} not met within ${timeout} ms${last instanceof Error ? `: ${last.message}` : ''}`);
    }
    await sleep(100);
  }
}

/** A phone number no account has yet (within one run of the service). */
let phones = 0;
export const freshPhone = () => `137${String(Date.now() + ++phones).slice(-8)}`;

/** The visible bottom-tab buttons' labels. */
export async function visibleTabs(app: App): Promise<string[]> {
  const tabs = app.page.getByRole('tab').filter({ visible: true });
  const n = await tabs.count();
  const names: string[] = [];
  for (let i = 0; i < n; i++) names.push((await tabs.nth(i).getAttribute('aria-label')) ?? (await tabs.nth(i).innerText()));
  return names;
}

/** Waits until the tab bar shows (start-up finished). */
export async function waitTabBar(app: App, { timeout = 15_000 } = {}) {
  await expect(app.page.getByRole('tab').filter({ visible: true }).first(), 'the tab bar to show').toBeVisible({ timeout });
}

/** Waits for the consent dialog, then taps "我已阅读并同意". */
export async function acceptConsent(app: App, { timeout = 15_000 } = {}) {
  await app.see(TEXTS.consentTitle, { timeout });
  await tapAgree(app);
}

export async function tapAgree(app: App) {
  const byLabel = app.control(TEXTS.agree);
  if (await byLabel.count()) await byLabel.click();
  else await app.tapText(TEXTS.agree);
}

/**
 * Opens the app as a returning customer who already consented (`allow` = "yes") and waits for the
 * tab bar; `storage` adds more settings (e.g. a token).
 */
export async function openApp(app: App, { path = '/', storage = {}, consent = true }: { path?: string; storage?: Record<string, string>; consent?: boolean } = {}) {
  await app.open(path, { storage: consent ? { allow: 'yes', ...storage } : storage });
  await waitTabBar(app);
}

/** Taps a bottom tab by its label ("主页", "商城", "好店", "好评", "我的"). */
export async function openTab(app: App, label: string) {
  const tab = app.page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).first();
  try {
    await tab.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Error(`no tab ${label}; tabs shown: ${(await visibleTabs(app)).join(', ') || 'none'}`);
  }
  await tab.click();
}

/** Goes back with the header's back control of the top screen ("返回", or the stack's own link "…, back"). */
export async function goBack(app: App) {
  const candidates = [
    app.page.getByRole('link', { name: /back|返回/ }),
    app.page.getByRole('button', { name: /back|返回/ }),
    app.page.getByLabel('返回', { exact: true }),
  ];
  for (const c of candidates) {
    const shown = c.filter({ visible: true });
    // screens below the current one stay in the page, earlier in it
    if (await shown.count()) {
      await shown.last().click();
      return;
    }
  }
  throw new Error('no visible back control');
}

/**
 * On the login screen ("短信登录"): types the phone, asks for a code, reads the code the service
 * issued and logs in. Closes the binding offer with "取消" when it shows and `bindOffer` is
 * 'cancel'. Returns the code and the `user/PhoneRegister` record.
 */
export async function smsLogin(app: App, phone = DEMO_PHONE, { bindOffer = 'cancel' }: { bindOffer?: 'cancel' | 'none' } = {}) {
  const { net } = app;
  await app.see('短信登录');
  const since = net.mark();
  await app.fill('请输入手机号', phone);
  await app.tapText('获取验证码');
  const sms = await net.waitSent('comm/sendSms', { since });
  expect(sms.body, 'comm/sendSms body').toEqual({ mobile: phone });
  expect(sms.reply?.code, `comm/sendSms reply (${sms.reply?.msg})`).toBe(1);
  const code = await app.service.smsCode(phone);
  await app.fill('请输入验证码', code);
  const before = net.mark();
  await app.tap('登录', { role: 'button' }).catch(() => app.tapText('登录'));
  const rec = await net.waitSent('user/PhoneRegister', { since: before });
  expect(rec.body, 'user/PhoneRegister body').toMatchObject({ mobile: phone, smscode: code });
  expect(rec.body, 'user/PhoneRegister carries regId').toHaveProperty('regId');
  expect(rec.reply?.code, `user/PhoneRegister reply (${rec.reply?.msg})`).toBe(1);
  if (rec.reply?.data?.isBind === 0 && bindOffer === 'cancel') {
    await app.see('取消');
    await app.tapText('取消');
  }
  return { code, rec };
}

/** Opens the login stack from the Mine tab's own entry ("点击登录"). */
export async function loginFromMine(app: App) {
  const { net } = app;
  const start = net.mark();
  await openOnTab(app, '我的');
  await app.see('点击登录');
  const first = await net.waitSent('user/getUserInfo', { since: start });
  if (first.reply?.code === 999) {
    await app.see('短信登录', { timeout: 5_000 });
    await app.tap('返回', { role: 'button' });
    await app.notSee('短信登录');
  }
  await app.tapText('点击登录');
  await app.see('短信登录');
}

/**
 * Taps the control labelled `label`; the home tab's new-user award overlay also opens after a
 * login, over whatever shows, so it is closed whenever it is in the way.
 */
export async function tapThrough(app: App, label: string, { role = 'button', timeout = 10_000 }: { role?: 'button' | 'link'; timeout?: number } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await app.control(label, { role }).click({ timeout: 1_000 });
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await app.control('关闭').click({ timeout: 500 }).catch(() => {});
    }
  }
}

/** Waits until each text shows somewhere on screen (as part of a longer text too). */
export async function seeAll(app: App, texts: string[], { timeout = 10_000 } = {}) {
  for (const text of texts) await app.see(text, { exact: false, timeout });
}

/** The `datas` (paged) or plain list of a reply. */
export function listOf(reply: any): any[] {
  const d = reply?.data;
  if (Array.isArray(d)) return d;
  if (d && Array.isArray(d.datas)) return d.datas;
  return [];
}

/** Asserts the requests went out one after another: each sent only after the previous reply arrived. */
export function expectSequential(recs: Sent[], what: string) {
  for (let i = 1; i < recs.length; i++) {
    expect(recs[i - 1].doneSeq, `${what}: no reply of ${recs[i - 1].path}`).toBeGreaterThan(0);
    expect(recs[i].seq, `${what}: ${recs[i].path} was sent before the reply of ${recs[i - 1].path} arrived`).toBeGreaterThan(recs[i - 1].doneSeq);
  }
}

/** Waits for one complete home content load sent from `since` on; returns its five records in order. */
export async function homeLoad(app: App, { since = 0, timeout = 15_000 } = {}): Promise<Sent[]> {
  const recs: Sent[] = [];
  let from = since;
  for (const path of HOME_LOAD) {
    const rec = await app.net.waitSent(path, { since: from, timeout });
    recs.push(rec);
    from = app.net.indexOf(rec) + 1;
  }
  return recs;
}

/**
 * Waits for the home requests a new place sends from `since` on (dine-in shops, featured shops, take-out,
 * one after another) and checks that banners and member goods, which do not depend on the place, were
 * not asked for again; returns the three records in order.
 */
export async function placeLoad(app: App, { since = 0, timeout = 15_000 } = {}): Promise<Sent[]> {
  const recs: Sent[] = [];
  let from = since;
  for (const path of PLACE_LOAD) {
    const rec = await app.net.waitSent(path, { since: from, timeout });
    recs.push(rec);
    from = app.net.indexOf(rec) + 1;
  }
  expectSequential(recs, 'content load for a new place');
  for (const path of ['index/getBannerList', 'index/getTopGoods']) {
    expect(app.net.requests(path, { since }), `${path} asked again for a new place`).toHaveLength(0);
  }
  return recs;
}

/** Closes the new-user award overlay when it shows (its close icon); false when it did not show. */
export async function closeAward(app: App, { timeout = 5_000 } = {}): Promise<boolean> {
  const close = app.control('关闭');
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await close.click();
  return true;
}

/**
 * After a start on the home screen: closes the new-user award overlay, which shows at once without
 * a token and after the account summary when the award has not been taken.
 */
export async function settleHome(app: App, { since = 0, token }: { since?: number; token?: string } = {}) {
  let overlay = true;
  if (token) {
    const info = await app.net.waitSent('merchant/getInfo', { since });
    overlay = info.reply?.code === 1 && info.reply.data?.have_deduct !== 1;
  }
  if (overlay) expect(await closeAward(app), 'the new-user award overlay shows').toBe(true);
}

/** Opens the app (consented, optionally logged in), closes the award overlay and opens a tab. */
export async function openOnTab(app: App, label: string, { token, storage = {} }: { token?: string; storage?: Record<string, string> } = {}) {
  const since = app.net.mark();
  await openApp(app, { storage: token ? { token, ...storage } : storage });
  await settleHome(app, { since, token });
  if (label !== '主页') await openTab(app, label);
}

/** Submits the visible search field (placeholder "请输入关键词搜索") with `keyword`. */
export async function search(app: App, keyword: string, placeholder = '请输入关键词搜索') {
  const field = await app.fill(placeholder, keyword);
  await field.press('Enter');
}

const PICKER = '[aria-label^="选择位置："]';

/** The address shown by the header place picker of the current screen. */
export async function shownPlace(app: App, { timeout = 10_000 } = {}): Promise<string> {
  const pickers = app.page.locator(PICKER);
  try {
    await pickers.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error('no place picker in the header');
  }
  const picker = await onTop(pickers);
  return ((await picker.getAttribute('aria-label')) ?? '').slice('选择位置：'.length);
}

export async function tapPlacePicker(app: App): Promise<Locator> {
  await shownPlace(app);
  const picker = await onTop(app.page.locator(PICKER));
  await picker.click();
  return picker;
}

/** Opens the header place picker and picks the first offered place not named `except`; returns it. */
export async function pickPlace(app: App, { lat, lng, except }: { lat: number; lng: number; except?: string }): Promise<Place> {
  await tapPlacePicker(app);
  await app.see('附近地点');
  const place = (await app.service.placesNear(lat, lng)).find(
    (p) => p.name && p.name !== except && (Math.abs(p.lat - lat) > 1e-6 || Math.abs(p.lon - lng) > 1e-6),
  );
  if (!place) throw new Error(`the place search offers no other place near ${lat},${lng}`);
  await app.tap(place.name, { role: 'button' });
  await app.notSee('附近地点');
  await expect.poll(() => shownPlace(app), { message: `the header to show ${place.name}` }).toBe(place.name);
  return place;
}
