/*
 * Collects a phone number and an SMS code, checks both locally and sends them with the user id
 * from the route. The fields live here and are handed to `SmsForm`, while `useSmsCode` works from
 * the same number to request the code and drive its button. The reply's message is passed on
 * whatever the result, but only code 1 leaves the screen.
 */
import React, { useRef, useState } from 'react';

import { isPoneAvailable, PHONE_RULE_MSG } from '../../lib/phone';
import { userbind } from '../../net/api/user';
import { showLoading, toast, TOAST_NOTICE, TOAST_SHORT } from '../../widgets/Toast';
import { KeyboardPage } from './parts/KeyboardPage';
import { SmsForm } from './parts/SmsForm';
import { toastMsg, useSmsCode } from './parts/useSmsCode';
import type { ScreenProps } from '../../base/screenTypes';

/** Binds a phone number to the account that just logged in with WeChat; going back closes `Auth`. */
export default function Bind({ navigation, route }: ScreenProps<'Bind'>) {
  const [mobile, setMobile] = useState('');
  const [smscode, setSmscode] = useState('');
  // A ref changes at once, so a second press before the next render is already turned away; state
  // would still hold the old value.
  const busy = useRef(false);
  const { smstext, smsstatus, sendsms } = useSmsCode(mobile);

  const sub = async () => {
    if (busy.current) return;
    if (!isPoneAvailable(mobile)) return toast(PHONE_RULE_MSG, TOAST_SHORT);
    if (!smscode) return toast('请输入短信验证码', TOAST_SHORT);
    // Set after the checks, so a rejected input does not block the next press.
    busy.current = true;
    const hide = showLoading('绑定中...');
    const reply = await userbind({ type: 2, userId: route.params?.userid ?? '', account: mobile, smscode });
    hide();
    busy.current = false;
    toastMsg(reply.msg, TOAST_NOTICE);
    // The WeChat login's token stays: binding a phone changes nothing in the app's state.
    if (reply.code === 1) navigation.goBack();
  };

  return (
    <KeyboardPage>
      <SmsForm
        title="绑定手机"
        submitText="绑定手机号"
        mobile={mobile}
        onMobile={setMobile}
        smscode={smscode}
        onSmscode={setSmscode}
        smstext={smstext}
        smsstatus={smsstatus}
        onSendSms={sendsms}
        onSubmit={sub}
      />
    </KeyboardPage>
  );
}
