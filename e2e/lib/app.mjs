// What many journeys do in the app itself: start it, accept the consent, switch tabs, log in.
import { AssertionError } from './harness.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** The demo customer's place; the seed's merchants lie around it. */
export const HOME_PLACE = { latitude: 29.618482801649307, longitude: 106.50895046657986 };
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

/** The visible bottom-tab buttons' labels. */
export async function visibleTabs(t) {
  const tabs = t.page.getByRole('tab').filter({ visible: true });
  const n = await tabs.count();
  const names = [];
  for (let i = 0; i < n; i++) names.push((await tabs.nth(i).getAttribute('aria-label')) ?? (await tabs.nth(i).innerText()));
  return names;
}

/** Waits until the tab bar shows (start-up finished). */
export async function waitTabBar(t, { timeout = 15_000 } = {}) {
  await t.until(async () => (await visibleTabs(t)).length > 0, { timeout, message: 'the tab bar to show' });
}

/** Waits for the consent dialog, then taps "我已阅读并同意". */
export async function acceptConsent(t, { timeout = 15_000 } = {}) {
  await t.see(TEXTS.consentTitle, { timeout });
  await tapAgree(t);
}

export async function tapAgree(t) {
  const byLabel = t.control(TEXTS.agree);
  if (await byLabel.count()) await byLabel.click();
  else await t.tapText(TEXTS.agree);
}

/**
 * Opens the app as a returning customer who already consented (`allow` = "yes") and waits for
 * the tab bar; `storage` adds more settings (e.g. a token).
 */
export async function openApp(t, { path = '/', storage = {}, consent = true } = {}) {
  await t.open(path, { storage: consent ? { allow: 'yes', ...storage } : storage });
  await waitTabBar(t);
}

/** Taps a bottom tab by its label ("主页", "商城", "好店", "好评", "我的"). */
export async function openTab(t, label) {
  const tab = t.page.getByRole('tab', { name: label, exact: true }).filter({ visible: true }).first();
  try {
    await tab.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new AssertionError(`no tab ${label}; tabs shown: ${(await visibleTabs(t)).join(', ') || 'none'}`);
  }
  await tab.click();
}

/** Goes back with the header's back control (the stack renders it as a link "…, back" or a labelled button). */
export async function goBack(t) {
  const candidates = [
    t.page.getByRole('link', { name: /back|返回/ }),
    t.page.getByRole('button', { name: /back|返回/ }),
    t.page.locator('[aria-label="返回"]'),
  ];
  for (const c of candidates) {
    const v = c.filter({ visible: true });
    if (await v.count()) {
      await v.last().click();
      return;
    }
  }
  throw new AssertionError('no visible back control');
}

/**
 * On the login screen ("短信登录"): types the phone, asks for a code, reads the code the service
 * issued and logs in. Closes the binding offer with "取消" when it shows. Returns the code and the
 * `user/PhoneRegister` record.
 */
export async function smsLogin(t, phone = DEMO_PHONE, { bindOffer = 'cancel' } = {}) {
  await t.see('短信登录');
  const since = t.mark();
  await t.fill('请输入手机号', phone);
  await t.tapText('获取验证码');
  const sms = await t.waitSent('comm/sendSms', { since });
  t.eq(sms.body, { mobile: phone }, 'comm/sendSms body');
  t.eq(sms.reply?.code, 1, `comm/sendSms reply (${sms.reply?.msg})`);
  const code = await t.smsCode(phone);
  await t.fill('请输入验证码', code);
  const before = t.mark();
  await t.tap('登录', { role: 'button' }).catch(() => t.tapText('登录'));
  const rec = await t.waitSent('user/PhoneRegister', { since: before });
  t.has(rec.body, { mobile: phone, smscode: code }, 'user/PhoneRegister body');
  t.ok('regId' in rec.body, 'user/PhoneRegister carries regId');
  t.eq(rec.reply?.code, 1, `user/PhoneRegister reply (${rec.reply?.msg})`);
  if (rec.reply?.data?.isBind === 0 && bindOffer === 'cancel') {
    await t.see('取消');
    await t.tapText('取消');
  }
  return { code, rec };
}

/** Waits until each text shows somewhere on screen (as part of a longer text too). */
export async function seeAll(t, texts, { timeout = 10_000 } = {}) {
  for (const text of texts) await t.see(text, { exact: false, timeout });
}

/** The `datas` (paged) or plain list of a reply. */
export function listOf(reply) {
  const d = reply?.data;
  if (Array.isArray(d)) return d;
  if (d && Array.isArray(d.datas)) return d.datas;
  return [];
}

/**
 * Asserts the requests at `recs` went out one after another: each sent only after the previous reply arrived.
 */
export function assertSequential(t, recs, what) {
  for (let i = 1; i < recs.length; i++) {
    t.ok(
      recs[i].seq > recs[i - 1].doneSeq && recs[i - 1].doneSeq > 0,
      `${what}: ${recs[i].path} was sent before the reply of ${recs[i - 1].path} arrived`,
    );
  }
}

