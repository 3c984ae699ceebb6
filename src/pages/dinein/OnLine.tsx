/*
 * Loads the account info, then the merchant's tables, and takes a chosen table through the booking
 * sheet, a possible question and the payment. A tap on a table, or a table id given by the opener,
 * goes through select, which fills the table, diners, sharing and fee that both sheets show. From
 * there sub either asks or opens the pay sheet, and pay sends the same state. The refs hold what
 * replies and timers must read at their latest value: the unpaid booking, the in-flight flag and
 * the login return. Closing either sheet clears the selection and the kept booking together.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppEvents } from '../../base/events';
import type { ScreenProps } from '../../base/screenTypes';
import { colors, fontSizes, height, width } from '../../base/theme';
import {
  canSelect,
  changeNum as nextNum,
  chooseTable,
  confirmStep,
  freeSeats,
  hasDiners,
  heldBooking,
  presetArrival,
  reserveBody,
  seatFee,
  tablePosition,
  tableStatus,
  TIME_PLACEHOLDER,
  unavailableReason,
  type ConfirmStep,
  type OwnHold,
} from '../../lib/booking';
import type { Milli } from '../../lib/money';
import { getInfo, getLocalTableInfo, type TableRecord } from '../../net/api/merchant';
import { localReserveTable, type ReserveReply } from '../../net/api/order';
import { returnAfterLogin } from '../../net/session';
import type { Num, Reply } from '../../net/types';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyView } from '../../widgets/EmptyView';
import { usePullRefresh } from '../../widgets/list/usePullRefresh';
import { PAY_ALIPAY, runPayment } from '../../widgets/payment';
import { TableSeats } from '../../widgets/TableSeats';
import { toast, TOAST_LONG, TOAST_NOTICE } from '../../widgets/Toast';
import { LoadFailed } from '../../widgets/LoadFailed';
import { useLoadFailure, useRetryLoad } from '../../widgets/useLoadFailure';
import { recordChanged } from '../../widgets/useRecordChange';
import { useRequest } from '../../widgets/useRequest';
import { TimePickerModal } from '../../widgets/WheelPicker';
import { BookingSheet } from './OnLine/BookingSheet';
import { Legend } from './OnLine/Legend';
import { TablesPlaceholder } from './OnLine/TablesPlaceholder';
import { PaySheet } from './OnLine/PaySheet';
import { RulesDialog } from './OnLine/RulesDialog';

/** Booking requests are let through again this long after a reply. */
const BOOKING_GUARD_MS = 1200;
/**
 * Half the screen width, so two tables fill a row. It is the row height as well, which lets
 * getTableInfo turn a position into a scroll offset without measuring.
 */
const CELL = width / 2;
// As long as the phone's short system toast.
const SYSTEM_TOAST = TOAST_LONG;

/**
 * One value for both sheets, so the booking and pay sheets cannot be open together. The time
 * picker, the rules and the question have their own state because they open over a sheet.
 */
type Sheet = 'none' | 'booking' | 'pay';

/**
 * A question on screen with the action for each answer. The actions are closures over the choice
 * as it was when the question was asked.
 */
interface Pending {
  desc: string;
  yes: () => void;
  no: () => void;
}

