// The sandbox's command line.
//   npm run sandbox [-- --reset] [--port 8787] [--db path] [--host 127.0.0.1]
//   npm run sandbox -- admin <action> [key=text | key:=json …]   POST /__admin/<action> to a running sandbox
//   npm run sandbox -- admin get <query> [key=value …]   GET /__admin/<query>
// Settings can also come from the environment (SANDBOX_PORT, SANDBOX_DB, …; see sandbox/README.md).
import { createSandbox } from './server.js';
import { DEMO_PASSWORD, DEMO_PHONE } from './seed.js';
import { loadSettings } from './settings.js';

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/** As in httpie: "number=42" is the text "42"; "count:=2", "drop:=true", "accounts:=[…]" are JSON. */
function pair(arg: string): [string, unknown] {
  const i = arg.indexOf('=');
  if (i < 0) throw new Error(`Expected key=value or key:=json, got ${arg}`);
  if (arg[i - 1] === ':') return [arg.slice(0, i - 1), JSON.parse(arg.slice(i + 1))];
  return [arg.slice(0, i), arg.slice(i + 1)];
}

async function admin(args: string[]): Promise<void> {
  const settings = loadSettings();
  const port = option(args, '--port') ?? String(settings.port);
  const rest = args.filter((a, i) => a !== '--port' && args[i - 1] !== '--port');
  const isGet = rest[0] === 'get';
  const name = isGet ? rest[1] : rest[0];
  if (!name) throw new Error('Usage: admin <action> [key=value …] | admin get <query> [key=value …]');
  const pairs = rest.slice(isGet ? 2 : 1).map(pair);
  const base = `http://${settings.host}:${port}/__admin/${name}`;
  const res = isGet
    ? await fetch(`${base}?${new URLSearchParams(pairs.map(([k, v]): [string, string] => [k, String(v)]))}`)
    : await fetch(base, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(Object.fromEntries(pairs)),
      });
  console.log(JSON.stringify(await res.json(), null, 2));
  if (!res.ok) process.exitCode = 1;
}

async function serve(args: string[]): Promise<void> {
  const env = { ...process.env };
  const port = option(args, '--port');
  const db = option(args, '--db');
  const host = option(args, '--host');
  if (port) env.SANDBOX_PORT = port;
  if (db) env.SANDBOX_DB = db;
  if (host) env.SANDBOX_HOST = host;
  const settings = loadSettings(env);
  const sb = await createSandbox({ settings, reset: args.includes('--reset') });
  await sb.app.listen({ host: settings.host, port: settings.port });
  console.log(`Sandbox listening on http://${settings.host}:${settings.port} (database ${settings.dbPath})`);
  console.log(`Demo login: ${DEMO_PHONE} / ${DEMO_PASSWORD}`);
  const stop = () => {
    void sb.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const args = process.argv.slice(2);
(args[0] === 'admin' ? admin(args.slice(1)) : serve(args)).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
