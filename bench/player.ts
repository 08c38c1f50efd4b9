// What a player on a cheap Android phone feels, against a blank Ionic React starter built and measured in
// the same run: the production build on a seeded sandbox, the CPU slowed four times (and at full speed),
// input sent as the touch screen and the keyboard send it, each figure from the event's own timestamp to
// the frame the player sees, bytes from the network log. Prints every figure with its ratio to the
// starter, and a summary against the goals.
//
//   npx tsx bench/player.ts                      every part
//   npx tsx bench/player.ts startup taps keys    only those parts (startup, taps, keys, lists, paste, lighthouse)
//   BENCH_QUICK=1 npx tsx bench/player.ts ...     fewer samples, to try a change quickly
//   BENCH_LH_RUNS=3 ...                          that many Lighthouse loads of each page (2, or 1 when quick)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { Page } from 'puppeteer-core';
import { launchBrowser } from '../e2e/harness';
import {
  buildApp,
  buildStarter,
  freePort,
  interact,
  kB,
  login,
  MB,
  ms,
  msStats,
  OUT,
  PhonePage,
  ratio,
  seedDatabase,
  serveDir,
  startSandbox,
  stats,
  type Interaction,
  type RunningSandbox,
  type Served,
  type Tokens,
} from './harness';
import { LighthouseBrowser, type Scores } from './lighthouseRuns';

const PARTS = ['startup', 'taps', 'keys', 'lists', 'paste', 'lighthouse'] as const;
type Part = (typeof PARTS)[number];
/**
 * Words that start with a dash are dropped, so a flag is not taken for the name of a part.
 */
const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
/**
 * A word picks a part when either is the beginning of the other: "start" picks startup, and "l"
 * picks both lists and lighthouse. With no words every part runs; a word that fits nothing adds
 * nothing to the set.
 */
const wanted = new Set<Part>(
  asked.length ? PARTS.filter((p) => asked.some((a) => p.startsWith(a) || a.startsWith(p))) : PARTS,
);
/**
 * Any text in the variable that is not empty turns this on, "0" included.
 */
const QUICK = Boolean(process.env.BENCH_QUICK);
/**
 * Counts for the slowed runs; `atSpeed` cuts those for taps and keys at full speed. `heap` is not
 * a number of extra loads: it says how many of the first start-up rounds also read the heap.
 */
const SAMPLES = {
  start4: QUICK ? 5 : 13,
  start1: QUICK ? 3 : 5,
  heap: 3,
  taps: QUICK ? 8 : 21,
  keys: QUICK ? 10 : 24,
};
/**
 * The slowdown whose figures go into the summary. The parts compare their current `cpu` with it to
 * choose sample counts and to decide whether to call `row`.
 */
const CPU = 4;
// At full speed the figures matter less and settle sooner: about half the samples.
const atSpeed = (n: number, cpu: number) => (cpu === CPU ? n : Math.max(3, Math.ceil(n / 2)));
/** The splash's fixed wait before it asks for the configuration. */
const SPLASH_WAIT_MS = 1000;

// Where things are on the app's screens.
const SEL = {
  layout: '[data-page="layout"]',
  splash: '[data-page="splash"]',
  starterPage: '[data-page="blank"]',
  plainTap: '[data-plain-tap]',
  plainField: '[data-plain-field]',
  // The label is put between double quotes in the selector, so it must not hold one itself. The
  // same string goes to `tap` and, through JSON.stringify, into expressions run in the page.
  navItem: (label: string) => `[data-page="layout"] ion-footer button[aria-label="${label}"]`,
  slipKey: (value: string) => `.slip-sheet [data-key="${value}"]`,
};
/**
 * These texts have two uses: they are the aria-labels by which `navItem` finds the buttons, and
 * the keys by which `hasContent` looks up a tab's text in CONTENT. A changed label has to change
 * in the app and here together.
 */
const TABS = { home: 'ပင်မ', results: 'ရလဒ်', history: 'ထိုးစာရင်း' } as const;

// ── The summary ──
interface Row {
  figure: string;
  anchor: string;
  app: string;
  ratio: string;
  goal: string;
  /**
   * Undefined marks a figure that is shown without a goal; its cell in the printed table stays
   * blank.
   */
  met: boolean | undefined;
}
/**
 * Shared by all the parts: each adds rows through `row` as it finishes a measurement, and `main`
 * prints them at the end in the order they were added.
 */
const summary: Row[] = [];
function row(figure: string, anchor: string, app: string, r: string, goal: string, met: boolean | undefined) {
  summary.push({ figure, anchor, app, ratio: r, goal, met });
}
/**
 * Widths are counted in code points, by spreading each string, and not in UTF-16 units. The first
 * row sets the number of columns, so there must be at least one row and every row needs as many
 * cells as the first.
 */
function printTable(rows: string[][]): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => [...r[i]!].length)));
  for (const r of rows) console.log(r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join(' │ '));
}

// ── Set-up ──
interface World {
  browser: Browser;
  app: Served;
  starter: Served;
  /**
   * Replaced by `switchDatabase` while the run goes on, so read it from the world each time and do
   * not keep a copy.
   */
  sandbox: RunningSandbox;
  /**
   * Stays the same for the whole run, because the address with this port is built into the app.
   */
  sandboxPort: number;
  dataDir: string;
  /**
   * Logs in anew at each call, so every page that is opened gets tokens from the sandbox running
   * at that moment.
   */
  tokens(): Promise<Tokens>;
}

/**
 * The port is chosen before anything else because `buildApp` writes the sandbox's address into the
 * bundle. Both databases are seeded here, so that `switchDatabase` later has only to restart the
 * sandbox with the other file.
 */
async function setUp(): Promise<World> {
  const sandboxPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'zentha-bench-'));
  console.log('seeding the sandbox and building the app (production) and the blank starter…');
  seedDatabase(join(dataDir, 'large.db'), true);
  seedDatabase(join(dataDir, 'small.db'), false);
  buildApp(join(OUT, 'app-dist'), `http://127.0.0.1:${sandboxPort}`);
  buildStarter(join(OUT, 'starter-dist'));
  const sandbox = await startSandbox(join(dataDir, 'large.db'), sandboxPort);
  const app = await serveDir(join(OUT, 'app-dist'));
  const starter = await serveDir(join(OUT, 'starter-dist'));
  const browser = await launchBrowser();
  const world: World = {
    browser,
    app,
    starter,
    sandbox,
    sandboxPort,
    dataDir,
    // Looks up `world.sandbox` when called and not when the world is made, so it still works after
    // the sandbox has been replaced.
    tokens: () => login(world.sandbox.url),
  };
  // Needs the sandbox running, since the section is opened through its admin requests.
  await openMorningSection(world);
  return world;
}

/**
 * Sends one change to the running sandbox and throws on any status outside the 200s, so a failed
 * set-up stops the run here and not later as a missing button or a closed number.
 */
