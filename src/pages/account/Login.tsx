/*
 * Offers two ways into an account: sub logs in with phone number and SMS code, and weChatLogin
 * obtains a WeChat code and hands it to getBind or, once binding has been chosen, to BindPhone.
 * Both logins take a token out of the reply before signing in; if the reply says the other
 * credential is missing, they open the dialog instead of leaving the screen. The dialog's answer
 * comes back through bindAccount or cancel. The busy ref is shared by both ways in, so one cannot
 * start while the other is still waiting, and userid carries the account from the login reply to
 * the later binding.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { G } from '../../net/global';
import { useAppDispatch } from '../../base/store';
import { colors, fontSizes } from '../../base/theme';
import { isPoneAvailable, PHONE_RULE_MSG } from '../../lib/phone';
import { Wxpay } from '../../native/Wxpay';
import { getAccessToken } from '../../net/api/comm';
import { accountChanged, signIn, tokenOf } from '../../net/session';
import { PhoneRegister, userbind } from '../../net/api/user';
import type { Num } from '../../net/types';
import { showLoading, toast, TOAST_MSG, TOAST_NOTICE, TOAST_SHORT } from '../../widgets/Toast';
import { BindDialog, type BindKind } from './Login/BindDialog';
import { KeyboardPage } from './parts/KeyboardPage';
import { SmsForm } from './parts/SmsForm';
import { toastMsg, useSmsCode } from './parts/useSmsCode';
import type { ScreenProps } from '../../base/screenTypes';

/** Login by SMS code or WeChat; offers to bind the credential the account is missing. */
export default function Login({ navigation, route }: ScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const [mobile, setMobile] = useState('');
  const [smscode, setSmscode] = useState('');
  const [visible, setVisible] = useState(false);
  const [type, setType] = useState<BindKind | ''>('');
  // Written by openDialog and read when the binding starts; nothing rendered depends on it, so a
  // ref is enough.
  const userid = useRef<Num>('');
  // Once "bind", a WeChat authorisation binds instead of logging in, for the rest of the screen's life.
  const authType = useRef<'' | 'bind'>('');
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still read false there.
  const busy = useRef(false);
  // Read once when the screen mounts, so both login requests send the same value; an undefined one
  // is sent as null.
  const [regId] = useState(() => G.regId ?? null);
  const { smstext, smsstatus, sendsms } = useSmsCode(mobile);

  const openDialog = (kind: BindKind, id: Num | undefined) => {
    userid.current = id ?? '';
    setType(kind);
    setVisible(true);
  };
  const onClose = () => {
    setType('');
    setVisible(false);
  };

  const sub = async () => {
    if (busy.current) return;
    if (!isPoneAvailable(mobile)) return toast(PHONE_RULE_MSG, TOAST_SHORT);
    if (!smscode) return toast('请输入短信验证码', TOAST_SHORT);
    busy.current = true;
    const hide = showLoading('Loading...');
    const reply = await PhoneRegister({ mobile, smscode, regId });
    hide();
    // Released before the reply is judged, so a refused code can be corrected and submitted again.
    busy.current = false;
    if (reply.code !== 1) return toastMsg(reply.msg, TOAST_MSG);
    const token = tokenOf(reply.data);
    // A success without a token would store nothing and leave the customer logged out.
    if (!token) return toast('登录失败', TOAST_MSG);
    signIn(dispatch, token, '登录成功');
    toastMsg(reply.msg, TOAST_SHORT);
    // Number() makes 0 and "0" both open the dialog; a missing isBind gives NaN and counts as
    // nothing to bind.
    if (Number(reply.data.isBind) === 0) return openDialog('wechat', reply.data.user_id);
    route.params?.callBack?.();
    navigation.goBack();
  };

  const getBind = async (code: string) => {
    const reply = await getAccessToken({ code, type: 1, regId });
    // Code 500 ends without a message; other failures show the backend's text.
    if (reply.code === 500) return;
    if (reply.code !== 1) return toastMsg(reply.msg, TOAST_MSG);
    const token = tokenOf(reply.data);
    if (!token) return toast('登录失败', TOAST_MSG);
    signIn(dispatch, token, '登录成功');
    toastMsg(reply.msg, TOAST_SHORT);
    if (Number(reply.data.isBind) === 0) openDialog('phone', reply.data.user_id);
    else navigation.goBack();
  };

  // Binds the WeChat code to the account that has just logged in, despite the name. A failed reply
  // leaves the screen open after its message.
  const BindPhone = async (code: string) => {
    const hide = showLoading('绑定中...');
    const reply = await userbind({ type: 1, account: code, userId: userid.current });
    hide();
    toastMsg(reply.msg, TOAST_NOTICE);
    if (reply.code !== 1) return;
    const token = tokenOf(reply.data);
    // Without a new token the current one stays valid; the account data still changed.
    if (token) signIn(dispatch, token, '绑定成功');
    else accountChanged('绑定成功');
    navigation.goBack();
  };

  const weChatLogin = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let code: string;
      try {
        ({ code } = await Wxpay.wxLogin());
      } catch {
        return; // refused or cancelled: nothing to say
      }
      if (!code) return;
      // Awaited, so the finally block frees busy after the request has finished rather than while
      // it is still out.
      if (authType.current === 'bind') await BindPhone(code);
      else await getBind(code);
    } finally {
      busy.current = false;
    }
  };

  const bindAccount = () => {
    const kind = type;
    onClose();
    if (kind === 'wechat') {
      // Set before the authorisation starts, because weChatLogin reads it once the code has
      // arrived.
      authType.current = 'bind';
      void weChatLogin();
    } else if (kind === 'phone') {
      // Replacing puts Bind where Login was in the stack, so going back from it does not return
      // here. The spread passes the opener's parameters on and is harmless when there are none.
      navigation.replace('Bind', { ...route.params, userid: userid.current });
    }
  };

  // Declining does not undo the login: signIn has already run by the time the dialog opens.
  const cancel = () => {
    onClose();
    navigation.goBack();
  };

  return (
    <KeyboardPage>
      <SmsForm
        title="短信登录"
        submitText="登录"
        mobile={mobile}
        onMobile={setMobile}
        smscode={smscode}
        onSmscode={setSmscode}
        smstext={smstext}
        smsstatus={smsstatus}
        onSendSms={sendsms}
        onSubmit={sub}
      />
      <View style={styles.other}>
        <View style={styles.rule} />
        <Pressable onPress={weChatLogin} style={styles.wechat} accessibilityRole="button" accessibilityLabel="微信登录">
          <Image source={require('../../imgs/wechat2.png')} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.caption}>微信登录</Text>
        </Pressable>
      </View>
      <BindDialog visible={visible} type={type} onBind={bindAccount} onCancel={cancel} />
    </KeyboardPage>
  );
}

const styles = StyleSheet.create({
  other: { marginTop: 64, alignItems: 'center' },
  rule: { width: 60, height: 3, borderRadius: 2, backgroundColor: colors.page, marginBottom: 28 },
  wechat: { alignItems: 'center', paddingHorizontal: 16 },
  logo: { width: 48, height: 48 },
  caption: { marginTop: 8, fontSize: fontSizes.sm, color: colors.textSecondary },
});
