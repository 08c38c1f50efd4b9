/*
 * Checks how the app behaves on its live Socket.IO channel, from joining and receiving pushes to
 * reconnecting and being banned. Each test opens a page whose WebSocket frames are collected in an
 * object that keeps changing while the test runs. It then triggers a push through the admin helper
 * and waits for the effect on screen. For pushes meant for one player the page must first have
 * joined that player's room, or the push would be missed. A mark on the window tells a live update
 * from a reload.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import {
  accessCode,
  admin,
  APP_URL,
  launchBrowser,
  phoneContext,
  SANDBOX_URL,
  signIn,
  type Envelope,
  type SignedIn,
} from './harness';
import { A11yLabels } from '../src/shared/A11yLabels';

// The live channel against the sandbox: what the app sends is read off the page's WebSocket frames,
// what the server pushes is triggered through the operator API.

const ALL_NUMBERS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
const PASSWORD = '123456';

let browser: Browser;
let phones = 0;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await admin.reset();
  // The tests below count on this section and all its numbers, 00 to 99, being open, whatever an
  // earlier test closed.
  await admin.post('section', { time: '12_01_AM', is_bet_open: true });
  await admin.post('number', { time: '12_01_AM', number: ALL_NUMBERS, can_bet: true });
});

/** A player of this file alone, so that a ban or a balance here touches nobody else's flows. */
async function newPlayer(balance = 1000): Promise<string> {
  // Six digits come from the clock and the rest from a counter, so two players made in the same
  // millisecond still differ. With a clock of 1700000012345 and a counter of 0 the number is 0940,
  // 012345 and 0, that is 09400123450.
  const phone = `0940${String(Date.now() % 1_000_000).padStart(6, '0')}${phones++}`;
  await admin.post('create-user', { phone, password: PASSWORD, name: 'Live', balance });
  return phone;
}

/**
 * The listeners set up by watchLive keep changing this object, so waiting code has to read its
 * fields afresh on each check.
 */
interface LiveFrames {
  /** Payloads of every "init" the app sent, in order, across connections. */
  inits: string[];
  /** The auth payload of every namespace connection the app opened. */
  handshakes: unknown[];
  /** Names of the events the app received. */
  received: string[];
  /** Open WebSocket connections of the channel. */
  open: number;
}

/** Socket.IO frames of the "/socket" namespace: `40/socket,{auth}` and `42/socket,["event",…]`. */
function watchLive(page: Page): LiveFrames {
  const frames: LiveFrames = { inits: [], handshakes: [], received: [], open: 0 };
  page.on('websocket', (ws) => {
    // Leaves out sockets that do not belong to Socket.IO, so they count neither as connections nor
    // as frames.
    if (!ws.url().includes('/socket.io/')) return;
    frames.open += 1;
    ws.on('close', () => (frames.open -= 1));
    ws.on('framesent', ({ payload }) => {
      const text = String(payload);
      // For example, 40/socket,{"token":"abc"} records the object with that token, while a connect
      // frame with nothing after the comma records undefined.
      const connect = /^40\/socket,(.*)$/s.exec(text);
      if (connect) frames.handshakes.push(connect[1] ? JSON.parse(connect[1]) : undefined);
      // The optional digits are an acknowledgement id: 42/socket,7["init","u1"] gives the name
      // "init" and the argument "u1".
      const event = /^42\/socket,\d*(\[.*\])$/s.exec(text);
      if (event) {
        const [name, arg] = JSON.parse(event[1]!) as [string, string];
        if (name === 'init') frames.inits.push(arg);
      }
    });
    ws.on('framereceived', ({ payload }) => {
      const event = /^42\/socket,\d*(\[.*\])$/s.exec(String(payload));
      if (event) frames.received.push((JSON.parse(event[1]!) as [string])[0]);
    });
  });
  return frames;
}

/**
 * The order matters: sign-in comes before the page exists, so the app starts with the session in
 * place, and the frame listeners are attached before the page loads, or the first handshake could
 * be lost. The player is undefined for a guest.
 */
async function open(phone?: string): Promise<{ page: Page; frames: LiveFrames; player?: SignedIn }> {
  const context = await phoneContext(browser);
  const player = phone ? await signIn(context, phone, PASSWORD) : undefined;
  const page = await context.newPage();
  const frames = watchLive(page);
  await page.goto(APP_URL + '/');
  // Waits for the card of the expected kind, so a sign-in that the app did not accept fails here
  // and not later in the test.
  await page.locator(`[data-balance-card="${phone ? 'user' : 'guest'}"]`).waitFor();
  return { page, frames, player };
}