async function admin(world: World, action: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${world.sandbox.url}/__admin/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${action}: HTTP ${res.status}`);
}

/**
 * Gives the slip something to work with: the section that `openSlip` chooses is open, all hundred
 * numbers from 00 to 99 can be bet on, and the player has a large balance. The settings go to the
 * sandbox that is running, so `switchDatabase` repeats them after its restart.
 */
async function openMorningSection(world: World): Promise<void> {
  await admin(world, 'section', { time: '12_01_AM', is_bet_open: true });
  await admin(world, 'number', {
    time: '12_01_AM',
    number: Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')),
    can_bet: true,
  });
  await admin(world, 'balance', { phone: '09123456789', balance: 100_000_000 });
}

/** Restarts the sandbox on the same port with another of the seeded databases. */
async function switchDatabase(world: World, name: 'large' | 'small'): Promise<void> {
  // The old sandbox has to be gone before the new one starts, since both listen on the same port.
  await world.sandbox.stop();
  world.sandbox = await startSandbox(join(world.dataDir, `${name}.db`), world.sandboxPort);
  await openMorningSection(world);
}

// ── Start-up ──
const inPlaceCheck = (target: string) =>
  `window.__bench.settled(document.querySelector(${JSON.stringify(target)})) && ` +
  `!document.querySelector(${JSON.stringify(`${SEL.splash}:not(.ion-page-hidden)`)})`;

/**
 * One cold load. Times are in milliseconds on the page's own clock, so the first paint, the moment
 * in place and the starts of tasks and requests can be compared with each other.
 */
interface StartSample {
  fcp: number;
  inPlace: number;
  /**
   * For each long task that began before the page was in place, the part beyond 50 ms, added up.
   * Tasks of 120 and 70 ms give 70 + 20 = 90 here and 190 in `longTaskTime`.
   */
  blocking: number;
  longTaskTime: number;
  /**
   * Script and style bytes asked for before each of the two moments, in three encodings of the
   * same files.
   */
  bytes: {
    fcp: { raw: number; gzip: number; brotli: number; files: number };
    inPlace: { raw: number; gzip: number; brotli: number; files: number };
  };
  /**
   * Set only when `coldStart` is called with `heap`.
   */
  heap?: number;
}

/**
 * Loads the starter or the app once in a page of its own and reads all figures from that one load.
 * The guest and the player open the same app; the player's page is given tokens, the guest's is
 * not. The page is closed even when the load fails, so a run leaves none behind.
 */
async function coldStart(
  world: World,
  which: 'starter' | 'guest' | 'player',
  cpu: number,
  heap = false,
): Promise<StartSample> {
  const served = which === 'starter' ? world.starter : world.app;
  const target = which === 'starter' ? SEL.starterPage : SEL.layout;
  const tokens = which === 'player' ? await world.tokens() : undefined;
  const p = await PhonePage.open(world.browser, { cpu, tokens, origin: served.url });
  try {
    // The watch for the settled page is set up before the page's own scripts run, so the moment
    // cannot slip by before anyone looks. It leans on `window.__bench` being there already, which
    // is why it is added after `PhonePage.open`.
    await p.context.addInitScript({
      content: `window.__bench.inPlace = window.__bench.frameWhen(() => ${inPlaceCheck(target)});`,
    });
    // Returning at commit and not at load lets the next call wait inside the new document while it
    // is still starting.
    await p.page.goto(served.url + '/', { waitUntil: 'commit' });
    const inPlace = await p.page.evaluate(
      () => (window.__bench as unknown as { inPlace: Promise<number> }).inPlace,
    );
    // A negative time is how `frameWhen` says that the condition did not come true; without this
    // check it would go into the medians as a very fast start.
    if (inPlace < 0) throw new Error(`${which}: ${target} never settled`);
    // The paint may be reported later than it happened, so the code waits for the record before
    // reading the probe.
    await p.page.waitForFunction(() => window.__bench.fcp !== undefined);
    const probe = await p.probe();
    // A task counts in full if it started before the page was in place, even if it ran on past
    // that moment.
    const before = probe.longTasks.filter((t) => t.start < inPlace);
    // Requests to the sandbox, images and fonts are left out: the byte figures compare just the
    // code and styles that each build serves from its own address.
    const net = (await p.network()).filter(
      (e) => e.url.startsWith(served.url) && (e.type === 'Script' || e.type === 'Stylesheet'),
    );
    // Adds up the files whose request began before the given time. A file still on its way at that
    // moment counts with its full size.
    const sum = (until: number) => {
      const files = net.filter((e) => e.start < until);
      const total = { raw: 0, gzip: 0, brotli: 0, files: files.length };
      for (const f of files) {
        const s = served.sizes(new URL(f.url).pathname);
        // A path without known sizes adds no bytes, though it is still in the count of files.
        if (!s) continue;
        total.raw += s.raw;
        total.gzip += s.gzip;
        total.brotli += s.brotli;
      }
      return total;
    };
    const sample: StartSample = {
      fcp: probe.fcp!,
      inPlace,
      blocking: before.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
      longTaskTime: before.reduce((s, t) => s + t.duration, 0),
      bytes: { fcp: sum(probe.fcp!), inPlace: sum(inPlace) },
    };
    // Comes last, after the other figures are already in the sample, so the extra wait and the
    // garbage collection cannot change them.
    if (heap) {
      // What stays once the start-up work (live channel, screens fetched ahead) is over.
      await p.page.waitForTimeout(3000);
      sample.heap = await p.heapAfterGc();
    }
    return sample;
  } finally {
    await p.close();
  }
}

/**
 * Each round loads the starter, the guest and the player in turn, so a machine that slows down
 * during the run slows all three alike and the ratios hold. Both speeds are printed, but only the
 * slowed one adds rows to the summary.
 */
async function startup(world: World): Promise<void> {
  console.log('\n── start-up: cold loads, a fresh profile each, starter and app interleaved');
  for (const cpu of [CPU, 1]) {
    const runs = cpu === CPU ? SAMPLES.start4 : SAMPLES.start1;
    // One unmeasured load each: the first load of a browser pays for things a phone has already done.
    await coldStart(world, 'starter', cpu);
    await coldStart(world, 'guest', cpu);
    const all = { starter: [] as StartSample[], guest: [] as StartSample[], player: [] as StartSample[] };
    for (let i = 0; i < runs; i++) {
      // Heap is read at the slowed speed in the first three rounds, for the starter and the
      // player; the guest's loads carry no heap figure.
      const heap = cpu === CPU && i < SAMPLES.heap;
      all.starter.push(await coldStart(world, 'starter', cpu, heap));
      all.guest.push(await coldStart(world, 'guest', cpu));
      all.player.push(await coldStart(world, 'player', cpu, heap));
    }
    // Samples without the figure are dropped before the statistics, which is what allows a heap
    // value in only some of the rounds.
    const med = (xs: StartSample[], f: (s: StartSample) => number | undefined) =>
      stats(xs.map(f).filter((x): x is number => x !== undefined));
    const st = all.starter;
    console.log(`\nCPU ${cpu}× (${runs} loads each)`);
    const lines: string[][] = [['', 'starter', 'app, guest', 'app, player', 'ratio (guest)']];
    // Adds a row to the printed table and also hands back the three sets of statistics, so the
    // summary rows below use the very numbers that were printed.
    const line = (label: string, f: (s: StartSample) => number | undefined, fmt: (n: number) => string) => {
      const [a, g, pl] = [med(st, f), med(all.guest, f), med(all.player, f)];
      lines.push([
        label,
        `${fmt(a.median)} (p95 ${fmt(a.p95)})`,
        `${fmt(g.median)} (p95 ${fmt(g.p95)})`,
        `${fmt(pl.median)} (p95 ${fmt(pl.p95)})`,
        ratio(g.median, a.median),
      ]);
      return { starter: a, guest: g, player: pl };
    };
    const fcp = line('first contentful paint', (s) => s.fcp, ms);
    const inPlace = line('page / layout in place', (s) => s.inPlace, ms);
    const blocking = line('blocking before in place', (s) => s.blocking, ms);
    line('long tasks before in place', (s) => s.longTaskTime, ms);
    const gzFcp = line('JS+CSS before paint, gzip', (s) => s.bytes.fcp.gzip, kB);
    const brFcp = line('JS+CSS before paint, brotli', (s) => s.bytes.fcp.brotli, kB);
    line('JS+CSS before paint, raw', (s) => s.bytes.fcp.raw, kB);
    line('JS+CSS files before paint', (s) => s.bytes.fcp.files, String);
    const gzIn = line('JS+CSS before in place, gzip', (s) => s.bytes.inPlace.gzip, kB);
    const brIn = line('JS+CSS before in place, brotli', (s) => s.bytes.inPlace.brotli, kB);
    line('JS+CSS files before in place', (s) => s.bytes.inPlace.files, String);
    const heap = cpu === CPU ? line('JS heap after start, after GC', (s) => s.heap, MB) : undefined;
    printTable(lines);
    if (cpu !== CPU) continue;
    const anchorFcp = fcp.starter.median;
    // The app's fixed wait is allowed for in full and only the rest is held to the starter: with a
    // first paint of 400 ms there, the goal is 1000 + 600 = 1600 ms.
    const goal = SPLASH_WAIT_MS + 1.5 * anchorFcp;
    const at = ` (4× CPU)`;
    for (const who of ['guest', 'player'] as const) {
      row(
        `cold start → layout in place, ${who}${at}`,
        `first paint ${ms(anchorFcp)}`,
        `${ms(inPlace[who].median)} (p95 ${ms(inPlace[who].p95)})`,
        ratio(inPlace[who].median, anchorFcp),
        `≤ ${ms(goal)} (1 s wait + 1.5× first paint)`,
        inPlace[who].median <= goal,
      );
    }
    // This row and the byte rows below use the guest's loads, the closer match to a starter that
    // has no session.
    row(
      `main-thread blocking before layout in place, guest${at}`,
      ms(blocking.starter.median),
      ms(blocking.guest.median),
      ratio(blocking.guest.median, blocking.starter.median),
      '≤ 1.5×',
      blocking.guest.median <= 1.5 * blocking.starter.median,
    );
    for (const [label, s] of [
      ['gzip', gzFcp],
      ['brotli', brFcp],
    ] as const) {
      row(
        `JS+CSS before first paint, ${label}`,
        kB(s.starter.median),
        kB(s.guest.median),
        ratio(s.guest.median, s.starter.median),
        '≤ 1.15×',
        s.guest.median <= 1.15 * s.starter.median,
      );
    }
    for (const [label, s] of [
      ['gzip', gzIn],
      ['brotli', brIn],
    ] as const) {
      row(
        `JS+CSS before layout in place, ${label}`,
        kB(s.starter.median),
        kB(s.guest.median),
        ratio(s.guest.median, s.starter.median),
        '(shown)',
        undefined,
      );
    }
    if (heap)
      row(
        'JS heap after sign-in (after GC)',
        MB(heap.starter.median),
        MB(heap.player.median),
        ratio(heap.player.median, heap.starter.median),
        '≤ 2×',
        heap.player.median <= 2 * heap.starter.median,
      );
  }
}

// ── Pages kept open: the starter's plain tap and the signed-in app ──
async function openStarter(world: World, cpu: number): Promise<PhonePage> {
  // Loads at full speed and slows the CPU only once the button is there, so the time for opening
  // is not multiplied by four.
  const p = await PhonePage.open(world.browser, { cpu: 1 });
  await p.page.goto(world.starter.url + '/');
  await p.page.locator(SEL.plainTap).waitFor();
  await p.throttle(cpu);
  return p;
}

/**
 * Opens the app with a session and returns when the layout has settled and the network is quiet.
 * The page is left at full speed; callers slow it themselves once they have it where they want it.
 */
async function openSignedIn(world: World): Promise<PhonePage> {
  const p = await PhonePage.open(world.browser, {
    cpu: 1,
    tokens: await world.tokens(),
    origin: world.app.url,
  });
  await p.page.goto(world.app.url + '/');
  // The condition is kept as source text, because the same strings are also joined into init
  // scripts and passed to `interact`. The page builds a function from the text and tries it until
  // it holds.
  await p.page.waitForFunction((src) => new Function(`return (${src});`)(), inPlaceCheck(SEL.layout), {
    timeout: 60_000,
  });
  // The screens fetched ahead once the layout is up.
  await p.page.waitForLoadState('networkidle');
  return p;
}

/**
 * The anchor for the tap and slip key figures: a button with no condition to wait for, so only the
 * time to the next frame is of use.
 */
const plainTap = (starter: PhonePage) => interact(starter, () => starter.tap(SEL.plainTap));

// The shown tab: a tab visited before stays in the layout, hidden, next to it.
const tabBody = `(document.querySelector('${SEL.layout} .layout__tab:not([hidden])') ?? null)`;
/** A text that shows only once a tab's content is there (a caption of every card, a home control). */
const CONTENT: Record<string, string> = {
  [TABS.home]: '2D',
  [TABS.results]: 'ထွက်ဂဏန်း',
  [TABS.history]: 'စုစုပေါင်း',
  '2D ရလဒ်': 'ထွက်ဂဏန်း',
  '3D ရလဒ်': 'ထွက်ဂဏန်း',
};
/**
 * Gives source text to be run in the page, not a result. With no tab shown, the optional chaining
 * makes it undefined, which counts as not there yet. The label must be a key of CONTENT.
 */
const hasContent = (label: string) => `${tabBody}?.textContent.includes(${JSON.stringify(CONTENT[label])})`;

/** A tab of the layout shown, selected and settled, with its content: in place. */
const tabInPlace = (label: string) =>
  `document.querySelector(${JSON.stringify(SEL.navItem(label))})?.getAttribute('aria-pressed') === 'true' && ` +
  `${hasContent(label)} && window.__bench.settled(${tabBody})`;

/** The same tab selected and its content drawn on screen, while its slide may still run. */
const tabDrawn = (label: string) =>
  `document.querySelector(${JSON.stringify(SEL.navItem(label))})?.getAttribute('aria-pressed') === 'true' && ` +
  `${hasContent(label)} && ${tabBody}.getBoundingClientRect().width > 0`;

/**
 * Measures a plain tap in the starter right before each tab tap in the app, so both series see the
 * machine in the same state. Each tab tap yields three times: the next frame, the content drawn,
 * and the content settled after its slide.
 */
async function taps(world: World): Promise<void> {
  console.log('\n── tab taps: finger down and up on a bottom-bar item of the signed-in layout');
  for (const cpu of [CPU, 1]) {
    const starter = await openStarter(world, cpu);
    const app = await openSignedIn(world);
    await app.throttle(cpu);
    const anchor: Interaction[] = [];
    const tabs: Interaction[] = [];
    // Home comes last because the warm-up then ends there and the first measured tap, on results,
    // is a real change of tab. Going round the three, no tap lands on the tab already shown.
    const order = [TABS.results, TABS.history, TABS.home];
    // Warm-up: every tab once.
    for (const label of order) await interact(app, () => app.tap(SEL.navItem(label)), tabInPlace(label));
    await plainTap(starter);
    // With 21 samples each tab is tapped seven times; at full speed there are 11, half of 21
    // rounded up.
    for (let i = 0; i < atSpeed(SAMPLES.taps, cpu); i++) {
      anchor.push(await plainTap(starter));
      const label = order[i % order.length]!;
      tabs.push(await interact(app, () => app.tap(SEL.navItem(label)), tabInPlace(label), tabDrawn(label)));
    }
    const a = stats(anchor.map((x) => x.frame));
    const t = stats(tabs.map((x) => x.frame));
    // A missing time becomes NaN so that the list keeps one entry per tap.
    const c = stats(tabs.map((x) => x.done ?? NaN));
    console.log(`CPU ${cpu}×`);
    console.log(`  starter, plain tap → next frame     ${msStats(anchor.map((x) => x.frame))}`);
    console.log(
      `  app, tab tap → next frame           ${msStats(tabs.map((x) => x.frame))}  ratio ${ratio(t.median, a.median)}`,
    );
    console.log(`  app, tab tap → tab content drawn    ${msStats(tabs.map((x) => x.drawn ?? NaN))}`);
    console.log(`  app, tab tap → tab content in place ${msStats(tabs.map((x) => x.done ?? NaN))}`);
    for (const [k, label] of order.entries()) {
      // Finds a tab's samples again by position: sample i was a tap on `order[i % 3]`, so 0, 3, 6
      // and so on are results.
      const mine = tabs.filter((_, i) => i % order.length === k);
      console.log(
        `    ${label}: drawn ${msStats(mine.map((x) => x.drawn ?? NaN))}; in place ${msStats(mine.map((x) => x.done ?? NaN))}`,
      );
    }
    console.log(`  app, longest task per tap           ${msStats(tabs.map((x) => x.longest))}`);
    console.log(
      `  (frame figures from ${tabs.filter((x) => x.source === 'event-timing').length}/${tabs.length} Event Timing entries, the rest from the frame after the handlers)`,
    );
    if (cpu === CPU) {
      row(
        'tab tap → next painted frame',
        `plain tap ${ms(a.median)}`,
        `${ms(t.median)} (p95 ${ms(t.p95)})`,
        ratio(t.median, a.median),
        '≤ 1.5× a plain tap',
        t.median <= 1.5 * a.median,
      );
      // Held to a fixed time and not to the starter, which has no tabs to compare with. The figure
      // includes the slide; the drawn time does not wait for it.
      row(
        'tab tap → tab content in place',
        '—',
        `${ms(c.median)} (p95 ${ms(c.p95)})`,
        '—',
        '≤ 150 ms',
        c.median <= 150,
      );
    }
    await starter.close();
    await app.close();
  }
}

// ── The 2D slip's keys ──
async function openSlip(app: PhonePage): Promise<void> {
  // Starts from the home tab, where the game button is, and needs the section that
  // `openMorningSection` has opened.
  await app.page.locator('[data-game="2D"]').click();
  await app.page.locator('[data-chooser] [data-section="12_01_AM"]').click();
  const sheet = app.page.locator('.slip-sheet');
  await sheet.waitFor();
  // Keys are where they stay once the sheet has slid up.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** Keys pressed from inside the page, for building a slip quickly; nothing is measured. */
async function pressQuickly(app: PhonePage, keys: string[]): Promise<void> {
  // The whole list goes over in one call and the events are made in the page, which avoids a round
  // trip for each key. ENTER is sent as a click, the other keys as a pointer going down and up, as
  // each needs to be to take effect here. A key that is not on the sheet throws.
  await app.page.evaluate(async (keys) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (const value of keys) {
      const key = document.querySelector(`.slip-sheet [data-key="${value}"]`)!;
      if (value === 'enter') key.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      else {
        key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, isPrimary: true }));
        key.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, isPrimary: true }));
      }
      // One frame after each key lets the app deal with it and draw before the next one comes.
      await frame();
    }
  }, keys);
}

/**
 * Builds the 200 lines in two ways: 20 through the combination dialog and 180 by pressing keys.
 * The count at the end is checked, as the figures for a full slip would mean little on a shorter
 * one.
 */
async function fillSlip(app: PhonePage): Promise<void> {
  // 20 combination lines of all ten digits with doubles: 100 numbers each.
  for (let i = 0; i < 20; i++) {
    await app.page.locator('.slip-sheet').getByText('ခွေ/ပူး').click();
    const dialog = app.page.locator('[data-dialog="khway"]');
    await dialog.locator('input[name="digits"]').fill('0123456789');
    // The amounts run from 100 to 119, so no two of these lines are alike.
    await dialog.locator('input[name="amount"]').fill(String(100 + i));
    await dialog.getByText('ထည့်မည်', { exact: true }).click();
    // Waits until the dialog has left the document, so the next turn cannot fill in the one that
    // is closing.
    await dialog.waitFor({ state: 'detached' });
  }
  const keys: string[] = [];
  // Five digits and ENTER make a line: for i = 105 the keys are 0, 5, 1, 0, 0, which is "05" at
  // 100. Numbers 00 to 79 come twice.
  for (let i = 0; i < 180; i++) {
    const n = String(i % 100).padStart(2, '0');
    keys.push(n[0]!, n[1]!, '1', '0', '0', 'enter');
  }
  await pressQuickly(app, keys);
  // Read from an attribute that carries the total, so it does not depend on how many lines are
  // drawn.
  const lines = await app.page.locator('[data-lines]').first().getAttribute('data-lines');
  if (lines !== '200') throw new Error(`expected 200 lines on the slip, found ${lines}`);
}

/**
 * Measures the same keys first on an empty slip and then on one of 200 lines, and after that ENTER
 * on the long slip. The three series share one page and one list of plain taps, so the order
 * matters: the empty measurement must come before `fillSlip`.
 */
async function keys(world: World): Promise<void> {
  console.log('\n── slip keys: finger down and up on a key of the 2D betting keyboard');
  for (const cpu of [CPU, 1]) {
    const starter = await openStarter(world, cpu);
    const app = await openSignedIn(world);
    await openSlip(app);
    const anchor: Interaction[] = [];
    // Adds its plain taps to the shared `anchor` and returns only the key taps. It slows the CPU
    // itself, since the page comes to it at full speed both times.
    const measureKeys = async () => {
      const out: Interaction[] = [];
      await app.throttle(cpu);
      // An unmeasured digit and its erasing, so the first sample does not pay for code that runs
      // for the first time.
      for (const k of ['5', 'bspace']) await interact(app, () => app.tap(SEL.slipKey(k)));
      for (let i = 0; i < atSpeed(SAMPLES.keys, cpu); i++) {
        anchor.push(await plainTap(starter));
        // Even turns type a 7 and odd turns erase it, so the digits do not pile up as the samples
        // go on.
        out.push(await interact(app, () => app.tap(SEL.slipKey(i % 2 ? 'bspace' : '7'))));
      }
      return out;
    };
    const empty = await measureKeys();
    await app.throttle(1);
    await fillSlip(app);
    const full = await measureKeys();
    const enters: Interaction[] = [];
    // Each sample needs a fresh bet to enter, here "34" at 100. It is typed at full speed and the
    // CPU is slowed again just for the ENTER, so the preparation costs little time and stays out
    // of the figure.
    for (let i = 0; i < atSpeed(Math.ceil(SAMPLES.keys / 2), cpu); i++) {
      await app.throttle(1);
      await pressQuickly(app, ['3', '4', '1', '0', '0']);
      await app.throttle(cpu);
      anchor.push(await plainTap(starter));
      enters.push(await interact(app, () => app.tap(SEL.slipKey('enter'))));
    }
    const a = stats(anchor.map((x) => x.frame));
    const f = (xs: Interaction[]) => stats(xs.map((x) => x.frame));
    console.log(`CPU ${cpu}×`);
    console.log(`  starter, plain tap → next frame       ${msStats(anchor.map((x) => x.frame))}`);
    console.log(
      `  key → next frame, empty slip          ${msStats(empty.map((x) => x.frame))}  ratio ${ratio(f(empty).median, a.median)}`,
    );
    console.log(
      `  key → next frame, 200-line slip       ${msStats(full.map((x) => x.frame))}  ratio ${ratio(f(full).median, a.median)}`,
    );
    console.log(
      `  ENTER → next frame, 200-line slip     ${msStats(enters.map((x) => x.frame))}  ratio ${ratio(f(enters).median, a.median)}`,
    );
    console.log(
      `  longest task: key ${ms(stats(full.map((x) => x.longest)).median)}, ENTER ${ms(stats(enters.map((x) => x.longest)).median)} (medians)`,
    );
    if (cpu === CPU) {
      // The allowed ratio grows with the work: 1.5 for a key on an empty slip, 1.6 on a long one
      // and 2 for ENTER, which also adds a line.
      for (const [label, xs, times] of [
        ['slip key → next frame, empty slip', empty, 1.5],
        ['slip key → next frame, 200-line slip', full, 1.6],
        ['ENTER on a 200-line slip → next frame', enters, 2],
      ] as const) {
        const s = f(xs);
        row(
          label,
          `plain tap ${ms(a.median)}`,
          `${ms(s.median)} (p95 ${ms(s.p95)})`,
          ratio(s.median, a.median),
          `≤ ${times}×`,
          s.median <= times * a.median,
        );
      }
    }
    await starter.close();
    await app.close();
  }
}

// ── Long lists: results and the money history ──
/**
 * Whether another sample fits: true at first, then until `ms` have gone by. A figure that takes
 * seconds a sample gets fewer samples, so that the whole run stays within its time.
 */
function budget(ms: number): () => boolean {
  let until: number | undefined;
  return () => {
    // The clock starts at the first question and not when the budget is made. With 30 seconds and
    // samples of 12, the questions at 0, 12 and 24 say yes and the one at 36 says no, so a sample
    // already begun may run past the limit.
    until ??= Date.now() + ms;
    return Date.now() < until;
  };
}

/**
 * The last page of the outlet that is not hidden, as source text for the page to run. It gives
 * null when there is none.
 */
const topPage = `[...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].pop() ?? null`;
/**
 * `:has-text` is Playwright's own and unknown to `querySelector`, so this selector works for
 * tapping but not inside the expressions run in the page. Those compare `textContent` themselves,
 * as `resultTabInPlace` does.
 */
const resultTab = (label: string) => `${SEL.layout} [role="tab"]:has-text("${label}")`;
/** The tab chosen, its own list shown (the page before may stay a moment after the tap) and settled. */
const resultTabInPlace = (label: string) =>
  `[...document.querySelectorAll('${SEL.layout} [role="tab"]')].some((t) => t.textContent.trim() === ${JSON.stringify(label)} && t.getAttribute('aria-selected') === 'true') && ` +
  `${hasContent(label)} && ${tabBody}?.querySelector('[role="list"][aria-label=${JSON.stringify(label)}]') && window.__bench.settled(${tabBody})`;
const elementCount = (p: PhonePage) => p.page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * The shown results list's scrolling element: its content area's inner scroller, which the list
 * watches to ask for the next page.
 */
async function resultScroller(p: PhonePage): Promise<void> {
  // The element is kept on `window` because the next steps run in separate calls to the page and
  // could not share a local variable. A missing list throws, as scrolling nothing would look just
  // like reaching the end.
  await p.page.evaluate(async (shown) => {
    const body = document.querySelector(shown);
    const content = body?.querySelector('ion-content') as HTMLIonContentElement | null;
    const el = content ? await content.getScrollElement() : null;
    if (!el || !body?.querySelector('[role="list"]')) throw new Error('no scrolling list on the results tab');
    (window as unknown as { __scroller: Element }).__scroller = el;
  }, `${SEL.layout} .layout__tab:not([hidden])`);
}

/**
 * Opens the 3D list again and again in one page and returns a measurement with an element count
 * for each time. The first opening belongs to a newly loaded app, so callers that care take it
 * apart from the rest.
 */
async function threedOpen(world: World, cpu: number, runs: number) {
  const app = await openSignedIn(world);
  await app.throttle(cpu);
  await interact(app, () => app.tap(SEL.navItem(TABS.results)), tabInPlace(TABS.results));
  const opens: (Interaction & { elements: number })[] = [];
  const spent = budget(30_000);
  // Despite its name, `spent()` is true while there is still time left. Its first answer is yes,
  // so at least one opening is returned.
  for (let i = 0; i < runs && spent(); i++) {
    const open = await interact(app, () => app.tap(resultTab('3D ရလဒ်')), resultTabInPlace('3D ရလဒ်'));
    opens.push({ ...open, elements: await elementCount(app) });
    // Back to the 2D list, unmeasured, so the next tap is again a real change of tab.
    await interact(app, () => app.tap(resultTab('2D ရလဒ်')), resultTabInPlace('2D ရလဒ်'));
  }
  await app.close();
  return opens;
}

/**
 * At each speed, compares the 3D list on the small and the large database, then pages through the
 * 2D results, returns to them from home, and opens the money history. The large database is
 * switched to second and stays for the later steps, which need its long lists; the parts that
 * follow this one also find it running.
 */
async function lists(world: World): Promise<void> {
  console.log('\n── long lists: 3D results, 2D results page by page, the money history');
  for (const cpu of [CPU, 1]) {
    console.log(`CPU ${cpu}×`);
    // 3D results: the first opening fetches them, the later ones show the list kept in memory.
    await switchDatabase(world, 'small');
    // Two openings are enough here, since only the number of elements after the last one is used.
    const small = await threedOpen(world, cpu, 2);
    await switchDatabase(world, 'large');
    const large = await threedOpen(world, cpu, QUICK ? 3 : 5);
    const first = large[0]!;
    const again = large.slice(1);
    console.log(
      `  3D results, 1,224 rows, first opening: tap → in place ${ms(first.done ?? NaN)}, longest task ${ms(first.longest)}, ` +
        `blocking ${ms(first.blocking)}, ${first.elements.toLocaleString('en')} elements`,
    );
    console.log(
      `  3D results, 1,224 rows, opened again:  tap → in place ${msStats(again.map((x) => x.done ?? NaN))}, ` +
        `longest task ${msStats(again.map((x) => x.longest))}`,
    );
    console.log(
      `  3D results, ${'seeded rows'} (the sandbox's own seed): ${small.at(-1)!.elements.toLocaleString('en')} elements; ` +
        `with 1,224 rows: ${large.at(-1)!.elements.toLocaleString('en')}`,
    );
    if (cpu === CPU) {
      const longest = Math.max(...large.map((x) => x.longest));
      row(
        '3D results, 1,224 rows: open (first / again)',
        '—',
        `${ms(first.done ?? NaN)} / ${ms(stats(again.map((x) => x.done ?? NaN)).median)}; longest task ${ms(longest)}`,
        '—',
        'no task over 100 ms',
        longest <= 100,
      );
      // The test is on the difference, not the ratio: fewer than 100 more elements passes, however
      // many rows were added.
      const grow = large.at(-1)!.elements - small.at(-1)!.elements;
      row(
        '3D results: elements, seeded vs 1,224 rows',
        '—',
        `${small.at(-1)!.elements.toLocaleString('en')} vs ${large.at(-1)!.elements.toLocaleString('en')}`,
        ratio(large.at(-1)!.elements, small.at(-1)!.elements),
        'independent of rows',
        grow < 100,
      );
    }

    // 2D results: every further page, to the end of 1,050 days; then back to the tab.
    const app = await openSignedIn(world);
    await app.throttle(cpu);
    await interact(app, () => app.tap(SEL.navItem(TABS.results)), tabInPlace(TABS.results));
    // `days` is what was shown before the page was fetched, `cost` the main-thread work, `wall`
    // the time from the scroll to the longer list, and `longest` the longest task, 0 if there was
    // none.
    const pages: { days: number; cost: number; wall: number; longest: number }[] = [];
    // Starts at 2 because the tab opens with the first page already there. Each turn scrolls to
    // the end, waits for the list to grow and records what it cost.
    for (let pageNo = 2; ; pageNo++) {
      await resultScroller(app);
      // The page must be at rest before the probe is cleared and the task time read, or work left
      // from the page before would be charged to this one.
      await app.quiet();
      await app.clearProbe();
      // A running total, so the work for one page is the difference between this and the reading
      // after it.
      const before = await app.taskTime();
      const started = await app.page.evaluate(() => {
        const el = (window as unknown as { __scroller: Element }).__scroller;
        // The rows carry the list's length; only a screenful of them is in the document.
        const rows = () =>
          Number(
            document
              .querySelector('[data-page="layout"] .layout__tab:not([hidden]) [role="listitem"]')
              ?.getAttribute('aria-setsize') ?? 0,
          );
        const count = rows();
        // The watch starts before the scroll, so growth that follows at once is not missed. The
        // promise is left on `window` and awaited in a second call, which lets this one return the
        // start time.
        (window as unknown as { __grown: Promise<number> }).__grown = window.__bench.frameWhen(
          () => rows() > count,
          8_000,
        );
        // To the end: within the last stretch the list asks for the next page.
        el.scrollTop = el.scrollHeight;
        return performance.now();
      });
      const grown = await app.page.evaluate(
        () => (window as unknown as { __grown: Promise<number> }).__grown,
      );
      // No further page, or one that came back empty: the list is complete.
      if (grown < 0) break;
      // Work that goes on after the rows appear belongs to the page too, so it is waited for
      // before the second reading.
      await app.quiet();
      const probe = await app.probe();
      pages.push({
        days: (pageNo - 1) * 30,
        cost: (await app.taskTime()) - before,
        wall: grown - started,
        longest: Math.max(0, ...probe.longTasks.map((t) => t.duration)),
      });
      // A stop for a list that keeps growing: with 2 as the start, at most 60 further pages are
      // read.
      if (pageNo > 60) break;
    }
    // The four first and four last pages are compared to see whether a page costs more as the list
    // gets longer. With fewer than eight pages the two groups overlap.
    const early = pages.slice(0, 4);
    const late = pages.slice(-4);
    const costOf = (xs: typeof pages) => stats(xs.map((x) => x.cost)).median;
    console.log(`  2D results, ${pages.length} further pages (30 days each), main-thread work per page:`);
    console.log(
      `    with ${early.map((x) => x.days).join('/')} days shown: ${early.map((x) => ms(x.cost)).join(', ')}` +
        `   with ${late.map((x) => x.days).join('/')} days shown: ${late.map((x) => ms(x.cost)).join(', ')}`,
    );
    console.log(
      `    scroll → page drawn: median ${ms(stats(pages.map((x) => x.wall)).median)}; longest task per page: ` +
        `${msStats(pages.map((x) => x.longest))}; early pages ${early.map((x) => ms(x.longest)).join(', ')}, ` +
        `late ${late.map((x) => ms(x.longest)).join(', ')}`,
    );
    // Each return goes by way of home, with the long list left as it is. The trip to home is not
    // measured.
    const back: Interaction[] = [];
    const backSpent = budget(30_000);
    for (let i = 0; i < (QUICK ? 3 : 5) && backSpent(); i++) {
      await interact(app, () => app.tap(SEL.navItem(TABS.home)), tabInPlace(TABS.home));
      back.push(
        await interact(
          app,
          () => app.tap(SEL.navItem(TABS.results)),
          tabInPlace(TABS.results),
          tabDrawn(TABS.results),
        ),
      );
    }
    // The return is what the long list costs: the tap to the frame with the list drawn again. Its slide
    // is every tab's and is in the tab taps' "in place" figure, printed here beside it.
    const b = stats(back.map((x) => x.drawn ?? NaN));
    // The first page is not among the further ones, hence the added 30: with 34 further pages that
    // makes 1,050 days.
    console.log(
      `  2D results with ${pages.length * 30 + 30} days, back to the tab: tap → drawn ${msStats(back.map((x) => x.drawn ?? NaN))}, ` +
        `→ in place ${msStats(back.map((x) => x.done ?? NaN))}, longest task ${msStats(back.map((x) => x.longest))}`,
    );
    if (cpu === CPU) {
      row(
        '2D results, 1,050 days: return to the tab (drawn)',
        '—',
        `${ms(b.median)} (p95 ${ms(b.p95)}; in place ${ms(stats(back.map((x) => x.done ?? NaN)).median)})`,
        '—',
        '≤ 100 ms',
        b.median <= 100,
      );
      // "The same" leaves 15% for noise: if early pages take 40 ms of work, late ones may take up
      // to 46.
      row(
        '2D results: a further page at 30–120 vs ~1,000 days',
        '—',
        `${ms(costOf(early))} vs ${ms(costOf(late))} main-thread work`,
        ratio(costOf(late), costOf(early)),
        'the same',
        costOf(late) <= 1.15 * costOf(early),
      );
    }

    // The money history of 2,000 deposits, opened from home.
    await interact(app, () => app.tap(SEL.navItem(TABS.home)), tabInPlace(TABS.home));
    const money: Interaction[] = [];
    const moneySpent = budget(30_000);
    for (let i = 0; i < (QUICK ? 1 : 3) && moneySpent(); i++) {
      money.push(
        await interact(
          app,
          () => app.tap(`${SEL.layout} button:has-text("မှတ်တမ်း")`),
          `(${topPage})?.textContent.includes('ငွေမှတ်တမ်း') && window.__bench.settled(${topPage})`,
        ),
      );
      const elements = await elementCount(app);
      // Printed for the first opening only, so the line does not repeat.
      if (i === 0) console.log(`  money history, 2,000 deposits: ${elements.toLocaleString('en')} elements`);
      // Back home at full speed with the page's own back button: leaving a long list is not what is
      // measured here.
      await app.throttle(1);
      await app.page
        .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
        .last()
        .getByRole('button', { name: 'နောက်သို့' })
        .click();
      // Needs a generous limit, as the page being left has a long list to take down.
      await app.page.waitForFunction((src) => new Function(`return (${src});`)(), tabInPlace(TABS.home), {
        timeout: 120_000,
      });
      // Waits for the old page to be hidden or gone. Otherwise `topPage` could still find it on
      // the next turn, and the money history would seem to be in place straight after the tap.
      await app.page.waitForFunction(
        () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
      );
      await app.throttle(cpu);
    }
    const longestMoney = Math.max(...money.map((x) => x.longest));
    console.log(
      `  money history, 2,000 deposits: tap → in place ${msStats(money.map((x) => x.done ?? NaN))}, ` +
        `longest task ${msStats(money.map((x) => x.longest))}, blocking ${msStats(money.map((x) => x.blocking))}`,
    );
    if (cpu === CPU)
      row(
        'money history, 2,000 deposits: open',
        '—',
        `${ms(stats(money.map((x) => x.done ?? NaN)).median)}; longest task ${ms(longestMoney)}`,
        '—',
        'no task over 100 ms',
        longestMoney <= 100,
      );
    await app.close();
  }
}

