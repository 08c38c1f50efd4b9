/*
 * Runs FCM and AppNotification against in-memory versions of the key-value store, push messaging
 * and local notifications, and checks the calls and state they leave behind. A hook before each
 * test installs new services and clears the module state, because both modules look their services
 * up globally. Tests then set a stored preference, a failure or a launching message, call FCM, and
 * read the push call log, the notifications created, the routes opened and the debug lines.
 * Whatever a test changes on the services has to be in place before the FCM call that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryKeyValueStore, setKeyValueStore } from '../platform/KeyValueStore';
import {
  memoryLocalNotifications,
  setLocalNotifications,
  type MemoryLocalNotifications,
} from '../platform/LocalNotifications';
import {
  memoryPushMessaging,
  setPushMessaging,
  type MemoryPushMessaging,
  type PushMessage,
} from '../platform/PushMessaging';
import {
  AppNotification,
  CHANNEL_KEY,
  NOTIFICATION_CHANNEL,
  setAppNavigatorForTest,
  SMALL_ICON,
} from './AppNotification';
import { FCM, GENERAL_TOPIC, messageHash, payloadText, resetFCMForTest } from './FCM';
import { Global } from './Global';

/**
 * Reassigned before each test, and `push` again whenever `use` runs, so helpers read these
 * variables at call time instead of holding on to an instance.
 */
let push: MemoryPushMessaging;
let local: MemoryLocalNotifications;
let went: string[];
let debug: string[];

/**
 * Replaces the key-value store and the push service together, with an empty store and default
 * availability unless told otherwise. The hook below has already called it with defaults; a test
 * that needs a stored value or another availability calls it again before touching FCM. Anything
 * set on the earlier `push` is lost by that, while `local` stays as it was.
 */
function use(opts: { stored?: Record<string, string>; availability?: 'available' | 'unavailable' } = {}) {
  setKeyValueStore(memoryKeyValueStore(opts.stored));
  push = memoryPushMessaging({ availability: opts.availability });
  setPushMessaging(push);
}

/**
 * Reduces the push log to topic operations in call order, so joining and leaving can be compared
 * as one list: a subscribe to u-7 becomes "subscribe:u-7", and availability or listener calls drop
 * out. Refused attempts are logged too, so an entry shows that a topic was asked for, not that it
 * was joined.
 */
const topicCalls = () =>
  push.calls.flatMap((c) => (c.op === 'subscribe' || c.op === 'unsubscribe' ? [`${c.op}:${c.topic}`] : []));

/**
 * Spread into a notification to get it past `FCM.onMessage`, which returns early when `android` is
 * absent. The tests depend on its presence, not on the channel id in it.
 */
const ANDROID = { android: { channelId: 'x' } };

beforeEach(() => {
  use();
  local = memoryLocalNotifications();
  setLocalNotifications(local);
  went = [];
  setAppNavigatorForTest({ ready: () => true, go: (p) => void went.push(p) });
  Global.resetForTest();
  // The listener flag lives in the FCM module and outlasts a test. Left true, `config` would skip
  // attaching to the new `push`, and delivered messages would reach nobody.
  resetFCMForTest();
  debug = [];
  // Keeps only the first argument of each call, so tests compare the fixed text and not the error
  // object passed after it.
  vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void debug.push(String(args[0])));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Several tests below switch to fake timers without switching back themselves; `vi.waitFor` and
  // later tests count on real ones.
  vi.useRealTimers();
  setPushMessaging(undefined);
  setLocalNotifications(undefined);
  setKeyValueStore(undefined);
  setAppNavigatorForTest(undefined);
});

