/** The scan flow of the Mine tab: start the scanner, then open what the scanned text names. */
import { isTableCode, onlineOrderUrl, tableCodeIds, tableStep } from '../../../lib/mine';
import { IntentModule, QR_CODE_ACTIVITY } from '../../../native/IntentModule';
import { getLocalByTable } from '../../../net/api/merchant';
import { freeAddTable } from '../../../net/api/order';
import { toast, TOAST_MSG, TOAST_NOTICE } from '../../../widgets/Toast';
import { recordChanged } from '../../../widgets/useRecordChange';
import type { RouteTarget } from '../../../base/routes';

export interface ScanDeps {
  /** Opens a route with its parameters. */
  open(target: RouteTarget): void;
  /** An alert without title: the message and one button "确定", which runs `onOk`. */
  alert(message: string, onOk: () => void): void;
}

/** The scanned text, or null when the scanner was closed without one. */
export async function startScan(): Promise<string | null> {
  try {
    const { data } = await IntentModule.startActivityFromJS(QR_CODE_ACTIVITY, 0, 0);
    return data ? data : null;
  } catch {
    return null;
  }
}

/**
 * Resolves a table code (`getLocal`): the table lookup decides between the booking, the ordering
 * list of an order already at the table, joining a shared table free of charge and a shared booking.
 */
export async function getLocal(text: string, deps: ScanDeps): Promise<void> {
  const ids = tableCodeIds(text);
  const reply = await getLocalByTable({ table_id: ids.table_id });
  if (reply.code !== 1) {
    deps.alert(reply.msg, () => deps.open({ name: 'StoreDetail', params: { id: ids.merchant_id, type: 'local' } }));
    return;
  }
  const step = tableStep(reply.data, ids);
  if (step.kind === 'open') {
    deps.open(step.target);
  } else if (step.kind === 'joinFree') {
    const joined = await freeAddTable({ add_order_id: String(step.add_order_id ?? '') });
    if (joined.code === 1) {
      recordChanged('booking', String(step.add_order_id ?? ''));
      deps.open({ name: 'PaySucc', params: { type: 'share' } });
    }
    else toast(joined.msg, TOAST_NOTICE);
  }
}

/**
 * What a scan from the header leads to: a table code is resolved; any other web address opens the
 * online-ordering page with "&ref=app" added. Nothing in the text is run or used as a route name.
 */
export async function resolveScan(text: string, deps: ScanDeps): Promise<void> {
  if (isTableCode(text)) {
    await getLocal(text, deps);
    return;
  }
  const url = onlineOrderUrl(text);
  if (!url) {
    toast('无法识别的二维码', TOAST_MSG);
    return;
  }
  deps.open({ name: 'Public', params: { title: '在线点餐', url, callback: () => {} } });
}
