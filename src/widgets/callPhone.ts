import { canDial, dial } from '../native/dial';
import { toast, TOAST_LONG, TOAST_MSG } from './Toast';

/**
 * Calls a number through the phone's dialler ("tel: " and the number). A phone that cannot call
 * shows `unsupported` for 2 s; a dialler that fails shows "出错了" and its error for 1.5 s.
 */
export async function callPhone(number: string, unsupported = '您的设备暂不支持此功能，请手动拨打'): Promise<void> {
  const url = `tel: ${number}`;
  try {
    if (await canDial(url)) await dial(url);
    else toast(unsupported, TOAST_LONG);
  } catch (e) {
    toast(`出错了${e instanceof Error ? e.message : String(e)}`, TOAST_MSG);
  }
}
