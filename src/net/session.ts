/**
 * The one owner of the login: it signs in and out, and answers whether someone is logged in. The
 * request client, the login screens, the Mine tab and the forced logout all go through here.
 */
import { AppEvents, type LoginoutPayload } from '../base/events';
import SyncStorage from '../base/SyncStorage';
import type { AppStore } from '../base/store';

/** The stored login token; '' when nobody is logged in. */
export function currentToken(): string {
  return SyncStorage.getValue('token') ?? '';
}

/** True while a login token is stored. */
export function isLoggedIn(): boolean {
  return currentToken() !== '';
}

/**
 * A login took effect: `LOGIN` puts the token into the login record (and stores it, before the
 * record changes), then everyone is told with "登录成功" or "绑定成功".
 */
export function signIn(dispatch: AppStore['dispatch'], token: string, text: '登录成功' | '绑定成功'): void {
  dispatch({ type: 'LOGIN', data: { token } });
  AppEvents.emit('LOGIN', text);
}

/** The account changed but its token stays (a WeChat binding answered without a new one): everyone reloads. */
export function accountChanged(text: '绑定成功'): void {
  AppEvents.emit('LOGIN', text);
}

/**
 * Ends the login: the stored token goes first, then "LOGINOUT" is raised with the message to show
 * (and, from the request client, the operation that was refused). The root navigator carries it out.
 */
export function signOut(event: LoginoutPayload): void {
  dropToken();
  AppEvents.emit('LOGINOUT', event);
}

/** Drops the stored token without telling anyone (the forced logout, once its message has gone). */
export function dropToken(): void {
  SyncStorage.removeKey('token');
}

/** The token of a successful login reply, or '' when it carries none. */
export function tokenOf(data: unknown): string {
  const token = data && typeof data === 'object' ? (data as { token?: unknown }).token : undefined;
  return typeof token === 'string' ? token : '';
}

let loginReturn: (() => void) | null = null;

/**
 * A screen that met the expired login itself asks the login the forced logout opens to call `fn`
 * after a successful SMS login, so one login stack serves both. Returns the function that withdraws
 * the request (a screen that goes away first).
 */
export function returnAfterLogin(fn: () => void): () => void {
  loginReturn = fn;
  return () => {
    if (loginReturn === fn) loginReturn = null;
  };
}

/** The function a screen asked the next login to call, once; undefined when none asked. */
export function takeLoginReturn(): (() => void) | undefined {
  const fn = loginReturn ?? undefined;
  loginReturn = null;
  return fn;
}
