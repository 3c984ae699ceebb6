/*
 * Tests the push client against a faked native module: first how its answers are turned into plain
 * values, then which of its events reach the listeners. Events are raised through the emit
 * helpers, so they pass through the subscriptions that Push itself makes. The last group calls
 * openedExtras directly, to cover more event shapes than the listener test does.
 */
import { clearPushListeners, emitPushConnected, emitPushNotification } from '../../test/nativeFakes';
import { Push } from './Push';
import { openedExtras } from './pushEvents';

// Listeners left over from one test would otherwise also receive the events of the next.
afterEach(() => clearPushListeners());

describe('push client calls', () => {
  it('initialises, asks permission and reads the registration id from the module', async () => {
    native.Push.getRegistrationID.mockResolvedValueOnce('1a0018970a8b');
    await Push.init();
    await expect(Push.requestPermission()).resolves.toBe(true);
    await expect(Push.getRegistrationID()).resolves.toBe('1a0018970a8b');
    expect(native.Push.init).toHaveBeenCalledTimes(1);
    expect(native.Push.requestPermission).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false counts as a refusal, because the client compares the answer with `!==
  // false`. A module that answers nothing is therefore read as granted.
  it.each([
    [false, false],
    [undefined, true],
    [true, true],
  ])('permission answer %p reads as %p', async (answer, granted) => {
    native.Push.requestPermission.mockResolvedValueOnce(answer as never);
    await expect(Push.requestPermission()).resolves.toBe(granted);
  });

  // Callers can rely on getting a string: a null from the module must not reach them.
  it('reads a missing registration id as empty text', async () => {
    native.Push.getRegistrationID.mockResolvedValueOnce(null as never);
    await expect(Push.getRegistrationID()).resolves.toBe('');
  });
});

describe('push events', () => {
  // Three events are raised while subscribed, but the one with `connected: false` must not count,
  // which leaves two calls. The fourth comes after unsubscribing, so the count stays at two.
  it('runs connection listeners on each connection until unsubscribed', () => {
    const cb = jest.fn();
    const off = Push.onConnected(cb);
    emitPushConnected();
    emitPushConnected({ connected: false });
    emitPushConnected({ connected: true });
    expect(cb).toHaveBeenCalledTimes(2);
    off();
    emitPushConnected();
    expect(cb).toHaveBeenCalledTimes(2);
    expect(native.Push.addListener).toHaveBeenCalledWith('PushConnected');
    // NativeEventEmitter reports to the native module how many listeners went away; here `off`
    // removed one.
    expect(native.Push.removeListeners).toHaveBeenCalledWith(1);
  });

  // Five events go in and two come out. The arrival, the local notification and the one without
  // extras are dropped; the numeric id 7 arrives as '7', and extras sent as JSON text are parsed
  // into the same shape.
  it('passes on opened notifications with extras and nothing else', () => {
    const cb = jest.fn();
    const off = Push.onNotificationOpened(cb);
    emitPushNotification({ kind: 'notificationArrived', extras: { route: 'goods', id: '1' } });
    emitPushNotification({ kind: 'notificationOpened', extras: { route: 'shop', id: '2' }, local: true });
    emitPushNotification({ kind: 'notificationOpened' });
    emitPushNotification({ kind: 'notificationOpened', extras: { route: 'goods', id: 7 } });
    emitPushNotification({ kind: 'notificationOpened', extras: '{"route":"shop","id":"12"}' });
    expect(cb.mock.calls).toEqual([[{ route: 'goods', id: '7' }], [{ route: 'shop', id: '12' }]]);
    off();
  });
});

describe('openedExtras', () => {
  // Each row gives a name, the raw event and the expected result. Null means the event is to be
  // ignored, and broken JSON must lead there too instead of throwing. An unknown route is still
  // returned, so choosing which routes to follow is left to the caller.
  it.each([
    ['map extras', { kind: 'notificationOpened', extras: { route: 'goods', id: '3' } }, { route: 'goods', id: '3' }],
    ['JSON extras', { kind: 'notificationOpened', extras: '{"route":"shop","id":4}' }, { route: 'shop', id: '4' }],
    ['unknown route kept for the caller to ignore', { kind: 'notificationOpened', extras: { route: 'other', id: '1' } }, { route: 'other', id: '1' }],
    ['broken JSON', { kind: 'notificationOpened', extras: '{route' }, null],
    ['no route', { kind: 'notificationOpened', extras: { id: '1' } }, null],
    ['arrival', { kind: 'notificationArrived', extras: { route: 'goods', id: '1' } }, null],
    ['local', { kind: 'notificationOpened', extras: { route: 'goods', id: '1' }, local: true }, null],
    ['not a record', 'notificationOpened', null],
  ])('%s', (_name, event, expected) => {
    expect(openedExtras(event)).toEqual(expected);
  });
});