describe('FCM.initialize', () => {
  it('starts push with the presentation options and sets up the notification channel', async () => {
    await FCM.initialize();
    // An exact list, so it also shows that `initialize` joins no topic and attaches no stream
    // listener; both are left to `config`.
    expect(push.calls.map((c) => c.op)).toEqual(['availability', 'initialize', 'setPresentationOptions']);
    expect(push.calls[2]).toEqual({
      op: 'setPresentationOptions',
      options: { alert: true, badge: true, sound: true },
    });
    expect(local.initialized).toEqual([{ defaultIcon: SMALL_ICON, channels: [NOTIFICATION_CHANNEL] }]);
    expect(NOTIFICATION_CHANNEL).toMatchObject({
      key: 'high_importance_channel',
      name: 'App Notification Chanel',
      description: 'This channel is notifications.',
      importance: 'max',
    });
    expect(local.listeners).toBeDefined();
  });

  it('without Play services leaves push alone but still sets up local notifications', async () => {
    use({ availability: 'unavailable' });
    await FCM.initialize();
    expect(push.calls.map((c) => c.op)).toEqual(['availability']);
    expect(local.initialized).toHaveLength(1);
  });

  it.each([
    ['allowed: no question', true, 0],
    ['not allowed: asks the player', false, 1],
  ])('permission %s', async (_name, allowed, requests) => {
    local.allowed = allowed;
    await FCM.initialize();
    expect(local.permissionRequests).toBe(requests);
  });

  // The last column is how many times the local set-up got through. Push failures give 0 because
  // they throw before `AppNotification.initialize` is reached. A refused permission gives 1, since
  // the channel is set up before the question is asked. That row also sets `allowed` to false, as
  // otherwise no permission would be requested and the failure never met.
  it.each([
    ['the availability check', () => push.failing.add('availability'), 0],
    ['Firebase start', () => push.failing.add('initialize'), 0],
    ['the channel', () => local.failing.add('initialize'), 0],
    [
      'a refused permission request',
      () => ((local.allowed = false), local.failing.add('requestPermission')),
      1,
    ],
  ])('a failure of %s is swallowed', async (_name, breakIt, initialized) => {
    breakIt();
    await expect(FCM.initialize()).resolves.toBeUndefined();
    expect(local.initialized).toHaveLength(initialized);
  });
});

