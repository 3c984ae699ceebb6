/** Message shown when a phone number breaks the rule. */
export const PHONE_RULE_MSG = '请输入正确的手机号码!';

const MOBILE = /^1[3-9][0-9]{9}$/;

/** A mainland mobile number: exactly 11 digits, "1", then 3 to 9, then nine digits. */
export function isPoneAvailable(mobile: string | null | undefined): boolean {
  return typeof mobile === 'string' && MOBILE.test(mobile);
}
