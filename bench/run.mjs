// Runs the benchmarks and prints their figures. Each can also be run alone:
//   npm run bench                         all of them
//   npm run bench -- startup taps         the player benchmark's parts (startup, taps, keys, lists,
//                                         paste, lighthouse) in one run, against the blank starter
//   npm run bench -- grammar              the paste grammars' throughput
//   npm run bench -- pastePreview         the paste screen's check button → preview
import { spawnSync } from 'node:child_process';

const PLAYER_PARTS = ['startup', 'taps', 'keys', 'lists', 'paste', 'lighthouse'];
const wanted = process.argv.slice(2);
const parts = wanted.filter((w) => PLAYER_PARTS.some((p) => p.startsWith(w)));
const benches = [
  ['grammar', 'npx', ['tsx', 'bench/paste.bench.ts']],
  ['player', 'npx', ['tsx', 'bench/player.ts', ...parts]],
  ['pastePreview', 'npx', ['tsx', 'bench/pastePreview.ts']],
];

let failed = 0;
for (const [name, cmd, args] of benches) {
  const chosen =
    !wanted.length || wanted.some((w) => name.startsWith(w)) || (name === 'player' && parts.length > 0);
  if (!chosen) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`${name} failed (exit ${r.status})`);
  }
}
process.exit(failed ? 1 : 0);