describe('FCM.config', () => {
  // Only the exact text "off" turns notifications off, which is why "maybe" and an absent key both
  // end as true. The player topic needs a user id as well, so a guest gets the general topic
  // alone.
  it.each([
    ['no preference, guest', undefined, undefined, true, [`subscribe:${GENERAL_TOPIC}`]],
    ['"on", guest', 'on', undefined, true, [`subscribe:${GENERAL_TOPIC}`]],
    ['no preference, signed in', undefined, 'u-7', true, [`subscribe:${GENERAL_TOPIC}`, 'subscribe:u-7']],
    ['an unknown value counts as on', 'maybe', 'u-7', true, [`subscribe:${GENERAL_TOPIC}`, 'subscribe:u-7']],
    ['"off", signed in', 'off', 'u-7', false, []],
    ['"off", guest', 'off', undefined, false, []],
  ])('%s', async (_name, pref, userId, flag, topics) => {
    use({ stored: pref === undefined ? {} : { NOTI_SAVE_STATUS: pref } });
    // Starts from the opposite of the expected value, so a `config` that never wrote the flag
    // would fail in every row. For "off" it goes from true to false.
    Global.notiStatus.set(!flag);
    await FCM.config(userId);
    expect(Global.notiStatus.value).toBe(flag);
    expect(topicCalls()).toEqual(topics);
  });

  it('waits for the general topic before asking for the player topic', async () => {
    let release!: () => void;
    // Taken before the method is replaced: calling `push.subscribe` inside the replacement would
    // call the replacement itself, and the bind keeps `this` pointing at the service.
    const subscribe = push.subscribe.bind(push);
    push.subscribe = (topic) =>
      topic === GENERAL_TOPIC
        ? new Promise<void>((resolve) => (release = resolve)).then(() => subscribe(topic))
        : subscribe(topic);
    const done = FCM.config('u-7');
    // `config` reads the store, checks availability and deals with the former topic before it
    // subscribes, so `release` is assigned only some turns later.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The held general subscription has not reached the logging method yet, but the player topic
    // would go straight through. An empty list therefore proves that `config` is still waiting.
    expect(topicCalls()).toEqual([]);
    release();
    await done;
    expect(topicCalls()).toEqual([`subscribe:${GENERAL_TOPIC}`, 'subscribe:u-7']);
  });

  it('without Play services still shows the stored choice, and touches no topic', async () => {
    use({ stored: { NOTI_SAVE_STATUS: 'off' }, availability: 'unavailable' });
    await FCM.config('u-7');
    expect(Global.notiStatus.value).toBe(false);
    // The single entry shows the early return: no listener is attached and the launching message
    // is not asked for either. The stored choice was applied before this check.
    expect(push.calls.map((c) => c.op)).toEqual(['availability']);
  });

  it('writes the topic lines to the debug log', async () => {
    await FCM.subscribeTopic('u-7');
    await FCM.unSubscribeTopic('u-7');
    expect(debug).toEqual([
      '------------u-7 Subscribe Started--------------',
      '------------u-7 Subscribe Complete-------------',
      '------------u-7 Unsubscribe Started--------------',
      '------------u-7 Unsubscribe Complete-------------',
    ]);
  });

  // The second `config` finds the listener flag set and skips both registrations. It still repeats
  // the topic subscriptions, which is why only the listener calls are counted here.
  it('attaches the stream listeners once per run: a message after two set-ups shows one notification', async () => {
    await FCM.config('u-7');
    await FCM.config('u-7');
    expect(push.calls.filter((c) => c.op === 'onMessage')).toHaveLength(1);
    expect(push.calls.filter((c) => c.op === 'onMessageOpenedApp')).toHaveLength(1);
    push.deliver({ messageId: 'm1', notification: { title: 'T', body: 'B', ...ANDROID } });
    await vi.waitFor(() => expect(local.created).toHaveLength(1));
    push.open({ messageId: 'm1' });
    expect(went).toEqual(['/layout']);
  });

  it('a refused subscription still attaches the listeners and checks the launching message', async () => {
    push.failing.add('subscribe');
    push.initialMessage = { messageId: 'launch' };
    await expect(FCM.config('u-7')).resolves.toBeUndefined();
    // The general topic is refused first, and the inner catch in `config` then skips the player
    // topic, leaving one attempt. Execution goes on after that catch, so the listeners and the
    // launching message are still handled.
    expect(topicCalls()).toEqual([`subscribe:${GENERAL_TOPIC}`]);
    expect(push.calls.some((c) => c.op === 'onMessage')).toBe(true);
    expect(went).toEqual(['/layout']);
  });

  it.each([
    ['a launching message opens the layout', { messageId: 'launch' }, ['/layout']],
    ['no launching message stays put', undefined, []],
  ])('%s', async (_name, initial: PushMessage | undefined, expected) => {
    push.initialMessage = initial;
    await FCM.config(undefined);
    expect(went).toEqual(expected);
  });

  it.each([['availability'], ['getInitialMessage']] as const)('swallows a failing %s', async (op) => {
    push.failing.add(op);
    await expect(FCM.config('u-7')).resolves.toBeUndefined();
  });
});

