import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { Countdown, type CountdownState } from '../../../lib/countdown';
import { isPoneAvailable, PHONE_RULE_MSG } from '../../../lib/phone';
import { sendSms } from '../../../net/api/comm';
import { showLoading, toast, TOAST_SHORT } from '../../../widgets/Toast';

/** Shows a backend message; an empty one would be an empty black box. */
export function toastMsg(msg: string | undefined, ms: number): void {
  if (msg) toast(msg, ms);
}

/**
 * The code button of the login and binding screens: checks the number, sends `comm/sendSms` and
 * runs the one 60-second countdown, which stops when the screen closes.
 */
export function useSmsCode(mobile: string) {
  const [state, setState] = useState<CountdownState>({ smstext: '获取验证码', smsstatus: true });
  const countdown = useRef<Countdown | null>(null);
  const sending = useRef(false);
  const alive = useRef(true);

  if (countdown.current === null) countdown.current = new Countdown(setState);

  useEffect(() => {
    alive.current = true;
    // Timers are held while the app is in the background: show the right second on return.
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') countdown.current?.sync();
    });
    return () => {
      alive.current = false;
      sub.remove();
      countdown.current?.stop();
    };
  }, []);

  const sendsms = useCallback(async () => {
    const cd = countdown.current!;
    if (!cd.current.smsstatus || sending.current) return;
    if (!isPoneAvailable(mobile)) {
      toast(PHONE_RULE_MSG, TOAST_SHORT);
      return;
    }
    sending.current = true;
    const hide = showLoading('Loading...');
    const reply = await sendSms({ mobile });
    hide();
    sending.current = false;
    toastMsg(reply.msg, TOAST_SHORT);
    // A reply after the screen closed must not leave a timer running.
    if (reply.code === 1 && alive.current) cd.start();
  }, [mobile]);

  return { smstext: state.smstext, smsstatus: state.smsstatus, sendsms };
}
