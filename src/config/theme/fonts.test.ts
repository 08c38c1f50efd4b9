import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The faces as the document declares them: which cuts may come from the device, and which never.
const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
  weight: /font-weight:\s*(\d+)/.exec(body!)?.[1],
  cut: /files\/noto-sans-myanmar-([a-z-]+)-\d+-normal\.woff2/.exec(body!)?.[1],
  src: /src:([^;]*);/.exec(body!)?.[1] ?? '',
}));

describe('the bundled faces', () => {
  it('declare every cut of the three weights, each with its bundled file', () => {
    expect(faces.map((f) => `${f.weight} ${f.cut}`).sort()).toEqual(
      ['400', '600', '700'].flatMap((w) => ['latin', 'latin-ext', 'myanmar'].map((c) => `${w} ${c}`)).sort(),
    );
  });

  it.each(faces.map((f) => [f.weight, f.cut, f] as const))(
    'weight %s, %s cut: the device face only for Burmese, before the bundled file',
    (weight, cut, face) => {
      const sources = face.src.split(/,\s*(?=local|url)/).map((s) => s.trim());
      const locals = sources.filter((s) => s.startsWith('local('));
      if (cut !== 'myanmar') {
        // The device's Noto Sans Myanmar has no Latin letters: a Latin cut taken from it would draw
        // digits and Latin words in a fallback face.
        expect(locals).toEqual([]);
        return;
      }
      // A device with regular and bold only (Android) draws semi-bold with its bold rather than fetch
      // the bundled semi-bold.
      const names = { '400': ['Regular'], '600': ['SemiBold', 'Bold'], '700': ['Bold'] }[weight!]!;
      expect(locals).toEqual(
        names.flatMap((name) => [`local('Noto Sans Myanmar ${name}')`, `local('NotoSansMyanmar-${name}')`]),
      );
      expect(sources.slice(0, locals.length)).toEqual(locals);
      expect(sources[locals.length]).toContain(`noto-sans-myanmar-myanmar-${weight}-normal.woff2`);
    },
  );
});