describe("the former player's topic", () => {
  // One phone over several starts: the device store and the push service outlive each run.
  let store: ReturnType<typeof memoryKeyValueStore>;
  // Replaces only the key-value store. `push` stays the one from the hook, so the topics it has
  // joined carry over between the starts of one test.
  function phone(stored: Record<string, string> = {}) {
    store = memoryKeyValueStore(stored);
    setKeyValueStore(store);
  }
  // Imitates a new process: the listener flag is cleared, while the store and the joined topics
  // remain. The call log is emptied in place, so `topicCalls` afterwards covers this start alone.
  async function startAs(userId: string | undefined) {
    resetFCMForTest();
    push.calls.length = 0;
    await FCM.config(userId);
  }

  // Columns are the recorded player, who is signed in now, the preference, the expected topic
  // calls and the record afterwards. With u-7 recorded and u-8 signed in, u-7 is left and u-8
  // recorded before the subscriptions begin. Leaving does not depend on the preference, hence the
  // unsubscribe in the "off" row, and neither does recording, hence u-7 in the last one.
  it.each([
    [
      'signed out: left at the next start',
      'u-7',
      undefined,
      'on',
      [`unsubscribe:u-7`, `subscribe:${GENERAL_TOPIC}`],
      undefined,
    ],
    [
      'another player signed in: left before the new one joins',
      'u-7',
      'u-8',
      'on',
      ['unsubscribe:u-7', `subscribe:${GENERAL_TOPIC}`, 'subscribe:u-8'],
      'u-8',
    ],
    ['the same player: kept', 'u-7', 'u-7', 'on', [`subscribe:${GENERAL_TOPIC}`, 'subscribe:u-7'], 'u-7'],
    [
      'signed out with notifications off: still left',
      'u-7',
      undefined,
      'off',
      ['unsubscribe:u-7'],
      undefined,
    ],
    [
      'first start of a player with notifications off: recorded all the same',
      undefined,
      'u-7',
      'off',
      [],
      'u-7',
    ],
  ])('%s', async (_name, former, userId, pref, topics, recorded) => {
    phone({ NOTI_SAVE_STATUS: pref, ...(former ? { PUSH_USER_TOPIC: former } : {}) });
    await startAs(userId);
    expect(topicCalls()).toEqual(topics);
    expect(store.entries.get('PUSH_USER_TOPIC')).toBe(recorded);
  });

  it("a shared phone: after a sign-out (or an ended session) the restart leaves the first player's topic", async () => {
    phone();
    await startAs('u-7');
    expect([...push.topics]).toEqual([GENERAL_TOPIC, 'u-7']);
    // The tokens go and the app restarts; the next start is a guest's.
    await startAs(undefined);
    expect([...push.topics]).toEqual([GENERAL_TOPIC]);
    await startAs('u-8');
    await startAs(undefined);
    expect([...push.topics]).toEqual([GENERAL_TOPIC]);
  });

  it('a topic that cannot be left stays recorded and is left on a later start', async () => {
    phone({ PUSH_USER_TOPIC: 'u-7' });
    push.failing.add('unsubscribe');
    await startAs('u-8');
    // The refused unsubscribe throws before the record is cleared or overwritten, so u-7 is kept
    // for another try. Writing u-8 here would lose the only note of a topic still joined.
    expect(store.entries.get('PUSH_USER_TOPIC')).toBe('u-7');
    push.failing.delete('unsubscribe');
    await startAs('u-8');
    expect(topicCalls()).toEqual(['unsubscribe:u-7', `subscribe:${GENERAL_TOPIC}`, 'subscribe:u-8']);
    expect(store.entries.get('PUSH_USER_TOPIC')).toBe('u-8');
  });
});

describe('a message in the foreground', () => {
  // Attaches the foreground listener that `push.deliver` feeds. It runs after the outer hook, so
  // it registers on the current `push`, and with no launching message set it opens no route.
  beforeEach(() => FCM.config(undefined));

  it('with title, body and Android details becomes one local notification with the content table', async () => {
    const message = {
      messageId: 'm-1',
      notification: { title: 'ရလဒ်', body: '42', ...ANDROID },
      data: { kind: 'result', n: 42, extra: { a: 1 } },
    };
    push.deliver(message);
    await vi.waitFor(() => expect(local.created).toHaveLength(1));
    // Payload values must be text: 42 turns into "42" and the nested object into its JSON, while
    // the string is passed on without extra quotes.
    expect(local.created[0]).toEqual({
      id: messageHash(message),
      channelKey: CHANNEL_KEY,
      title: 'ရလဒ်',
      body: '42',
      icon: 'resource://drawable/ic_stat_zentha',
      payload: { kind: 'result', n: '42', extra: '{"a":1}' },
      showInForeground: true,
      locked: false,
    });
  });

  it.each([
    ['a title without body shows an empty body', { title: 'T', ...ANDROID }, { title: 'T', body: '' }],
    ['a body without title shows an empty title', { body: 'B', ...ANDROID }, { title: '', body: 'B' }],
  ])('%s', async (_name, notification, shown) => {
    push.deliver({ messageId: 'x', notification });
    await vi.waitFor(() => expect(local.created).toHaveLength(1));
    expect(local.created[0]).toMatchObject(shown);
  });

  it.each([
    ['a data-only message', { data: { a: '1' } }],
    ['a notification without Android details', { notification: { title: 'T', body: 'B' } }],
  ])('%s shows nothing', async (_name, message: PushMessage) => {
    push.deliver(message);
    await Promise.resolve();
    expect(local.created).toEqual([]);
  });

  it('different messages get different identifiers, the same message the same one', () => {
    const a = { messageId: 'a' };
    expect(messageHash(a)).toBe(messageHash({ messageId: 'a' }));
    expect(messageHash(a)).not.toBe(messageHash({ messageId: 'b' }));
    // Without a `messageId` the hash is taken over the JSON of notification and data, so differing
    // content has to be enough to tell messages apart.
    expect(messageHash({ notification: { title: 'x' } })).not.toBe(
      messageHash({ notification: { title: 'y' } }),
    );
    for (const id of ['a', 'b', 'zz', '0:1700000000000%abc']) {
      const h = messageHash({ messageId: id });
      // `Math.imul` works on signed 32-bit numbers and can leave a negative one; the final mask
      // clears the sign bit, which keeps the identifier between 0 and 0x7fffffff.
      expect(Number.isInteger(h) && h >= 0 && h <= 0x7fffffff).toBe(true);
    }
  });

  it('a refused notification is swallowed', async () => {
    local.failing.add('create');
    // `onMessage` does not return the promise of `show`, so the refusal surfaces after `deliver`
    // is done. The wait for the debug line below is what proves that the rejection was caught.
    expect(() => push.deliver({ notification: { title: 'T', ...ANDROID } })).not.toThrow();
    await vi.waitFor(() => expect(debug).toContain('notification not shown'));
  });

  it('payload values become text', () => {
    // `undefined` needs its own case because `JSON.stringify(undefined)` gives no string at all;
    // `null` does have a JSON form and comes out as "null".
    expect(payloadText({ s: 'x', n: 1, b: true, z: null, u: undefined })).toEqual({
      s: 'x',
      n: '1',
      b: 'true',
      z: 'null',
      u: '',
    });
    expect(payloadText(undefined)).toEqual({});
  });
});

