import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkSettings } from './settings.config.ts';

/**
 * Gives every ionicon a module of its own. `ionicons/icons` is one module of 1,300 icons, and the
 * bundler keeps a module whole: each icon any screen uses lands wherever the first script needs that
 * module, so the first script carried the icons of every screen. One module per icon lets each icon
 * travel with the screens that draw it.
 */
// The ES module beside the CommonJS one that a require would resolve.
const iconsModule = () =>
  createRequire(import.meta.url)
    .resolve('ionicons/icons')
    .replace(/\.js$/, '.mjs');

function iconsWithTheirScreens(): Plugin {
  const VIRTUAL = 'virtual:ionicon/';
  let icons: Map<string, string> | undefined;
  const table = () =>
    (icons ??= new Map(
      [...readFileSync(iconsModule(), 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)].map((m) => [
        m[1],
        m[2],
      ]),
    ));
  return {
    name: 'icons-with-their-screens',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return;
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((imported) => {
            const [name, alias = name] = imported.split(/\s+as\s+/);
            return `import { ${name} as ${alias} } from '${VIRTUAL}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(id) {
      if (id.startsWith(VIRTUAL)) return '\0' + id;
    },
    load(id) {
      if (!id.startsWith('\0' + VIRTUAL)) return;
      const name = id.slice(VIRTUAL.length + 1);
      const svg = table().get(name);
      if (svg === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export const ${name} = ${svg};`;
    },
  };
}

/**
 * Names in the document the chunks the splash needs before the layout can open: the app's code, the
 * request pipeline with the records (the configuration request waits for them) and the layout with
 * home. Fetched from the first script, each would wait for the one before it to arrive and run; named
 * in the document, they all come down at once. At low priority: what the document's splash draws with
 * (its styles, the logo, the faces) comes first on a slow network, and the chunks take the rest of it,
 * so they are in no later than before while the splash shows sooner.
 */
function splashChunksInTheDocument(entries: readonly string[], toolkitAtStart: readonly string[]): Plugin {
  return {
    name: 'splash-chunks-in-the-document',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const inFirst = new Set<string>();
        const addFirst = (name: string) => {
          if (inFirst.has(name)) return;
          inFirst.add(name);
          byName.get(name)?.imports.forEach(addFirst);
        };
        chunks.filter((c) => c.isEntry).forEach((c) => addFirst(c.fileName));
        const wanted: string[] = [];
        const add = (name: string) => {
          if (inFirst.has(name) || wanted.includes(name)) return;
          wanted.push(name);
          byName.get(name)?.imports.forEach(add);
        };
        for (const entry of entries) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(entry)));
          if (!chunk) throw new Error(`no chunk for ${entry}`);
          add(chunk.fileName);
        }
        // The toolkit fetches some of its own pieces only when it starts (the first page's transition,
        // tap and focus handling, the back button): each fetch would wait for the one script that asks.
        // (A piece that the app's chunk holds already is no file of its own.)
        const lazy = chunks.filter(
          (c) =>
            wanted.some((w) => byName.get(w)?.dynamicImports.includes(c.fileName)) &&
            c.exports.some((e) => toolkitAtStart.includes(e)),
        );
        lazy.forEach((c) => add(c.fileName));
        // The styles of those chunks, which would otherwise be asked for only once the app's code had
        // run and imported them: fetched now, applied when their chunk is imported.
        const styles = wanted.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
        return [
          ...wanted.map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${name}` },
            injectTo: 'head' as const,
          })),
          ...[...new Set(styles)].map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, fetchpriority: 'low', href: `/${name}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * Stops a build whose chunks import one another in a circle. Chunks in a circle run in whatever order
 * the first import reaches them, so one of them runs before what it builds on ("Class extends value
 * undefined") — and only on the start that reaches them that way, as a link opened straight onto a
 * screen.
 */
function noChunkCircles(): Plugin {
  return {
    name: 'no-chunk-circles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const imports = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c.imports] as const] : [])),
      );
      const done = new Set<string>();
      const visit = (name: string, path: string[]) => {
        if (path.includes(name)) this.error(`chunks import one another: ${[...path, name].join(' → ')}`);
        if (done.has(name)) return;
        for (const next of imports.get(name) ?? []) visit(next, [...path, name]);
        done.add(name);
      };
      for (const name of imports.keys()) visit(name, []);
    },
  };
}

/**
 * Leaves axios's fetch adapter out. Requests go through the browser's XHR adapter, which axios picks
 * before fetch; the fetch one tests the browser's streams and requests as soon as its module runs, about
 * a quarter of the pipeline chunk's start-up work, and is then never used.
 */
