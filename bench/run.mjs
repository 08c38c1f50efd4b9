// Runs every benchmark one after another and prints their figures. Each can also be run alone:
//   node bench/run.mjs               all of them
//   node bench/run.mjs paste startup only those whose file name starts with a given word
import { spawnSync } from 'node:child_process';

const benches = [
  ['paste', 'npx', ['tsx', 'bench/paste.bench.ts']],
  ['pastePreview', 'npx', ['tsx', 'bench/pastePreview.ts']],
  ['slipKeys', 'npx', ['tsx', 'bench/slipKeys.ts']],
  ['startup', 'node', ['bench/startup.mjs']],
];

const wanted = process.argv.slice(2);
let failed = 0;
for (const [name, cmd, args] of benches) {
  if (wanted.length && !wanted.some((w) => name.startsWith(w))) continue;
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`${name} failed (exit ${r.status})`);
  }
}
process.exit(failed ? 1 : 0);
