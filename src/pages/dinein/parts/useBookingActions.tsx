import React, { useCallback, useEffect, useRef, useState } from 'react';

import { openTarget } from '../../../base/navigation';
import type { CallBack } from '../../../base/routes';
import type { PageNavigation } from '../../../base/screenTypes';
import { bookingEvalTarget, bookingShare, CONFIRM_TEXT, type BookingAction, type BookingShare } from '../../../lib/lineOrder';
import { cancelLocalOrder, delLocalOrder, type BookingDetail } from '../../../net/api/order';
import { BookingShareSheet } from '../../../widgets/share';
import { useConfirmedRequest } from '../../../widgets/orders/useConfirmedAction';
import { useRequest } from '../../../widgets/useRequest';

/** The booking fields the buttons act on. */
export type BookingForActions = Pick<
  BookingDetail,
  'id' | 'merchant_id' | 'merchant_name' | 'merchant_logo' | 'table_id' | 'order_local_add_id' | 'local_status' | 'is_cancel' | 'is_comment'
>;

export interface BookingActionsOptions {
  navigation: PageNavigation;
  /** The delete question: the list and the detail word it differently. */
  deleteAsk: string;
  /** After a cancellation the service accepted. */
  onCancelled: (b: BookingForActions) => void;
  /** After a deletion the service accepted. */
  onDeleted: (b: BookingForActions) => void;
  /** "点餐": the list opens the ordering merchants, the detail replaces itself with them. */
  onOrder: (b: BookingForActions) => void;
  /** Given to the comment form, which calls it after a comment. */
  afterComment: CallBack;
}

/** What each booking button does, shared by the list cards and the detail's bottom bar. */
export function useBookingActions(opts: BookingActionsOptions) {
  const { ask, dialog } = useConfirmedRequest();
  const [share, setShare] = useState<BookingShare | null>(null);
  const cancel = useRequest(cancelLocalOrder, { loading: '提交中...', failToast: false }).run;
  const remove = useRequest(delLocalOrder, { loading: '提交中...', failToast: false }).run;
  const latest = useRef(opts);
  useEffect(() => {
    latest.current = opts;
  });

  const run = useCallback(
    (action: BookingAction, b: BookingForActions) => {
      const o = latest.current;
      switch (action) {
        case 'cancel':
          ask(CONFIRM_TEXT.cancelBooking, {
            send: () => cancel({ local_order_id: b.id ?? '' }),
            onDone: () => latest.current.onCancelled(b),
          });
          break;
        case 'delete':
          ask(o.deleteAsk, {
            send: () => remove({ local_order_id: b.id ?? '' }),
            onDone: () => latest.current.onDeleted(b),
          });
          break;
        case 'share':
          setShare(bookingShare(b));
          break;
        case 'order':
          o.onOrder(b);
          break;
        case 'comment':
          openTarget(o.navigation, bookingEvalTarget(b, o.afterComment));
          break;
      }
    },
    [ask, cancel, remove],
  );

  const overlays = (
    <>
      {dialog}
      <BookingShareSheet visible={share !== null} booking={share ?? {}} onClose={() => setShare(null)} />
    </>
  );
  return { run, overlays, ask };
}
