/*
 * Sends fake push events through the listeners setupPush registers and collects the RecordChanged
 * events that come out on the app bus. Each test needs setupPush to run first, because it does the
 * subscribing, and a full teardown afterwards, because push.ts keeps its subscriptions in module
 * variables.
 */
import { clearPushListeners, emitPushConnected, emitPushNotification } from '../../../test/nativeFakes';
import { AppEvents, type RecordChange } from '../../base/events';
import { G } from '../../net/global';
import { resetPush, setupPush } from './push';

let changes: RecordChange[];
let off: () => void;

beforeEach(async () => {
  changes = [];
  off = AppEvents.on('RecordChanged', (c) => changes.push(c));
  await setupPush();
});
afterEach(() => {
  off();
  // Without this, the next setupPush would find the old unsubscribe functions still set and skip
  // subscribing.
  resetPush();
  clearPushListeners();
});

describe('news that arrives while the app runs', () => {
  // Extras come as an object or as JSON text, and a numeric id such as 88 is reported as the text
  // '88'.
  it.each([
    ['an order', { route: 'order', id: 88 }, [{ kind: 'order', id: '88' }]],
    ['a food order for a booked table', { route: 'order', id: '88', booking: '123456789012' }, [{ kind: 'order', id: '88' }, { kind: 'booking', id: '123456789012' }]],
    ['a booking', { route: 'booking', id: '5' }, [{ kind: 'booking', id: '5' }]],
    ['a refund, by its order', '{"route":"refund","id":"31"}', [{ kind: 'refund', id: '31' }]],
    ['marketing', { route: 'goods', id: '9' }, []],
    ['an order without an id', { route: 'order' }, []],
    ['an id that is not one', { route: 'refund', id: '31 OR 1=1' }, []],
    ['broken extras', '{"route":', []],
  ])('%s tells the screens showing it', (_label, extras, expected) => {
    emitPushNotification({ kind: 'notificationArrived', extras });
    expect(changes).toEqual(expected);
  });

  it('is told once however often the push client is set up again, and never for opened or local ones', async () => {
    // The second call finds `stopArrived` set and adds no listener; otherwise order 1 would be
    // reported twice.
    await setupPush();
    emitPushNotification({ kind: 'notificationArrived', extras: { route: 'order', id: '1' } });
    emitPushNotification({ kind: 'notificationOpened', extras: { route: 'order', id: '2' } });
    emitPushNotification({ kind: 'notificationArrived', extras: { route: 'order', id: '3' }, local: true });
    expect(changes).toEqual([{ kind: 'order', id: '1' }]);
  });

  it('keeps the registration id with the platform suffix on each connection', async () => {
    native.Push.getRegistrationID.mockResolvedValueOnce('reg-1');
    emitPushConnected();
    // The connection listener does not wait for readRegId, so one timer turn lets it store the id.
    await new Promise((r) => setTimeout(r, 0));
    expect(G.regId).toBe('reg-1|android');
  });
});
