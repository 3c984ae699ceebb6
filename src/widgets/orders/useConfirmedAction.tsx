import React, { useCallback, useEffect, useRef, useState } from 'react';

import type { ConfirmedAction } from '../../lib/orderStatus';
import { delOrder, editOrder } from '../../net/api/order';
import type { Num, Reply } from '../../net/types';
import { ConfirmDialog } from '../ConfirmDialog';
import { toast, TOAST_NOTICE } from '../Toast';
import { useRequest } from '../useRequest';

/** What "是" sends, and what follows once the service accepted it (awaited before the next may go). */
export interface ConfirmedRequest {
  send: () => Promise<Reply<unknown> | null>;
  onDone: () => unknown;
}

interface Pending extends ConfirmedRequest {
  desc: string;
}

/** The reply's message shows whatever the code (a forced logout shows its own). */
export function showOutcome(reply: Reply<unknown>): void {
  if (reply.msg && reply.code !== 999) toast(reply.msg, TOAST_NOTICE);
}

/**
 * A confirmed request: `ask(question, request)` stores it and opens one `ConfirmDialog`; "是" sends
 * it, shows the reply's `msg` for 1.2 s whatever the code and runs `onDone` on code 1. While one is
 * under way (its `onDone` included) "是" sends nothing: a second quick confirmation is dropped.
 */
export function useConfirmedRequest() {
  const [pending, setPending] = useState<Pending | null>(null);
  const busy = useRef(false);

  const ask = useCallback((desc: string, request: ConfirmedRequest) => {
    setPending({ desc, ...request });
  }, []);

  const confirm = async (p: Pending) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const reply = await p.send();
      if (!reply) return;
      showOutcome(reply);
      if (reply.code === 1) await p.onDone();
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

/**
 * The confirmed order actions of the order screens: cancel (`order/editOrder` 1), receipt (2) or
 * delete (`order/delOrder`), through `useConfirmedRequest`; `onDone` runs on code 1.
 */
export function useConfirmedAction(onDone: (action: ConfirmedAction, orderId: Num) => void) {
  const { ask: askRequest, dialog } = useConfirmedRequest();
  const edit = useRequest(editOrder, { loading: '提交中...', failToast: false }).run;
  const del = useRequest(delOrder, { loading: '提交中...', failToast: false }).run;
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const ask = useCallback(
    (action: ConfirmedAction, orderId: Num, desc: string) =>
      askRequest(desc, {
        send: () => (action === 'delete' ? del({ order_id: orderId }) : edit({ order_id: orderId, type: action === 'cancel' ? 1 : 2 })),
        onDone: () => done.current(action, orderId),
      }),
    [askRequest, del, edit],
  );

  return { ask, dialog };
}