// ── The paste screen: a long list pasted, and typing in it ──
const PASTE_LINES = 100_000;

/** A "5" on even turns and a Backspace on odd ones, so the field's text stays as it was. */
async function typeOrErase(p: PhonePage, turn: number): Promise<void> {
  // The turn decides and not the content of the field, so calls have to start at an even number
  // and go up by one for the text to come back to what it was.
  if (turn % 2 === 0) return p.key('5');
  // Backspace is sent as a raw key press because it has no text of its own to insert.
  await p.cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Backspace',
    code: 'Backspace',
    windowsVirtualKeyCode: 8,
  });
  await p.cdp.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key: 'Backspace',
    code: 'Backspace',
    windowsVirtualKeyCode: 8,
  });
}

/**
 * Pastes the same text several times into an emptied field, then types in the field as the last
 * paste left it. The anchor for the typing is taken first, in the starter, whose page is closed
 * before the app is opened.
 */
async function paste(world: World): Promise<void> {
  console.log(
    `\n── paste screen: ${PASTE_LINES.toLocaleString('en')} lines pasted into the text field, then keys typed there`,
  );
  const text = Array.from(
    { length: PASTE_LINES },
    (_, i) => `${String(i % 100).padStart(2, '0')} ${100 + (i % 7) * 100}`,
  ).join('\n');
  for (const cpu of [CPU, 1]) {
    // The anchor: the same keys in the starter's plain text field, as the browser draws any field.
    const starter = await openStarter(world, cpu);
    await starter.page.locator(SEL.plainField).focus();
    const plainKeys: Interaction[] = [];
    for (let i = 0; i < (QUICK ? 6 : 16); i++)
      plainKeys.push(await interact(starter, () => typeOrErase(starter, i)));
    await starter.close();

    const app = await openSignedIn(world);
    // Without this the page could be refused when it writes the text to the clipboard a few lines
    // on.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.app.url });
    await openSlip(app);
    await app.page.locator('.slip-sheet').getByRole('button', { name: 'ကူးထည့်' }).click();
    const field = app.page.locator('[data-testid=paste-field]');
    await field.waitFor();
    // Writing to the clipboard needs a page that has the focus, so the field is clicked first.
    await field.click();
    await app.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    // The editor draws only the lines in view, so the text's length is read from the editor's own
    // document, found the way EditorView.findFromDOM finds it.
    const fieldLength = () =>
      field.evaluate(
        (el) =>
          (el as unknown as { cmTile?: { root?: { view?: { state: { doc: { length: number } } } } } }).cmTile
            ?.root?.view?.state.doc.length ?? -1,
      );
    // Clears at full speed to save time. The button takes the focus with it, so the field gets it
    // back, and the CPU is slowed again last so that the caller's next step is measured at the
    // right speed.
    const clear = async () => {
      await app.throttle(1);
      await app.page.getByRole('button', { name: 'ရှင်းမည်' }).click();
      await field.focus();
      await app.throttle(cpu);
    };
    // Printed with the results, so a reader knows which way the text went in; it changes if the
    // clipboard did not work.
    let how = 'the system clipboard (Ctrl+V)';
    // Modifier 2 is Ctrl. The `commands` entry asks the browser for the paste itself, as a key
    // event sent this way need not set off the shortcut.
    const pasteOnce = async () => {
      await app.cdp.send('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key: 'v',
        code: 'KeyV',
        windowsVirtualKeyCode: 86,
        modifiers: 2,
        commands: ['paste'],
      });
      await app.cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key: 'v',
        code: 'KeyV',
        windowsVirtualKeyCode: 86,
        modifiers: 2,
      });
    };
    await clear();
    const pastes: Interaction[] = [];
    const pasteSpent = budget(40_000);
    for (let i = 0; i < (QUICK ? 2 : 5) && pasteSpent(); i++) {
      await clear();
      let one = await interact(app, pasteOnce);
      // The length shows whether the whole text arrived. An editor that cannot be found gives -1,
      // which never matches, so it too leads to the second way and then to the error.
      if ((await fieldLength()) !== text.length) {
        // A browser without a clipboard: the same text committed in one input event.
        how = 'one committed text (Input.insertText)';
        // Whatever the first try may have left is removed, or the second would be added to it and
        // the lengths would differ.
        await clear();
        one = await interact(app, () => app.cdp.send('Input.insertText', { text }).then(() => undefined));
      }
      if ((await fieldLength()) !== text.length) throw new Error('the paste did not reach the field');
      pastes.push(one);
    }
    // The field is not cleared after the last paste, so these keys are typed into all 100,000
    // lines.
    const keysTyped: Interaction[] = [];
    const keySpent = budget(30_000);
    for (let i = 0; i < (QUICK ? 6 : 16) && keySpent(); i++) {
      keysTyped.push(await interact(app, () => typeOrErase(app, i)));
    }
    const p = stats(pastes.map((x) => x.frame));
    const k = stats(keysTyped.map((x) => x.frame));
    const plain = stats(plainKeys.map((x) => x.frame));
    console.log(`CPU ${cpu}× (pasted through ${how})`);
    console.log(`  starter, a key in its plain field → next frame ${msStats(plainKeys.map((x) => x.frame))}`);
    console.log(
      `  paste → next frame       ${msStats(pastes.map((x) => x.frame))}, longest task ${msStats(pastes.map((x) => x.longest))}`,
    );
    console.log(
      `  a key there → next frame ${msStats(keysTyped.map((x) => x.frame))}, longest task ${msStats(keysTyped.map((x) => x.longest))}`,
    );
    if (cpu === CPU) {
      row(
        `paste ${PASTE_LINES.toLocaleString('en')} lines → next frame`,
        '—',
        `${ms(p.median)} (p95 ${ms(p.p95)})`,
        '—',
        '≤ 500 ms',
        p.median <= 500,
      );
      // The ratio to the plain field is shown for information; what decides is the fixed 50 ms.
      row(
        `a key in the ${PASTE_LINES.toLocaleString('en')}-line field → next frame`,
        `plain field ${ms(plain.median)}`,
        `${ms(k.median)} (p95 ${ms(k.p95)})`,
        ratio(k.median, plain.median),
        '≤ 50 ms',
        k.median <= 50,
      );
    }
    await app.close();
  }
}

