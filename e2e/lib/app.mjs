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
