/*
 * Runs the central store and its reducers against dispatched actions and checks the resulting
 * slices and the stored token. Cases that need the storage write build a fresh store with
 * `makeStore`, because the write happens in middleware. The purity case calls `rootReducer`
 * directly, so no middleware runs, and it freezes each state before passing it on.
 */
import SyncStorage from './SyncStorage';
import { initialLocation, makeStore, rootReducer, setLocation, type AppAction, type RootState } from './store';

/** Deep-freezes a state, so a reducer that changes what it was given throws. */
function frozen<T>(value: T): T {
  // The truthiness check keeps `null` out, since `typeof null` is also 'object' and
  // `Object.values(null)` throws.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

describe('central state', () => {
  it('starts with the initial place and an empty login', () => {
    const s = makeStore().getState();
    expect(s.location).toEqual({ address: '请选择位置', longitude: 106.50895046657986, latitude: 29.618482801649307 });
    expect(s.login).toEqual({ avatar: '', name: '', user_id: '', phone: '' });
  });

  it('LOGIN stores the token before the slice changes, and a second LOGIN replaces it', () => {
    const store = makeStore();
    const seenInStorage: (string | undefined)[] = [];
    // Redux calls subscribers after the reducers have run, so each entry shows what storage held
    // when the new state was announced.
    store.subscribe(() => seenInStorage.push(SyncStorage.getValue('token')));
    store.dispatch({ type: 'LOGIN', data: { token: 'a' } });
    store.dispatch({ type: 'LOGIN', data: { token: 'b' } });
    expect(seenInStorage).toEqual(['a', 'b']);
    expect(store.getState().login).toMatchObject({ token: 'b', name: '' });
  });

  it.each<[string, AppAction, string, unknown]>([
    ['SAVELOGIN merges without storing', { type: 'SAVELOGIN', data: { name: '小王' } }, 'login', { name: '小王', phone: '' }],
    ['USER merges', { type: 'USER', data: { goodsNum: 3 } }, 'user', { goodsNum: 3, boxNum: 0 }],
  ])('%s', (_label, action, slice, expected) => {
    const store = makeStore();
    store.dispatch(action);
    expect((store.getState() as Record<string, unknown>)[slice]).toMatchObject(expected as object);
    // Needs the token key to be empty when the case starts, since neither action here writes or
    // removes it.
    expect(SyncStorage.getValue('token')).toBeUndefined();
  });

  it('SetLocation replaces the whole slice, even without an address', () => {
    const store = makeStore();
    store.dispatch(setLocation({ lat: 1, lon: 2, name: '解放碑' }));
    expect(store.getState().location).toEqual({ latitude: 1, longitude: 2, address: '解放碑' });
    // The cast lets a record without `address` through. A merging reducer would keep '解放碑' from
    // the step before, so this tells replacing from merging.
    store.dispatch({ type: 'SetLocation', data: { latitude: 3, longitude: 4 } as typeof initialLocation });
    expect(store.getState().location).toEqual({ latitude: 3, longitude: 4 });
  });

  it('the reducers are pure: an action list gives the same state each time and touches neither storage nor its input', () => {
    const actions: AppAction[] = [
      { type: 'LOGIN', data: { token: 'a' } },
      { type: 'SAVELOGIN', data: { name: '小王' } },
      { type: 'USER', data: { goodsNum: 3 } },
      setLocation({ lat: 1, lon: 2, name: '解放碑' }),
      { type: 'LOGIN', data: { token: 'b' } },
    ];
    const setValue = jest.spyOn(SyncStorage, 'setValue');
    const removeKey = jest.spyOn(SyncStorage, 'removeKey');
    // The first state holds the exported initial objects themselves, so `frozen` freezes those in
    // place too, and a reducer writing to its defaults would also be caught.
    const run = () =>
      actions.reduce<RootState>((state, action) => rootReducer(frozen(state), action), rootReducer(undefined, { type: '@@init' } as never));
    const first = run();
    expect(run()).toEqual(first);
    // The name from SAVELOGIN survives the second LOGIN because slices merge, while token 'a'
    // gives way to 'b'.
    expect(first.login).toEqual({ avatar: '', name: '小王', user_id: '', phone: '', token: 'b' });
    expect(first.user).toMatchObject({ goodsNum: 3 });
    expect(first.location).toEqual({ latitude: 1, longitude: 2, address: '解放碑' });
    expect(setValue).not.toHaveBeenCalled();
    expect(removeKey).not.toHaveBeenCalled();
    expect(SyncStorage.getValue('token')).toBeUndefined();
    setValue.mockRestore();
    removeKey.mockRestore();
  });

  it('ignores unknown actions', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'NOPE' } as unknown as AppAction);
    // `toBe` compares references: with no slice changed, `combineReducers` hands back the very
    // same state object.
    expect(store.getState()).toBe(before);
  });
});