// ── Lighthouse: performance and accessibility, app and starter ──
async function lighthouse(world: World): Promise<void> {
  console.log('\n── Lighthouse 12, mobile preset (its own simulated phone and network)');
  const lh = await LighthouseBrowser.start();
  try {
    // A variable that is missing, not a number or 0 falls through to the usual count.
    const runs = Number(process.env.BENCH_LH_RUNS) || (QUICK ? 1 : 2);
    const loads = { starter: [] as Scores[], guest: [] as Scores[], player: [] as Scores[] };
    for (let i = 0; i < runs; i++) {
      loads.starter.push(await lh.navigation(world.starter.url + '/', false, `starter-${i + 1}`));
      loads.guest.push(await lh.navigation(world.app.url + '/', false, `guest-${i + 1}`));
      // The session is put in place right before the player's load, with new tokens each round;
      // the starter and the guest are loaded without this step.
      await lh.prepare(world.app.url, await world.tokens());
      loads.player.push(await lh.navigation(world.app.url + '/', true, `player-${i + 1}`));
    }
    const med = (xs: Scores[], k: 'performance' | 'accessibility') =>
      stats(xs.map((x) => x[k] ?? NaN)).median;
    // The same audit may fail in several runs, so the names go through a set and each is listed
    // once.
    const failing = (xs: Scores[]) => [...new Set(xs.flatMap((x) => x.failing))].join(', ') || 'none';
    console.log(`  page loads (median of ${runs}):      performance  accessibility   failing audits`);
    for (const [label, xs] of [
      ['starter', loads.starter],
      ['app, home, guest', loads.guest],
      ['app, home, player', loads.player],
    ] as const) {
      console.log(
        `  ${label.padEnd(30)} ${String(med(xs, 'performance')).padStart(5)}  ${String(med(xs, 'accessibility')).padStart(12)}   ${failing(xs)}`,
      );
      for (const x of xs) if (x.metrics.length) console.log(`    ${x.metrics.join(' · ')}`);
    }
    const anchorPerf = med(loads.starter, 'performance');
    const anchorA11y = med(loads.starter, 'accessibility');
    // Both scores are held to fixed marks, 90 and 98; the starter's score and the ratio are there
    // to compare with.
    for (const who of ['guest', 'player'] as const) {
      const perf = med(loads[who], 'performance');
      row(
        `Lighthouse performance, home, ${who}`,
        String(anchorPerf),
        String(perf),
        ratio(perf, anchorPerf),
        '≥ 90',
        perf >= 90,
      );
      const a11y = med(loads[who], 'accessibility');
      row(
        `Lighthouse accessibility, home, ${who}`,
        String(anchorA11y),
        String(a11y),
        ratio(a11y, anchorA11y),
        '≥ 98',
        a11y >= 98,
      );
    }

    // The player's screens, reached by tapping through the app, audited where they are.
    const screens: [string, (page: Page) => Promise<void>][] = [
      [
        '2D slip (/twod-play, a section chosen)',
        async (page) => {
          await clickIn(page, '[data-game="2D"]');
          await clickIn(page, '[data-chooser] [data-section="12_01_AM"]');
          await page.waitForSelector('.slip-sheet [data-key="enter"]');
        },
      ],
      [
        'results tab',
        async (page) => {
          await clickIn(page, SEL.navItem(TABS.results));
          // The caption comes with the cards, so finding it means that the list has arrived and
          // not just the empty tab.
          await page.waitForFunction((t) => document.body.textContent?.includes(t), {}, 'ထွက်ဂဏန်း');
        },
      ],
      ['cash-in (/cash-in)', (page) => openFromHome(page, 'ငွေသွင်း', '/cash-in')],
      ['cash-out (/cash-out)', (page) => openFromHome(page, 'ငွေထုတ်', '/cash-out')],
      [
        'settings (/setting)',
        async (page) => {
          await clickIn(page, `${SEL.layout} ion-header button`);
          await page.waitForFunction(() => location.pathname === '/setting');
        },
      ],
    ];
    console.log('  screens of the signed-in player (accessibility, snapshot of the screen as shown):');
    // Every screen starts from a new page at home with a new session, so one screen's state cannot
    // carry over to the next and the order of the list does not matter.
    for (const [label, reach] of screens) {
      await lh.prepare(world.app.url, await world.tokens());
      const page = await lh.phonePage();
      try {
        await page.goto(world.app.url + '/');
        await page.waitForSelector(`${SEL.layout}:not(.ion-page-invisible)`, { timeout: 60_000 });
        // Half a second without requests shows that the layout has fetched what it needs, before
        // `reach` starts to click.
        await page.waitForNetworkIdle({ idleTime: 500, timeout: 60_000 });
        await reach(page);
        await new Promise((r) => setTimeout(r, 1500)); // the page's transition, the list's first load
        const scores = await lh.accessibility(page);
        console.log(
          `  ${label.padEnd(40)} ${String(scores.accessibility).padStart(4)}   failing: ${scores.failing.join(', ') || 'none'}`,
        );
        // A screen without a score counts as 0 and so misses the goal. The ratio is left out,
        // since the starter has no screen like these.
        row(
          `Lighthouse accessibility, ${label}`,
          String(anchorA11y),
          String(scores.accessibility),
          '—',
          '≥ 98',
          (scores.accessibility ?? 0) >= 98,
        );
      } finally {
        await page.close();
      }
    }
  } finally {
    await lh.close();
  }
}

