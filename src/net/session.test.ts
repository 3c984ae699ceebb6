/*
 * Pins the order inside each login change: token storage and the login record must already be up
 * to date when listeners hear of it. `watch` subscribes to both events and snapshots storage and
 * store as each one arrives, so a wrong order shows up in `seen`. The remaining tests cover the
 * silent `dropToken` and what `tokenOf` accepts.
 */
import { AppEvents } from '../base/events';
import { makeStore } from '../base/store';
import SyncStorage from '../base/SyncStorage';
import { accountChanged, dropToken, isLoggedIn, signIn, signOut, tokenOf } from './session';

/** Every event raised, with the stored token and the login record at that moment. */
function watch(store = makeStore()) {
  const seen: unknown[] = [];
  for (const name of ['LOGIN', 'LOGINOUT'] as const) {
    // Both tokens are read inside the listener, not after the call under test; reading them later
    // would hide an event raised too early.
    AppEvents.on(name, (payload) => seen.push([name, payload, SyncStorage.getValue('token'), store.getState().login.token]));
  }
  return { seen, store };
}

describe('the login owner', () => {
  it('signIn stores the token and puts it in the login record before "LOGIN" is raised', () => {
    const { seen, store } = watch();
    signIn(store.dispatch, 'tk-1', '登录成功');
    signIn(store.dispatch, 'tk-2', '绑定成功');
    expect(seen).toEqual([
      ['LOGIN', '登录成功', 'tk-1', 'tk-1'],
      ['LOGIN', '绑定成功', 'tk-2', 'tk-2'],
    ]);
    expect(isLoggedIn()).toBe(true);
  });

  it('a binding without a new token tells everyone and keeps the login as it was', () => {
    SyncStorage.setValue('token', 'tk-1');
    const { seen } = watch();
    accountChanged('绑定成功');
    // The record's token is undefined because the test wrote to storage directly and
    // `accountChanged` dispatches nothing.
    expect(seen).toEqual([['LOGIN', '绑定成功', 'tk-1', undefined]]);
  });

  it.each([
    ['the Mine tab', { txt: '退出登录成功' }],
    ['the request client', { txt: '登录已过期', url: 'user/getUserInfo' }],
  ])('signOut from %s removes the token before "LOGINOUT" carries the payload unchanged', (_who, payload) => {
    SyncStorage.setValue('token', 'tk-1');
    const { seen } = watch();
    signOut(payload);
    expect(seen).toEqual([['LOGINOUT', payload, undefined, undefined]]);
    expect(isLoggedIn()).toBe(false);
  });

  it('dropToken ends the login without telling anyone', () => {
    SyncStorage.setValue('token', 'tk-1');
    const { seen } = watch();
    dropToken();
    expect(isLoggedIn()).toBe(false);
    expect(seen).toEqual([]);
  });

  // A token must be a string: the number 12 gives '', as do a missing field, null and a bare
  // string.
  it.each([
    [{ token: 'abc', isBind: 1 }, 'abc'],
    [{ token: 12 }, ''],
    [{}, ''],
    [null, ''],
    ['abc', ''],
  ])('the token of the reply data %j is %j', (data, token) => {
    expect(tokenOf(data)).toBe(token);
  });
});
