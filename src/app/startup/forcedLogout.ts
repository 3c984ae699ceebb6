import { toast, TOAST_SHORT } from '../../widgets/Toast';
import type { LoginoutPayload } from '../../base/events';
import { navigate } from '../../base/navigation';
import { dropToken, takeLoginReturn } from '../../net/session';
import { setupPush } from './push';

/**
 * Ends the login the backend or the Mine tab gave up: shows the message for a second, then drops the
 * token and opens the login stack, telling it which operation was refused and what the screen that
 * met the refusal wants called after the login (`returnAfterLogin`).
 */
export function forcedLogout(event: LoginoutPayload): void {
  void setupPush();
  toast(event.txt, TOAST_SHORT, () => {
    dropToken();
    const callBack = takeLoginReturn();
    navigate('Auth', callBack ? { pathUrl: event.url, callBack } : { pathUrl: event.url });
  });
}
