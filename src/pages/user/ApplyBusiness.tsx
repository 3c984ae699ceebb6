/*
 * Drives a store application from loading through editing to sending. On mount `open` asks for the
 * store types and then for an earlier application, and the form stays behind a placeholder or a
 * failure page until both replies are accepted. Edits are merged into the single `form` object,
 * while the store type is held apart, by name, in `chosen`; submit joins the two into one body.
 * Each row's error line is switched through that row's ref, not through state here. The place
 * search and the merchant app are native activities reached through IntentModule.
 */
import React, { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../base/screenTypes';
import { useAppSelector } from '../../base/store';
import { colors, fontSizes, radius, width } from '../../base/theme';
import {
  applyBody,
  applyFormOf,
  EMPTY_APPLY_FORM,
  firstMissing,
  hasApplication,
  industryNameOf,
  isMerchant,
  placeFields,
  type ApplyField,
} from '../../lib/applyBusiness';
import { IntentModule, MERCHANT_APP_ACTIVITY, MERCHANT_APP_PACKAGE, POI_SEARCH_ACTIVITY } from '../../native/IntentModule';
import { addMerchant, getMerchantApply, getMerchantIndustry, type ApplyForm, type StoreType } from '../../net/api/merchant';
import { CachedImage } from '../../widgets/CachedImage';
import { FormField, type FormFieldHandle } from '../../widgets/FormField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { toast, TOAST_MSG, TOAST_NOTICE } from '../../widgets/Toast';
import { choose_file, uploadFile } from '../../widgets/upload';
import { LoadFailedPage } from '../../widgets/LoadFailed';
import { CardsPlaceholder } from '../../widgets/Placeholder';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { useRequest } from '../../widgets/useRequest';
import { WheelPickerModal } from '../../widgets/WheelPicker';

const LABEL_WIDTH = 82;
/**
 * Rounded to whole units and used for both sides, so the logo stays square: a width of 360 gives
 * 86.4, which becomes 86.
 */
const LOGO_SIZE = Math.round(width * 0.24);

/**
 * Gives rowOf its return type. The refs hold null while their rows are not mounted, which is why
 * their users call through `?.`.
 */
type Rows = Record<ApplyField, RefObject<FormFieldHandle | null>>;

/** The application to open a store: the form, prefilled with an earlier one; the merchant app once a store exists. */
export default function ApplyBusiness({ navigation }: ScreenProps<'ApplyBusiness'>) {
  const insets = useSafeAreaInsets();
  const location = useAppSelector((s) => s.location);
  const [form, setForm] = useState<ApplyForm>(EMPTY_APPLY_FORM);
  // The rows take their text once: they are built again when an earlier application fills them.
  const [filled, setFilled] = useState(0);
  const [types, setTypes] = useState<StoreType[]>([]);
  // The name of the store type, not its id, because the wheel shows and returns names. Turning it
  // into a request therefore needs `types` as well.
  const [chosen, setChosen] = useState('');
  // Turns true only in the callback of the toast that tells the customer a store exists; it swaps
  // the submit button for the one that opens the merchant app.
  const [merchant, setMerchant] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref changes at once, while state would keep its old value until the next render, so a quick
  // second tap could send twice. `searching` guards the place search in the same way.
  const sending = useRef(false);
  const searching = useRef(false);
  const logoRow = useRef<FormFieldHandle>(null);
  const nameRow = useRef<FormFieldHandle>(null);
  const typeRow = useRef<FormFieldHandle>(null);
  const areasRow = useRef<FormFieldHandle>(null);
  const addressRow = useRef<FormFieldHandle>(null);
  const contactRow = useRef<FormFieldHandle>(null);
  const mobileRow = useRef<FormFieldHandle>(null);
  /** The row of a field, for the handlers that show or hide its error line. */
  const rowOf = (f: ApplyField): Rows[ApplyField] =>
    ({ logo: logoRow, name: nameRow, industry_id: typeRow, areas: areasRow, address: addressRow, contact: contactRow, mobile: mobileRow })[f];

  // The form needs both: the store types and any earlier application (else it would offer a blank
  // form to a customer who applied). Until both came it shows its placeholder, or why they failed.
  const industries = useRequest(getMerchantIndustry, { failToast: false }).run;
  // Neither load raises a toast of its own: a failure is shown as a whole page through `formLoad`.
  const earlier = useRequest(getMerchantApply, { failToast: false }).run;
  const formLoad = useLoadFailure();
  const { take } = formLoad;
  // Set once both replies are in and not cleared afterwards, so the form does not fall back to the
  // placeholder.
  const [ready, setReady] = useState(false);
  // The reply's message shows for its own time, whatever the outcome.
  const send = useRequest(addMerchant, { loading: '提交中...', failToast: false });

  // The requests run one after the other because the second depends on the first: an earlier
  // application carries only an industry_id, and its name is looked up in the types just loaded.
  const open = useCallback(async () => {
    const t = await industries();
    if (!t) return;
    // Here `take` sees the types reply only when it was refused. The second reply goes through
    // `take` whatever its code, and the result decides whether loading goes on.
    if (t.code !== 1) return void take(t);
    setTypes(t.data);
    const a = await earlier();
    if (!a || !take(a)) return;
    setReady(true);
    // A customer who has not applied gets the form too, with its empty start values; the steps
    // below only concern an existing application.
    if (!hasApplication(a.data)) return;
    if (isMerchant(a.data)) toast('您已申请过商家', TOAST_MSG, () => setMerchant(true));
    setForm(applyFormOf(a.data));
    setChosen(industryNameOf(t.data, a.data.industry_id));
    // A new count changes the card's key, so React mounts fresh rows and these read the prefilled
    // text. Setting `form` alone would leave the text inputs as they were.
    setFilled((n) => n + 1);
  }, [industries, earlier, take]);
  // Receives the whole of `open`, so a retry starts from the types again even if only the second
  // request had failed.
  const retry = useRetryLoad(formLoad, open);

  useEffect(() => {
    // Only starts the requests: state changes when their replies arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void open();
  }, [open]);

  // Merges into the newest form, not the one captured at render. An upload or a place search ends
  // much later, and text typed in the meantime would otherwise be overwritten.
  const set = (patch: Partial<ApplyForm>) => setForm((f) => ({ ...f, ...patch }));
  const field = (name: 'name' | 'address' | 'contact' | 'mobile') => (text: string) => set({ [name]: text });

  // Choosing, uploading and storing are chained: the form receives the address returned by the
  // upload, not the local file. The error line goes only after the upload succeeded, and a failed
  // one keeps the previous logo.
  const pickLogo = () =>
    void choose_file('选择图片', { width: 300, height: 300, cropping: true }, (file) =>
      uploadFile(file, (r) => {
        if (r.code === 1) {
          set({ logo: r.info.url });
          logoRow.current?.setShow(false);
        } else {
          toast('图片上传失败，请重试', TOAST_MSG);
        }
      }),
    );

  const pickType = () => {
    // Without types the wheel would open with nothing to choose, so the customer gets a message
    // instead.
    if (types.length === 0) return toast('暂无可选的门店类型', TOAST_MSG);
    setPicking(true);
  };

  const pickPlace = async () => {
    if (searching.current) return;
    searching.current = true;
    try {
      // Waits until the native search closes. It is started with the coordinates held in the
      // store, and a rejection lands in the catch below.
      const place = await IntentModule.startActivityFromJS(POI_SEARCH_ACTIVITY, location.latitude, location.longitude);
      set(placeFields(place));
      areasRow.current?.setShow(false);
    } catch {
      // closed without a choice: the row keeps what it had
    } finally {
      // Runs after a choice and after a cancelled search alike; otherwise one cancelled search
      // would leave the row dead.
      searching.current = false;
    }
  };

  const submit = async () => {
    if (sending.current) return;
    // The body is written back to the form, so what the screen holds is the same object that is
    // checked and sent.
    const body = applyBody(form, types, chosen);
    setForm(body);
    const missing = firstMissing(body);
    // Only the first missing field is flagged at a time. This return comes before `sending` is
    // set, so an incomplete form does not block the next attempt.
    if (missing) return rowOf(missing).current?.setShow(true);
    sending.current = true;
    // The guard is released as soon as the request settles, even by a rejection, and before the
    // reply is handled.
    const reply = await send.run(body).finally(() => {
      sending.current = false;
    });
    if (!reply) return;
    if (reply.msg) toast(reply.msg, TOAST_NOTICE);
    // Only code 1 leaves the page. After any other code the customer stays here with the input
    // intact, having seen the reply's message if there was one.
    if (reply.code === 1) navigation.navigate('BottomBar', { name: 'UserIndex', screen: 'UserIndex' });
  };

  // A rejected start is swallowed, so the press then has no effect and leaves no unhandled
  // rejection.
  const openMerchantApp = () => void IntentModule.startOtherActivity(MERCHANT_APP_PACKAGE, MERCHANT_APP_ACTIVITY).catch(() => {});

  // This early return must stay below every hook call, since React needs the same hooks in the
  // same order on each render.
  if (!ready) return formLoad.failure !== null ? <LoadFailedPage msg={formLoad.failure} onRetry={retry} /> : <CardsPlaceholder cards={3} />;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.card} key={filled}>
          <FormField
            ref={logoRow}
            message="请上传店铺logo"
            isBorder={false}
            wrapStyle={styles.logoRow}
            renderContent={() => (
              <Pressable style={styles.logoBox} onPress={pickLogo} accessibilityRole="button" accessibilityLabel={form.logo ? '更换店铺logo' : '上传店铺logo'}>
                {form.logo ? (
                  <CachedImage source={{ uri: form.logo }} style={styles.logo} accessibilityLabel="店铺logo" />
                ) : (
                  <Image source={require('../../imgs/user/logo_add.png')} style={styles.logo} />
                )}
              </Pressable>
            )}
          />
          <FormField
            ref={nameRow}
            label="门店名称"
            labelWidth={LABEL_WIDTH}
            placeholder="请填写"
            message="请填写门店名称"
            value={form.name}
            onChange={field('name')}
          />
          <FormField
            ref={typeRow}
            label="门店类型"
            labelWidth={LABEL_WIDTH}
            message="请选择门店类型"
            renderContent={() => (
              <PickerRow text={chosen} placeholder="请选择" label="门店类型" onPress={pickType} icon={require('../../imgs/more.png')} />
            )}
          />
          <FormField
            ref={areasRow}
            label="门店地址"
            labelWidth={LABEL_WIDTH}
            message="请选择门店地址"
            renderContent={() => (
              <PickerRow
                text={form.areas}
                placeholder="省市区乡镇等"
                label="门店地址"
                onPress={() => void pickPlace()}
                icon={require('../../imgs/user/location.png')}
              />
            )}
          />
          <FormField
            ref={addressRow}
            label="详细地址"
            labelWidth={LABEL_WIDTH}
            placeholder="请输入楼号/楼层/门牌号等"
            message="请填写详细地址"
            value={form.address}
            onChange={field('address')}
            multiline
            inputStyle={styles.multiline}
          />
          <FormField
            ref={contactRow}
            label="联系人"
            labelWidth={LABEL_WIDTH}
            placeholder="请输入真实姓名"
            message="请填写联系人姓名"
            value={form.contact}
            onChange={field('contact')}
          />
          <FormField
            ref={mobileRow}
            label="联系电话"
            labelWidth={LABEL_WIDTH}
            placeholder="请输入联系电话"
            message="请填写联系电话"
            value={form.mobile}
            onChange={field('mobile')}
            keyboardType="phone-pad"
            isBorder={false}
          />
        </View>
        {merchant ? (
          <PrimaryButton title="打开商家APP" onPress={openMerchantApp} style={styles.button} />
        ) : (
          <PrimaryButton title="提交审核" onPress={() => void submit()} disabled={send.loading} style={styles.button} />
        )}
      </ScrollView>
      <WheelPickerModal
        visible={picking}
        items={types.map((t) => t.name ?? '')}
        value={chosen}
        onConfirm={(name) => {
          // The name becomes the choice only on confirm; cancelling closes the wheel and leaves
          // the earlier choice and the error line alone.
          setChosen(name);
          setPicking(false);
          typeRow.current?.setShow(false);
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * An empty text falls back to the placeholder in the muted colour, and the spoken label follows
 * it: with nothing chosen the type row reads "门店类型 请选择".
 */
function PickerRow({ text, placeholder, label, onPress, icon }: { text: string; placeholder: string; label: string; onPress: () => void; icon: ImageSourcePropType }) {
  return (
    <Pressable style={styles.pickerRow} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label} ${text || placeholder}`}>
      <Text style={[styles.pickerText, !text && styles.placeholder]} numberOfLines={1}>
        {text || placeholder}
      </Text>
      <Image source={icon} style={styles.pickerIcon} />
    </Pressable>
  );
}

/**
 * The content padding scales with the screen, 15 at a width of 375. The page overrides its bottom
 * side inline: an inset of 34 gives 34 + 24 = 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: width * 0.04 },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, paddingHorizontal: 16, paddingBottom: 4 },
  logoRow: { paddingTop: 20, paddingBottom: 8 },
  logoBox: { borderRadius: 10, overflow: 'hidden' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 10 },
  multiline: { height: 80, paddingTop: 18, paddingBottom: 8, lineHeight: 20 },
  pickerRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  pickerText: { flex: 1, fontSize: fontSizes.md + 1, color: colors.text },
  placeholder: { color: colors.textMuted },
  pickerIcon: { width: 14, height: 14, marginLeft: 6 },
  button: { marginTop: 28, marginHorizontal: 8 },
});