/**
 * Waits until the element is visible, then calls its own `click()`. That does not depend on where
 * the element is or on what lies over it, which suits a step that only has to get to a screen.
 */
async function clickIn(page: Page, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout: 30_000 });
  await page.$eval(selector, (el) => (el as HTMLElement).click());
}

/**
 * Finds the button by part of its text and throws when there is none, which names the missing
 * label at once instead of running into a timeout. It is done when the address has changed; the
 * caller waits for the transition.
 */
async function openFromHome(page: Page, label: string, path: string): Promise<void> {
  await page.waitForSelector('.quick-action', { timeout: 30_000 });
  await page.evaluate((label) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
    if (!button) throw new Error(`no ${label} button on home`);
    button.click();
  }, label);
  await page.waitForFunction((p) => location.pathname === p, {}, path);
}

// ── Main ──
async function main(): Promise<void> {
  const started = Date.now();
  const world = await setUp();
  try {
    if (wanted.has('startup')) await startup(world);
    if (wanted.has('taps')) await taps(world);
    if (wanted.has('keys')) await keys(world);
    if (wanted.has('lists')) await lists(world);
    if (wanted.has('paste')) await paste(world);
    if (wanted.has('lighthouse')) await lighthouse(world);
  } finally {
    await world.browser.close();
    await world.app.close();
    await world.starter.close();
    await world.sandbox.stop();
    // Last, because the sandbox has its database in this folder until it is stopped.
    rmSync(world.dataDir, { recursive: true, force: true });
  }
  console.log(
    `\n── summary (4× CPU unless said; medians; ${((Date.now() - started) / 60000).toFixed(1)} min)`,
  );
  // The heading is the first row and so sets the six columns that each summary row must fill. A
  // goal that is not met prints "no" and leaves the exit code as it is.
  printTable([
    ['figure', 'anchor', 'app', 'ratio', 'goal', 'met'],
    ...summary.map((r) => [
      r.figure,
      r.anchor,
      r.app,
      r.ratio,
      r.goal,
      r.met === undefined ? '' : r.met ? 'yes' : 'no',
    ]),
  ]);
}

// A failed run ends with code 1, so a script that calls it can tell. Leaving through
// `process.exit` also means that nothing still open can keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
