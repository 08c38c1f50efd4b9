// Replays Lighthouse's simulated page load (its "Lantern" model: a slow phone's CPU and a 1.6 Mbps,
// 150 ms network) on a run kept by `BENCH_LH_ARTIFACTS=1 npm run bench -- lighthouse`, and prints what
// it counts for the largest paint: every request and task of its graph with their simulated times, then
// the chain that ends last. Asking "what if" of the same run:
//
//   node bench/lighthouseReplay.mjs bench/out/player/lighthouse/guest-1-artifacts
//     [shrink=<url part>:<factor>,…]        a request's bytes times the factor ("woff2:0" drops the faces' bytes)
//     [merge=<url part>:<part>|<part>;…]    those requests' bytes moved into the first one, the others gone
//     [dep=<url part>><url part>;…]         a request waits for that one request only
//     [which=pessimistic]                   the other of the two graphs whose mean Lighthouse reports
//
// Lighthouse's own modules do the work (the version pinned in package.json), so the figures are its own.
import { readFileSync } from 'node:fs';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';

const [dir, ...rest] = process.argv.slice(2);
if (!dir) {
  console.error(
    'usage: node bench/lighthouseReplay.mjs <artifacts dir> [shrink=…] [merge=…] [dep=…] [which=…]',
  );
  process.exit(2);
}
const args = Object.fromEntries(rest.map((a) => a.split(/=(.*)/s).slice(0, 2)));
const read = (name) => JSON.parse(readFileSync(`${dir}/${name}`, 'utf8'));
const artifacts = read('artifacts.json');
const trace = read('defaultPass.trace.json');
const devtoolsLog = read('defaultPass.devtoolslog.json');
const settings = read('lhr.report.json').configSettings;

const urlOf = new Map();
for (const e of devtoolsLog)
  if (e.method === 'Network.requestWillBeSent') urlOf.set(e.params.requestId, e.params.request.url);
const idsOf = (part) => [...urlOf].filter(([, url]) => url.includes(part)).map(([id]) => id);
const finished = (id) =>
  devtoolsLog.find((e) => e.method === 'Network.loadingFinished' && e.params.requestId === id);

for (const arg of (args.shrink ?? '').split(',').filter(Boolean)) {
  const [part, factor] = arg.split(':');
  const ids = new Set(idsOf(part));
  for (const e of devtoolsLog) {
    if (!ids.has(e.params?.requestId)) continue;
    if (e.method === 'Network.loadingFinished' || e.method === 'Network.dataReceived')
      e.params.encodedDataLength = Math.round(e.params.encodedDataLength * Number(factor));
  }
}
for (const arg of (args.merge ?? '').split(';').filter(Boolean)) {
  const [target, parts] = arg.split(':');
  const [into] = idsOf(target);
  const gone = new Set(
    parts
      .split('|')
      .flatMap(idsOf)
      .filter((id) => id !== into),
  );
  let bytes = 0;
  for (const id of gone) bytes += finished(id)?.params.encodedDataLength ?? 0;
  for (let i = devtoolsLog.length - 1; i >= 0; i--)
    if (gone.has(devtoolsLog[i].params?.requestId)) devtoolsLog.splice(i, 1);
  finished(into).params.encodedDataLength += bytes;
  console.log(`merged ${gone.size} requests (${bytes} B) into ${urlOf.get(into)}`);
}
for (const arg of (args.dep ?? '').split(';').filter(Boolean)) {
  const [child, parent] = arg.split('>');
  const parentUrl = urlOf.get(idsOf(parent)[0]);
  for (const e of devtoolsLog)
    if (
      e.method === 'Network.requestWillBeSent' &&
      e.params.request.url.includes(child) &&
      e.params.type !== 'Preflight'
    )
      e.params.initiator = { type: 'parser', url: parentUrl };
}

const context = { computedCache: new Map(), settings };
const simulator = await LoadSimulator.request({ devtoolsLog, settings }, context);
const data = {
  trace,
  devtoolsLog,
  gatherContext: artifacts.GatherContext,
  settings,
  URL: artifacts.URL,
  SourceMaps: artifacts.SourceMaps,
  simulator,
};
const fcp = await LanternFirstContentfulPaint.request(data, context);
const lcp = await LanternLargestContentfulPaint.request(data, context);
const ms = (x) => x.toFixed(0).padStart(6);
console.log(
  `FCP ${ms(fcp.timing)} ms   LCP ${ms(lcp.timing)} ms (optimistic ${lcp.optimisticEstimate.timeInMs.toFixed(0)}, pessimistic ${lcp.pessimisticEstimate.timeInMs.toFixed(0)})`,
);

const timings = lcp[`${args.which ?? 'optimistic'}Estimate`].nodeTimings;
const shown = new Set([
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'XHRReadyStateChange',
  'Layout',
  'Paint',
  'ParseHTML',
  'FireAnimationFrame',
]);
const label = (n) =>
  n.type === 'network'
    ? `${n.request.resourceType.padEnd(10)} ${String(n.request.transferSize).padStart(7)} B  ${n.request.url.replace(/^https?:\/\/[^/]+/, '')}`
    : `task ${(n.duration / 1000).toFixed(1)} ms observed: ${[...new Set(n.childEvents.filter((e) => shown.has(e.name)).map((e) => e.name + (e.args?.data?.url ? ' ' + e.args.data.url.replace(/.*\//, '') : '')))].slice(0, 4).join(', ')}`;
console.log('\n  start    end   what the estimate waits for');
for (const [node, t] of [...timings].sort((a, b) => a[1].startTime - b[1].startTime))
  console.log(`${ms(t.startTime)} ${ms(t.endTime)}   ${label(node)}`);
// The chain that ends last: from the latest node, back through its latest dependency.
const lowImage = (n) =>
  n.type === 'network' && n.request.resourceType === 'Image' && /Low/.test(n.request.priority);
let node = [...timings].filter(([n]) => !lowImage(n)).sort((a, b) => b[1].endTime - a[1].endTime)[0][0];
const chain = [];
while (node) {
  chain.unshift(node);
  node = node
    .getDependencies()
    .filter((d) => timings.has(d))
    .sort((a, b) => timings.get(b).endTime - timings.get(a).endTime)[0];
}
console.log('\n  the chain that ends last');
for (const n of chain)
  console.log(`${ms(timings.get(n).startTime)} ${ms(timings.get(n).endTime)}   ${label(n)}`);