function axiosWithoutFetch(): Plugin {
  const STUB = '\0axios-without-fetch';
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      ) {
        return STUB;
      }
    },
    load(id) {
      // Asked for by name, axios reports it as not supported here and tries the next adapter.
      if (id === STUB) {
        return [
          'export const getFetch = () => false;',
          'export const isFetchAdapter = () => false;',
          'export default false;',
        ].join('\n');
      }
    },
  };
}

/** What the chunking reads of a module: its static imports. */
interface GraphInfo {
  importedIds: readonly string[];
}

/**
 * Puts the code the start needs after the app's own into two chunks instead of some twenty-five: the
 * request pipeline with the records, then the layout with home and everything they draw with (their
 * icons, the shared pieces). Left to itself the bundler cuts out every module that a later screen
 * shares, down to single icons, and the start fetched each as a file of its own. On a slow network
 * each file costs a round trip on one of the browser's few connections to the server, and twenty of
 * them took longer than the bytes. A later screen that shares a piece imports it from these chunks,
 * which are in by then. What the app's own chunk imports stays in it, except the toolkit components
 * that the `late` modules import: the toolkit's React package is one module that imports every
 * component the app uses anywhere, so those that only later screens draw would otherwise come in at
 * every start.
 */
function startChunks(
  groups: Record<string, readonly string[]>,
  appEntries: readonly string[],
  late: readonly string[],
) {
  let byModule: Map<string, string> | undefined;
  let left = new Set<string>();
  const closure = (roots: readonly string[], info: (id: string) => GraphInfo | null, skip: Set<string>) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id) || skip.has(id)) return;
      seen.add(id);
      info(id)?.importedIds.forEach(visit);
    };
    roots.forEach(visit);
    return seen;
  };
  return (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }): string | null => {
    if (!byModule) {
      const info = (m: string) => ctx.getModuleInfo(m);
      const root = fileURLToPath(new URL('.', import.meta.url));
      // A root that is not in the graph (a file moved) would leave its group empty without a word.
      for (const r of [...appEntries, ...Object.values(groups).flat(), ...late]) {
        if (!info(root + r)) throw new Error(`no module ${r} to start a chunk from`);
      }
      const taken = closure(
        appEntries.map((e) => root + e),
        info,
        new Set(),
      );
      left = new Set(
        late.flatMap((r) =>
          info(root + r)!.importedIds.filter((m) => /@ionic\/core\/components\/ion-/.test(m)),
        ),
      );
      byModule = new Map();
      for (const [name, roots] of Object.entries(groups)) {
        for (const m of closure(
          roots.map((r) => root + r),
          info,
          taken,
        )) {
          byModule.set(m, name);
          taken.add(m);
        }
      }
    }
    if (left.has(id)) return null;
    return byModule.get(id) ?? null;
  };
}

export default defineConfig(({ mode }) => {
  checkSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      iconsWithTheirScreens(),
      axiosWithoutFetch(),
      react(),
      noChunkCircles(),
      splashChunksInTheDocument(
        [
          'src/main.tsx',
          'src/data/models/ConfigModel.ts',
          'src/data/api/ConfigApi.ts',
          'src/screen/layout/Layout.tsx',
        ],
        [
          'mdTransitionAnimation',
          'startTapClick',
          'startFocusVisible',
          'startKeyboardAssist',
          'startInputShims',
          'startHardwareBackButton',
          'createSwipeBackGesture',
        ],
      ),
    ],
    build: {
      outDir: mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e-0') : 'dist',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                debugName: 'start',
                name: startChunks(
                  {
                    main: ['src/main.tsx'],
                    pipeline: ['src/data/models/ConfigModel.ts', 'src/data/api/ConfigApi.ts'],
                    layout: ['src/screen/layout/Layout.tsx'],
                  },
                  ['src/boot.ts'],
                  // The 2D combination dialog's switch and the paste guide's toast.
                  ['src/shared/LateToolkit.tsx'],
                ),
                // Each group already holds what its modules import, less what is loaded before it.
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
        // Each toolkit component is a module whose only top-level work is making its class; nothing
        // of it runs unless the component is used. Said so, the components no screen uses (the date
        // picker, text areas, selects, ranges and the rest, two fifths of the first script) are left
        // out of the build instead of being fetched and run at every start.
        treeshake: {
          moduleSideEffects: [{ test: /@ionic\/core\/components\/ion-[^/]*\.js$/, sideEffects: false }],
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
});
