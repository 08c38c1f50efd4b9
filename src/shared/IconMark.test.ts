/*
 * Checks that warming icons swallows a failing image constructor, icon by icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmIconMarks } from './IconMark';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('warmIconMarks', () => {
  it('leaves no error behind when images stop working while it builds (the page going away)', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    let made = 0;
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          made += 1;
          throw new ReferenceError('Image is not defined');
        }
      },
    );
    warmIconMarks(['data:image/svg+xml;utf8,<svg id="a"/>', 'data:image/svg+xml;utf8,<svg id="b"/>']);
    // Warming runs detached, behind a zero-delay timer per icon; the wait lets both be tried and a
    // rejection surface.
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', unhandled);
    // Two attempts show that the first failure did not end the loop.
    expect(made).toBe(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
