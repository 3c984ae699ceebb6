import { mivo_request } from '../request';
import { id, none, num, record, text, type Infer } from '../schema';

export const loginReply = record({
  /** the new login token */
  token: text(),
  /** 0 when the other credential is not bound yet (after an SMS login no WeChat account, and the reverse) */
  isBind: num(),
  /** the account's id, needed to bind */
  user_id: id(),
});

/** `data` of a successful login: the new token and whether the other credential is bound. */
export type LoginReply = Infer<typeof loginReply>;

/** comm/sendSms: sends a login or binding code to an 11-digit phone number. */
export function sendSms(body: { mobile: string }) {
  return mivo_request('comm/sendSms', body, none());
}

/** comm/getAccessToken: logs in with a WeChat authorisation code; code 500 is a silent failure. */
export function getAccessToken(body: { code: string; type: 1; regId: string | null }) {
  return mivo_request('comm/getAccessToken', body, loginReply);
}
