import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
function splashChunksInTheDocument(entries: readonly string[]): Plugin {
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
        return wanted.map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `/${name}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  checkSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [
      iconsWithTheirScreens(),
      react(),
      splashChunksInTheDocument([
        'src/main.tsx',
        'src/data/models/ConfigModel.ts',
        'src/data/api/ConfigApi.ts',
        'src/screen/layout/Layout.tsx',
      ]),
    ],
    build: {
      outDir: mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e-0') : 'dist',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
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
