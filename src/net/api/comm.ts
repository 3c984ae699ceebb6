import { mivo_request } from '../request';
import type { Num } from '../types';

/** `data` of a successful login: the new token and whether the other credential is bound (0: not yet). */
export interface LoginReply {
  token: string;
  isBind: Num;
  user_id: Num;
}

/** comm/sendSms: sends a login or binding code to an 11-digit phone number. */
export function sendSms(body: { mobile: string }) {
  return mivo_request<null>('comm/sendSms', body);
}

/** comm/getAccessToken: logs in with a WeChat authorisation code; code 500 is a silent failure. */
export function getAccessToken(body: { code: string; type: 1; regId: string | null }) {
  return mivo_request<LoginReply>('comm/getAccessToken', body);
}
