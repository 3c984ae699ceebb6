import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { ConfirmedAction } from '../../lib/orderStatus';
import { delOrder, editOrder } from '../../net/api/order';
import type { Num } from '../../net/types';
import { ConfirmDialog } from '../ConfirmDialog';
import { toast, TOAST_NOTICE } from '../Toast';
import { useRequest } from '../useRequest';

interface Pending {
  action: ConfirmedAction;
  orderId: Num;
  desc: string;
}

/**
 * The confirmed order actions of the order screens: the pending action is stored, one
 * `ConfirmDialog` asks its question, "是" sends cancel (`order/editOrder` 1), receipt (2) or delete
 * (`order/delOrder`). The reply's `msg` shows for 1.2 s whatever the code; `onDone` runs on code 1.
 * A second confirmation while one is under way sends nothing.
 */
export function useConfirmedAction(onDone: (action: ConfirmedAction, orderId: Num) => void) {
  const [pending, setPending] = useState<Pending | null>(null);
  const busy = useRef(false);
  const edit = useRequest(editOrder, { loading: '提交中...', failToast: false }).run;
  const del = useRequest(delOrder, { loading: '提交中...', failToast: false }).run;
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const ask = useCallback((action: ConfirmedAction, orderId: Num, desc: string) => {
    if (!busy.current) setPending({ action, orderId, desc });
  }, []);

  const confirm = async (p: Pending) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = p.action === 'delete' ? await del({ order_id: p.orderId }) : await edit({ order_id: p.orderId, type: p.action === 'cancel' ? 1 : 2 });
      if (!reply) return;
      if (reply.msg && reply.code !== 999) toast(reply.msg, TOAST_NOTICE);
      if (reply.code === 1) done.current(p.action, p.orderId);
    } finally {
      busy.current = false;
    }
  };

  const dialog = (
    <ConfirmDialog
      visible={pending !== null}
      desc={pending?.desc ?? ''}
      onOk={() => {
        if (pending) void confirm(pending);
      }}
      onClose={() => setPending(null)}
    />
  );

  return { ask, dialog };
}
