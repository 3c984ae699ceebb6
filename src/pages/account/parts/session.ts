import type { AppStore } from '../../../base/store';
import { AppEvents } from '../../../base/events';

/** A login took effect: the token alone goes to the store (which persists it), then everyone is told. */
export function signIn(dispatch: AppStore['dispatch'], token: string, text: '登录成功' | '绑定成功'): void {
  dispatch({ type: 'LOGIN', data: { token } });
  AppEvents.emit('LOGIN', text);
}

/** The token of a successful reply, or '' when it carries none. */
export function tokenOf(data: unknown): string {
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  return typeof token === 'string' ? token : '';
}