async function until(check: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds passes at once, without
  // the 50 ms pause.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the player's room reaches the page: "init" is only a request to join, so the sandbox
 * is asked to push the account (unchanged) until one arrives.
 */
async function inRoom(frames: LiveFrames, phone: string): Promise<void> {
  await until(() => frames.inits.length > 0, '"init"');
  for (let attempt = 0; attempt < 20; attempt++) {
    // Counts the updates that came before this push, so that only a new one proves the page is in
    // the room.
    const seen = frames.received.filter((e) => e === 'user_account_update').length;
    const { balance } = await admin.get<{ balance: number }>('user', { phone });
    // Writes back the balance just read, so a change made between the two calls would be lost.
    // Callers should not alter the balance while this runs.
    await admin.post('balance', { phone, balance });
    try {
      await until(
        () => frames.received.filter((e) => e === 'user_account_update').length > seen,
        'room',
        1000,
      );
      // Each failed attempt costs about a second, so 20 of them give the join some 20 s, on top of
      // the wait for "init".
      return;
    } catch {
      /* not joined yet: ask again */
    }
  }
  throw new Error('The player never got into the room');
}

async function shownBalance(page: Page): Promise<string> {
  const balance = page.locator('[data-balance]');
  // Taps the eye only while the amount is masked, so the function may be called again on a balance
  // that already shows.
  if ((await balance.textContent())?.includes('••'))
    await page.getByRole('button', { name: A11yLabels.showBalance, exact: true }).click();
  return (await balance.textContent()) ?? '';
}

/** Marks the page so that a reload (a restart) can be told apart from a live redraw. */
const markPage = (page: Page) => page.evaluate(() => ((window as unknown as { __mark: number }).__mark = 1));
/**
 * A reload creates a new window object without the mark, so this gives false after a restart.
 */
const stillMarked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

/**
 * Calls the player's side of the API directly, for steps that a test needs but does not check on
 * screen.
 */
async function api<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(SANDBOX_URL + path, {
    method,
    headers: {
      'access-code': accessCode(),
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await res.json()) as Envelope<T>;
  // Success is judged by the envelope's status field, not by the HTTP code, which only goes into
  // the error text.
  if (!envelope.status) throw new Error(`${method} ${path}: ${res.status} ${envelope.message}`);
  return envelope.data as T;
}

/**
 * The control address is separate from the sandbox's own, because "start" has to be answered while
 * the sandbox is down.
 */
const control = (what: 'stop' | 'start') =>
  fetch(`${inject('sandboxControl')}/${what}`, { method: 'POST' }).then((res) => {
    if (!res.ok) throw new Error(`sandbox ${what}: HTTP ${res.status}`);
  });

describe('the live channel', () => {
  it('a signed-in player joins with the access token; an approved deposit shows without a reload', async () => {
    const phone = await newPlayer(1000);
    const { page, frames, player } = await open(phone);
    // The approval is pushed to the player's room, so the page must be in it before the deposit is
    // approved.
    await inRoom(frames, phone);
    expect(frames.inits).toEqual([player!.user._id]);
    expect(frames.handshakes).toEqual([{ token: player!.token }]);
    expect(await shownBalance(page)).toBe('1,000 ကျပ်');
    await markPage(page);

    const [receiver] = await api<{ _id: string }[]>(player!.token, 'GET', '/admin-receiver-account');
    const request = await api<{ _id: string }>(player!.token, 'POST', '/cash-in/request', {
      amount: 5000,
      receiver_account: receiver,
      last_six_digits: '123456',
      payment_type: 'kpay',
    });
    await admin.post('cash-approve', { id: request._id });

    // The deposit of 5,000 is added to the starting 1,000. The balance was revealed earlier, so
    // the new amount appears unmasked.
    await page.locator('[data-balance]', { hasText: '6,000 ကျပ်' }).waitFor();
    expect(await stillMarked(page)).toBe(true);
    await page.context().close();
  });

  it('a guest connects without a token, sends no "init" and stays a guest', async () => {
    const { page, frames } = await open();
    await until(() => frames.handshakes.length > 0, 'the connection');
    // Something everybody receives: by the time it is in, an "init" would long have been sent.
    await admin.post('section', { time: '12_01_AM', is_bet_open: false });
    await until(() => frames.received.includes('section_update'), 'a section update');
    expect(frames.inits).toEqual([]);
    // A guest's auth payload is an empty object, not one with an empty or null token.
    expect(frames.handshakes).toEqual([{}]);
    await page.context().close();
  });

  it('closing a number reaches the open number grid, and closing a section the open chooser', async () => {
    const phone = await newPlayer();
    const { page, frames } = await open(phone);
    // Waiting for "init" is enough here: section updates go to everybody, so the player's room
    // need not be confirmed.
    await until(() => frames.inits.length > 0, '"init"');

    await page.locator('[data-game="2D"]').click();
    const morning = page.locator('[data-chooser] [data-section="12_01_AM"]');
    // Confirms the starting state; otherwise a button that was disabled from the outset would pass
    // the next wait without any push.
    await expect(morning.isEnabled()).resolves.toBe(true);
    await admin.post('section', { time: '12_01_AM', is_bet_open: false });
    await page.locator('[data-chooser] [data-section="12_01_AM"]:disabled').waitFor();

    await admin.post('section', { time: '12_01_AM', is_bet_open: true });
    // The selector includes :enabled, so the click itself waits until the reopened section has
    // reached the chooser.
    await page.locator('[data-chooser] [data-section="12_01_AM"]:enabled').click();
    await page.locator('.twod-play .slip-sheet').waitFor();
    await page.locator('.slip-sheet').getByText('ရွေးကွက်').click();
    const n42 = page.locator('.number-card[data-number="42"]');
    await expect(n42.isEnabled()).resolves.toBe(true);
    await admin.post('number', { time: '12_01_AM', number: '42', can_bet: false });
    await page.locator('.number-card[data-number="42"]:disabled').waitFor();
    // The neighbouring number stays open, which shows that the push closed one number and not the
    // whole grid.
    expect(await page.locator('.number-card[data-number="43"]').isEnabled()).toBe(true);
    await page.context().close();
  });

  it('after the server stops and starts again the app reconnects by itself and sends "init" again', async () => {
    const phone = await newPlayer(1000);
    const { page, frames, player } = await open(phone);
    const lines: [string, string][] = [];
    page.on('console', (m) => lines.push([m.type(), m.text()]));
    await inRoom(frames, phone);
    await markPage(page);

    await control('stop');
    try {
      await until(() => frames.open === 0, 'the channel to drop');
    } finally {
      // Runs even if the wait fails, because the following tests need a running sandbox.
      await control('start');
    }
    // The first "init" came from the original connection. The longer limit leaves room for the
    // growing pauses between Socket.IO's reconnection attempts.
    await until(() => frames.inits.length >= 2, 'a second "init"', 40_000);
    expect(frames.inits).toEqual([player!.user._id, player!.user._id]);
    // Only the last handshake is compared, so the number of connection attempts does not matter
    // here.
    expect(frames.handshakes.at(-1)).toEqual({ token: player!.token });
    // The connection's state is for the debug log only: nothing on screen, nothing above debug level.
    await until(() => lines.some(([, text]) => text === 'Connected to server'), 'the connection line');
    // Keeps the channel's own lines, since other parts of the app may log at any level without
    // breaking the rule checked below.
    const channel = lines.filter(([, text]) =>
      /^(disconnected|error |Connected to server|USER ROOM CONNECTED)/.test(text),
    );
    // arrayContaining accepts any order and further lines, so repeated connection errors during
    // the outage do no harm.
    expect(channel.map(([, text]) => text)).toEqual(
      expect.arrayContaining(['disconnected', 'USER ROOM CONNECTED', 'Connected to server']),
    );
    expect(channel.every(([type]) => type === 'debug')).toBe(true);
    expect(await page.locator('.app-toast').count()).toBe(0);

    // Back in the room: a new balance shows on the same page.
    await admin.post('balance', { phone, balance: 4321 });
    // Called only to uncover the amount; the value it returns may still be the old one, so the
    // next line waits for the new balance.
    await shownBalance(page);
    await page.locator('[data-balance]', { hasText: '4,321 ကျပ်' }).waitFor();
    expect(await stillMarked(page)).toBe(true);
    await page.context().close();
  });

  it('a ban pushed on the channel removes both tokens and restarts as a guest, without a message', async () => {
    const phone = await newPlayer();
    const { page, frames } = await open(phone);
    // The ban is pushed to the player, so the page has to be in the room first to hear of it.
    await inRoom(frames, phone);
    await markPage(page);

    await admin.post('ban', { phone });

    await page.locator('[data-balance-card="guest"]').waitFor();
    // The missing mark proves that the app really restarted, and did not merely redraw the card as
    // a guest's.
    expect(await stillMarked(page)).toBe(false);
    // getItem gives null for a key that does not exist, so the check below wants both entries
    // removed, not just emptied.
    const stored = await page.evaluate(() => [
      localStorage.getItem('zentha.TOKEN'),
      localStorage.getItem('zentha.REFRESH_TOKEN'),
    ]);
    expect(stored).toEqual([null, null]);
    expect(await page.locator('.app-toast').count()).toBe(0);
    await page.context().close();
  });
});