/**
 * A login token from the service without the app: the WeChat simulation hands out a code for a
 * device, which `comm/getAccessToken` exchanges. Each device is its own simulated WeChat account.
 */
export async function wxToken(t, device = `e2e-${t.name}`) {
  const res = await fetch(`${t.base}/sim/wx/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device }),
  });
  const j = await res.json();
  // a bare `{ code }` or the same inside the reply envelope
  const code = typeof j.code === 'string' ? j.code : j.data?.code;
  t.ok(code, `/sim/wx/authorize gave no code for ${device}`);
  const reply = await t.api('comm/getAccessToken', { code, type: 1, regId: null });
  t.eq(reply.code, 1, `comm/getAccessToken (${reply.msg})`);
  return reply.data.token;
}

/** A login token of a customer by phone, through the service's SMS login (one code per phone a minute). */
export async function smsToken(t, phone) {
  const sent = await t.api('comm/sendSms', { mobile: phone });
  t.eq(sent.code, 1, `comm/sendSms (${sent.msg})`);
  const code = await t.smsCode(phone);
  const reply = await t.api('user/PhoneRegister', { mobile: phone, smscode: code, regId: null });
  t.eq(reply.code, 1, `user/PhoneRegister (${reply.msg})`);
  return reply.data.token;
}

/** The content requests of the home screen, in the order it sends them. */
export const HOME_LOAD = ['index/getBannerList', 'index/getLocalShopList', 'index/getTopGoods', 'index/getHotShop_1014', 'index/getTaskOut_1014'];

/** Waits for one complete home content load sent after `since`; returns its five records in order. */
export async function homeLoad(t, { since = 0, timeout = 15_000 } = {}) {
  const recs = [];
  let from = since;
  for (const path of HOME_LOAD) {
    const rec = await t.waitSent(path, { since: from, timeout });
    recs.push(rec);
    from = t.sent.indexOf(rec) + 1;
  }
  return recs;
}

/** Closes the new-user award overlay when it shows (its close icon). */
export async function closeAward(t, { timeout = 5_000 } = {}) {
  const close = t.control('关闭');
  try {
    await close.waitFor({ state: 'visible', timeout });
  } catch {
    return false;
  }
  await close.click();
  return true;
}

/** The address shown by the visible header place picker. */
export async function shownPlace(t, { timeout = 10_000 } = {}) {
  const pickers = t.page.locator('[aria-label^="选择位置："]');
  try {
    await pickers.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new AssertionError('no place picker in the header');
  }
  const picker = await t.onTop(pickers);
  return (await picker.getAttribute('aria-label')).slice('选择位置：'.length);
}

export async function tapPlacePicker(t) {
  await shownPlace(t);
  await (await t.onTop(t.page.locator('[aria-label^="选择位置："]'))).click();
}

/** Opens the app (consented, optionally logged in), closes the award overlay and opens a tab. */
export async function openOnTab(t, label, { token, storage = {} } = {}) {
  const since = t.mark();
  await openApp(t, { storage: token ? { token, ...storage } : storage });
  await settleHome(t, { since, token });
  if (label !== '主页') await openTab(t, label);
}

/**
 * After a start on the home screen: closes the new-user award overlay, which shows at once without
 * a token and after the account summary when the award has not been taken.
 */
export async function settleHome(t, { since = 0, token } = {}) {
  let overlay = true;
  if (token) {
    const info = await t.waitSent('merchant/getInfo', { since });
    overlay = info.reply?.code === 1 && info.reply.data?.have_deduct !== 1;
  }
  if (overlay) t.ok(await closeAward(t), 'the new-user award overlay shows');
}

/** Submits the visible search field (placeholder "请输入关键词搜索") with `keyword`. */
export async function search(t, keyword, placeholder = '请输入关键词搜索') {
  const field = await t.fill(placeholder, keyword);
  await field.press('Enter');
}

/** Places the service's place search offers around a point (as the browser's place sheet lists them). */
export async function placesNear(t, lat, lng) {
  const res = await fetch(`${t.base}/sim/places?lat=${lat}&lng=${lng}`);
  const j = await res.json();
  return (Array.isArray(j) ? j : (j.data ?? [])).map((p) => ({ ...p, lat: Number(p.lat), lon: Number(p.lon ?? p.lng) }));
}

/** Opens the header place picker and picks the first offered place not named `except`; returns it. */
export async function pickPlace(t, { lat, lng, except }) {
  await tapPlacePicker(t);
  await t.see('附近地点');
  const place = (await placesNear(t, lat, lng)).find((p) => p.name && p.name !== except && (Math.abs(p.lat - lat) > 1e-6 || Math.abs(p.lon - lng) > 1e-6));
  t.ok(place, `the place search offers another place near ${lat},${lng}`);
  await t.tap(place.name, { role: 'button' });
  await t.notSee('附近地点');
  await t.until(async () => (await shownPlace(t)) === place.name, { message: `the header to show ${place.name}` });
  return place;
}
