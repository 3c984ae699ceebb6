import { toast, TOAST_SHORT } from '../../widgets/Toast';
import type { LoginoutPayload } from '../../base/events';
import { navigate } from '../../base/navigation';
import { dropToken } from '../../net/session';
import { setupPush } from './push';

/**
 * Ends the login the backend or the Mine tab gave up: shows the message for a second, then drops the
 * token and opens the login stack, telling it which operation was refused.
 */
export function forcedLogout(event: LoginoutPayload): void {
  void setupPush();
  toast(event.txt, TOAST_SHORT, () => {
    dropToken();
    navigate('Auth', { pathUrl: event.url });
  });
}