describe('AppNotification.openApp', () => {
  it('a tapped local notification opens the layout', async () => {
    await AppNotification.initialize();
    local.tap({ id: 3 });
    expect(went).toEqual(['/layout']);
  });

  it('retries every 250 ms until the router is up', () => {
    vi.useFakeTimers();
    let ready = false;
    setAppNavigatorForTest({ ready: () => ready, go: (p) => void went.push(p) });
    AppNotification.openApp();
    // Room for ten retries, none of which may navigate. Once the router is ready the next one
    // opens the layout, and the further ten seconds show that retrying has stopped.
    vi.advanceTimersByTime(2500);
    expect(went).toEqual([]);
    ready = true;
    vi.advanceTimersByTime(250);
    expect(went).toEqual(['/layout']);
    vi.advanceTimersByTime(10_000);
    expect(went).toEqual(['/layout']);
  });

  // `openApp` checks once immediately and then up to 40 times more, 41 checks in all. `checks++ >=
  // 40` is false for the first 40 checks and true on the 41st, which is the last retry. With 41
  // that last check is false too, so nothing opens. Both rows end at 41 checks, and 60 seconds is
  // well beyond the 10 seconds that 40 retries take.
  it.each([
    ['up at the 40th retry: opens', 40, ['/layout']],
    ['never up within 40 retries: gives up', 41, []],
  ])('%s', (_name, readyAtAttempt, expected) => {
    vi.useFakeTimers();
    let checks = 0;
    setAppNavigatorForTest({ ready: () => checks++ >= readyAtAttempt, go: (p) => void went.push(p) });
    AppNotification.openApp();
    vi.advanceTimersByTime(60_000);
    expect(went).toEqual(expected);
    expect(checks).toBe(Math.min(readyAtAttempt, 40) + 1);
  });

  it('a second tap replaces the pending retry: one opening, not two', () => {
    vi.useFakeTimers();
    let ready = false;
    setAppNavigatorForTest({ ready: () => ready, go: (p) => void went.push(p) });
    AppNotification.openApp();
    vi.advanceTimersByTime(100);
    AppNotification.openApp();
    // The second call at 100 ms cancels the first timer and starts a full 250 ms again, so the
    // layout opens at 350 ms. Had both stayed pending, they would fire at 250 and 350 ms and open
    // it twice.
    expect(vi.getTimerCount()).toBe(1);
    ready = true;
    vi.advanceTimersByTime(250);
    expect(went).toEqual(['/layout']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