/** The table booking: the restaurant's tables, the booking sheet of the chosen one, and paying its seat fee. */
export default function OnLine({ navigation, route }: ScreenProps<'OnLine'>) {
  const params = route.params;
  const merchantId = params.id;

  const [tableList, setTableList] = useState<TableRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  // Position in tableList, used for drawing the highlight. Everything that is calculated or sent
  // goes by deskInfo instead.
  const [deskIndex, setDeskIndex] = useState<number | null>(null);
  // The record as it was when chosen, or an empty object when nothing is. The sheets are rendered
  // even while closed, so they must cope with the empty one.
  const [deskInfo, setDeskInfo] = useState<TableRecord>({} as TableRecord);
  const [num, setNum] = useState(1);
  const [isPz, setIsPz] = useState(false);
  // The fee for the current table, diners and sharing. It is stored, not derived, so whatever
  // changes num or isPz has to set it too.
  const [paymoney, setPaymoney] = useState<Milli>(0);
  const [time, setTime] = useState(TIME_PLACEHOLDER);
  // The picker's own value: null while time holds the placeholder, otherwise the same text as
  // time. The two are set together everywhere.
  const [value, setValue] = useState<string | null>(null);
  const [errTimeShow, setErrTimeShow] = useState(false);
  const [payType, setPayType] = useState<number>(PAY_ALIPAY);
  const [coin, setCoin] = useState<Num | undefined>(0);
  const [rule, setRule] = useState('');
  const [phoneList, setPhoneList] = useState<string[]>(['']);
  const [sheet, setSheet] = useState<Sheet>('none');
  const [picker, setPicker] = useState(false);
  const [rules, setRules] = useState(false);
  const [pending, setPending] = useState<Pending | null>(null);
  const [payMsg, setPayMsg] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Read when replies arrive, so kept in refs as well as shown.
  const urlType = useRef(params.type);
  // The table the opener asked for. As long as it is set, each successful table load selects that
  // table again; cancel clears it.
  const tableId = useRef<Num | undefined>(params.tableId);
  // The unpaid booking to pay again, for the table it was made at: named by a 101 reply, or the customer's
  // own hold that the table list names.
  const kept = useRef<{ tableId: Num; id: Num } | null>(null);
  // The data of the last successful table reply, kept whole so that select can ask heldBooking
  // whether the customer already holds the table being chosen.
  const hold = useRef<OwnHold | null>(null);
  // True from the start of a payment until a while after its reply. A ref changes at once, so a
  // second tap before the next render is stopped too.
  const inFlight = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Tells the dialog's close handler whether OK was pressed, so that a close following OK is not
  // taken as a "no" as well.
  const answered = useRef(false);
  const scroll = useRef<ScrollView>(null);
  // The offset waiting for the grid's next layout, or null. Position 5 is in row 2 (floor of 5 /
  // 2), so its offset is 2 * CELL.
  const scrollTo = useRef<number | null>(null);
  const withdrawLoginReturn = useRef<() => void>(() => {});

  // A setTimeout that is cancelled when the screen goes away. Each timer takes itself out of the
  // set when it fires, so the set holds just the ones still waiting.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // The set is never replaced, so it can be captured here. The login return is replaced by
  // meetExpiredLogin, so its current value has to be read during the cleanup.
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      withdrawLoginReturn.current();
    };
  }, []);

  // The grid says a failed load itself: in its place before tables were shown, else in a toast.
  const { run: runInfo } = useRequest(getInfo, { failToast: false });
  const { run: runTables } = useRequest(getLocalTableInfo, { failToast: false });
  const tablesLoad = useLoadFailure();
  const { take } = tablesLoad;

  // Makes a table the current choice and opens the booking sheet. It touches refs and setters
  // alone, which is why it needs no dependencies and keeps its identity. With presetTime false,
  // the arrival time is left as it was.
  const select = useCallback((table: TableRecord, index: number, preset: Num | undefined, presetTime: boolean) => {
    const choice = chooseTable(table, preset);
    // Another table: the unpaid booking kept for the previous one is not this table's.
    if (kept.current && String(kept.current.tableId) !== String(table.id)) kept.current = null;
    // This must come after the line that drops another table's booking. With a booking kept for
    // table 5, choosing table 7 first clears it, then takes up the customer's hold on 7 if there
    // is one. A booking already kept for the same table wins over the hold.
    const held = heldBooking(hold.current, table.id);
    if (!kept.current && held !== null && table.id !== undefined) kept.current = { tableId: table.id, id: held };
    setDeskIndex(index);
    setDeskInfo(table);
    setNum(choice.num);
    setIsPz(choice.isPz);
    setPaymoney(choice.paymoney);
    setErrTimeShow(false);
    if (presetTime) {
      // A null result means there is no time to preset: the placeholder shows and the customer has
      // to pick one.
      const t = presetArrival(new Date());
      setTime(t ?? TIME_PLACEHOLDER);
      setValue(t);
    }
    setSheet('booking');
  }, []);

  // Loads the tables and, if the opener named one, selects it. Without a reply everything stays as
  // it was. A reply that take turns down still counts as loaded, but the list already shown is
  // kept.
  const getTableInfo = useCallback(async () => {
    const reply = await runTables({ merchant_id: merchantId });
    if (!reply) return;
    setLoaded(true);
    if (!take(reply)) return;
    const list = reply.data.table_info;
    hold.current = reply.data;
    setTableList(list);
    if (tableId.current === undefined || tableId.current === '') return;
    // The table is found by its id; the position the opener knew only tells where it was.
    const pos = tablePosition(list, tableId.current);
    const table = pos >= 0 ? list[pos] : undefined;
    const reason = unavailableReason(table);
    if (reason || !table) return toast(reason ?? '未找到该餐桌', TOAST_NOTICE);
    // Someone already sitting at the table means no arrival time is preset, since the sheet hides
    // those rows then.
    select(table, pos, params.num ?? 1, !hasDiners(table));
    // Scrolled to once the grid has been laid out with the new list.
    scrollTo.current = Math.floor(pos / 2) * CELL;
  }, [merchantId, params.num, runTables, select, take]);

  // Always points at the newest reload. Going through the ref breaks a circle: reload depends on
  // loadInfo, which depends on meetExpiredLogin, which depends on reloadAfterLogin.
  const reloadRef = useRef<() => Promise<void>>(async () => {});
  // Set by an expired login: the next login, by its callBack or its "LOGIN" event, reloads once.
  const awaitingLogin = useRef(false);
  // The flag is cleared before reloading, so when both the callBack and the "LOGIN" event arrive,
  // the second finds it false and does nothing.
  const reloadAfterLogin = useCallback(() => {
    if (!awaitingLogin.current) return;
    awaitingLogin.current = false;
    void reloadRef.current();
  }, []);
  // Called for a 999 reply to the account request or to the payment. The returned function is kept
  // so that leaving the screen withdraws the callback.
  const meetExpiredLogin = useCallback(() => {
    awaitingLogin.current = true;
    withdrawLoginReturn.current = returnAfterLogin(reloadAfterLogin);
  }, [reloadAfterLogin]);
  // The callBack runs only after an SMS login that needs no binding; any other login says "LOGIN".
  useEffect(() => AppEvents.on('LOGIN', reloadAfterLogin), [reloadAfterLogin]);

  // The account comes first and the tables follow on code 1, so opening the screen makes the two
  // requests one after the other.
  const loadInfo = useCallback(async () => {
    const reply = await runInfo();
    if (!reply) return;
    if (reply.code === 1) {
      setCoin(reply.data.coin);
      setRule(reply.data.rule ?? '');
      await getTableInfo();
    } else {
      // Without the account there is no grid: the page says why (the forced logout says an expired login).
      take(reply);
      // The forced logout opens the login; a login there reloads this screen.
      if (reply.code === 999) meetExpiredLogin();
    }
  }, [getTableInfo, meetExpiredLogin, runInfo, take]);

  // Settles when both are done, including the table load that loadInfo makes itself, so the
  // refresh spinner stays until the last of them.
  const reload = useCallback(async () => {
    await Promise.all([getTableInfo(), loadInfo()]);
  }, [getTableInfo, loadInfo]);
  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);
  const retry = useRetryLoad(tablesLoad, reload);

  useEffect(() => {
    // Only starts the requests: state changes when their replies arrive.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadInfo();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // In finally, so the spinner also stops when a load throws.
    void reload().finally(() => setRefreshing(false));
  }, [reload]);
  const pull = usePullRefresh({ refreshing, onRefresh });

  /** Back to no selection: every choice starts again, and a reload selects nothing. */
  const cancel = () => {
    // Clearing tableId keeps a later reload from opening the sheet again, and clearing kept stops
    // the next booking from carrying this one's id. The payment type is left alone here; cancelPay
    // resets it.
    setSheet('none');
    setDeskIndex(null);
    setDeskInfo({} as TableRecord);
    setNum(1);
    setIsPz(false);
    setPaymoney(0);
    setPhoneList(['']);
    setTime(TIME_PLACEHOLDER);
    setValue(null);
    setErrTimeShow(false);
    tableId.current = undefined;
    urlType.current = undefined;
    kept.current = null;
  };
  const cancelPay = () => {
    cancel();
    setPayType(PAY_ALIPAY);
  };

  // The fee is worked out from next, not num, because num keeps its old value until the next
  // render.
  const changeNum = (step: 1 | -1) => {
    const next = nextNum(deskInfo, num, step);
    setNum(next);
    setPaymoney(seatFee(deskInfo, next, isPz));
  };

  // With diners at the table sharing is fixed, so the tap is ignored. The fee takes !isPz for the
  // same reason changeNum uses next.
  const toggleShare = () => {
    if (hasDiners(deskInfo)) return;
    setIsPz(!isPz);
    setPaymoney(seatFee(deskInfo, num, !isPz));
  };

  const openPay = () => setSheet('pay');

  // Turns the step's answers into actions. 'share' switches sharing on, recalculates the fee and
  // goes on to pay; 'pay' goes on with the choice unchanged; 'stay' leaves the booking sheet open.
  const ask = (step: Extract<ConfirmStep, { kind: 'ask' }>) => {
    const then = (what: 'pay' | 'share' | 'stay') => {
      if (what === 'share') {
        setIsPz(true);
        setPaymoney(seatFee(deskInfo, num, true));
      }
      if (what !== 'stay') openPay();
    };
    answered.current = false;
    setPending({ desc: step.desc, yes: () => then(step.onYes), no: () => then(step.onNo) });
  };

  // Checks the choice against the time of the tap. A bad arrival time shows the error and stops;
  // otherwise the pay sheet opens, at once or after a question.
  const sub = () => {
    const step = confirmStep(deskInfo, { num, isPz, time }, new Date());
    if (step.kind === 'badTime') return setErrTimeShow(true);
    setErrTimeShow(false);
    if (step.kind === 'pay') openPay();
    else ask(step);
  };

  const payMsgShow = (text: string, ms: number) => {
    setPayMsg(text);
    later(() => setPayMsg(null), ms);
  };

  const paySucc = (reply: Reply<ReserveReply>) => {
    toast('支付成功', TOAST_NOTICE);
    // A booking paid again may come back without an id, so the kept one stands in. With neither,
    // no change is announced.
    const booked = reply.data.local_order_id ?? kept.current?.id;
    if (booked !== undefined) recordChanged('booking', booked);
    const callBack = params.callBack;
    // Replaces this screen, so going back from the result does not lead to the finished booking.
    navigation.replace('PaySucc', {
      table_id: deskInfo.id,
      logo: params.logo,
      name: params.name,
      order_id: reply.data.local_order_id ?? kept.current?.id,
      invite_num: reply.data.invite_num,
      ...(callBack ? { callBack: () => callBack() } : {}),
    });
  };

  // Sends the booking and its payment. A payment type is required just when there is something to
  // pay; a zero fee goes through without one.
  const pay = async () => {
    if (paymoney > 0 && !payType) return toast('请选择支付方式', SYSTEM_TOAST);
    if (inFlight.current) return;
    inFlight.current = true;
    // Captured now because the reply arrives later, when another table may be chosen. The kept
    // booking must name the table that was sent.
    const table = deskInfo;
    const body = reserveBody({
      table,
      merchantId,
      num,
      isPz,
      time,
      payType,
      phoneList,
      localOrderId: kept.current?.id ?? null,
    });
    await runPayment({
      send: localReserveTable,
      body,
      msgMs: SYSTEM_TOAST,
      failMs: TOAST_NOTICE,
      onReply: (reply) => {
        // The next attempt is let through BOOKING_GUARD_MS after the reply, not with it, so quick
        // repeated taps do not book twice.
        later(() => (inFlight.current = false), BOOKING_GUARD_MS);
        // Code 101 names an unpaid booking. If table 12 gets 101 with id 88, the next pay for
        // table 12 sends 88 as localOrderId.
        if (reply.code === 101 && reply.data.local_order_id !== undefined && table.id !== undefined) {
          kept.current = { tableId: table.id, id: reply.data.local_order_id };
        } else if (reply.code === 999) {
          meetExpiredLogin();
        }
      },
      showFailed: payMsgShow,
      onSuccess: paySucc,
    });
  };

  const onPickTime = () => setPicker(true);

  return (
    <View style={styles.page}>
      <Legend />
      {pull.header}
      <ScrollView
        ref={scroll}
        style={styles.grid}
        // Room below the last row, so that a table chosen there can scroll above the sheet.
        contentContainerStyle={[styles.gridContent, sheet !== 'none' && styles.roomForSheet]}
        refreshControl={pull.refreshControl}
        onContentSizeChange={() => {
          // Runs on every size change but scrolls once: the offset is cleared afterwards, so later
          // changes, such as the sheet's extra room going away, leave the customer's position
          // alone.
          if (scrollTo.current === null) return;
          scroll.current?.scrollTo({ y: scrollTo.current, animated: false });
          scrollTo.current = null;
        }}
        {...pull.listProps}
      >
        {tableList.length ? (
          <View style={styles.rows}>
            {tableList.map((t, i) => (
              <View key={String(t.id)} style={styles.cell}>
                <TableSeats
                  // An unknown status is drawn as what it is here: a table that cannot be chosen.
                  table={{ ...t, status: tableStatus(t) }}
                  size={CELL - 20}
                  selected={i === deskIndex}
                  onPress={canSelect(t) ? () => select(t, i, undefined, true) : undefined}
                />
              </View>
            ))}
          </View>
        ) : tablesLoad.failure !== null ? (
          <LoadFailed msg={tablesLoad.failure} onRetry={retry} />
        ) : loaded ? (
          <View>
            <EmptyView />
            <Text style={styles.empty}>暂无可预订的餐桌</Text>
          </View>
        ) : (
          <TablesPlaceholder size={CELL - 20} />
        )}
      </ScrollView>

      <BookingSheet
        visible={sheet === 'booking'}
        table={deskInfo}
        num={num}
        maxNum={freeSeats(deskInfo)}
        isPz={isPz}
        pzLocked={hasDiners(deskInfo)}
        showArrival={!hasDiners(deskInfo)}
        time={time}
        errTimeShow={errTimeShow}
        paymoney={paymoney}
        onMinus={() => changeNum(-1)}
        onPlus={() => changeNum(1)}
        onToggleShare={toggleShare}
        onPickTime={onPickTime}
        onSub={sub}
        onRules={() => setRules(true)}
        onClose={cancel}
      />
      <TimePickerModal
        visible={picker}
        value={value}
        onConfirm={(t) => {
          // Text and picker value are set together, so the picker reopens at the time shown.
          setTime(t);
          setValue(t);
          setPicker(false);
        }}
        onCancel={() => setPicker(false)}
      />
      <PaySheet
        visible={sheet === 'pay'}
        paymoney={paymoney}
        payType={payType}
        coin={coin}
        message={payMsg}
        onSelect={setPayType}
        onPay={() => void pay()}
        onRules={() => setRules(true)}
        onClose={cancelPay}
      />
      <ConfirmDialog
        visible={pending !== null}
        desc={pending?.desc}
        onOk={() => {
          answered.current = true;
          pending?.yes();
        }}
        onClose={() => {
          // Closing without OK counts as "no", whose action may still lead on to payment,
          // depending on the step.
          if (!answered.current) pending?.no();
          answered.current = false;
          setPending(null);
        }}
      />
      <RulesDialog visible={rules} rule={rule} onClose={() => setRules(false)} />
    </View>
  );
}

/**
 * The cell's height has to stay equal to CELL, or the scroll to a preselected table lands on the
 * wrong row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grid: { flex: 1 },
  gridContent: { paddingVertical: 8, flexGrow: 1 },
  roomForSheet: { paddingBottom: height * 0.6 },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  empty: { marginTop: 12, textAlign: 'center', fontSize: fontSizes.md, color: colors.textMuted },
});
