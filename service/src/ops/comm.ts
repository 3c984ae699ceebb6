/*
 * Serves the steps that come before a customer has a token: sending an SMS code, and trading a
 * WeChat code for a token.
 */
import { fail, ok, optStr, phone, str, type OpDef } from '../core/ops';
import { issueToken } from '../core/auth';
import { createSmsCode, maskPhone } from '../core/sms';
import { redeemWxCode } from '../core/wx';
import { createUser, getUser } from '../core/users';
import { activeUserByOpenid, setPushId } from '../repo/users';

export const ops: OpDef[] = [
  {
    path: 'comm/sendSms',
    auth: 'none',
    handler: ({ db, body, config, log, peer }) => {
      const mobile = phone(body, 'mobile');
      const r = createSmsCode(db, mobile, config.demo, config.smsPerMinute, peer);
      if (!r.ok) return fail(r.msg);
      // The code itself goes to the log only in demo mode, where there is no real SMS gateway.
      if (config.demo) log.info(`短信验证码 ${maskPhone(mobile)}: ${r.code}`);
      else log.info(`短信验证码已发送 ${maskPhone(mobile)}`);
      // The data is empty on purpose of the contract: the code itself never goes into this reply.
      return ok([], '验证码已发送');
    },
  },
  {
    path: 'comm/getAccessToken',
    auth: 'none',
    // The code is redeemed before the user is looked up, since the lookup needs its openid. An
    // unknown openid gets a new account with the push id included; a known one has its push id
    // replaced only when regId was sent. isBind is 0 while the user has no phone.
    handler: ({ db, body, config }) => {
      const code = str(body, 'code', { max: 128 });
      const regId = optStr(body, 'regId', { max: 200 });
      const acc = redeemWxCode(db, code);
      if (!acc) return fail('微信授权失败，请重试', 500);
      let u = activeUserByOpenid(db, acc.openid);
      if (!u) {
        const id = createUser(db, { openid: acc.openid, nickname: acc.nickname, avatar: acc.avatar, regId });
        u = getUser(db, id)!;
      } else if (regId) setPushId(db, u.id, regId);
      const token = issueToken(db, u.id, config.tokenDays);
      return ok({ token, isBind: u.phone ? 1 : 0, user_id: u.id }, '登录成功');
    },
    // A used code stays used even when the login fails later.
    keepOnFail: true,
  },
];
