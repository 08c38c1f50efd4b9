import type { CSSProperties } from 'react';
import './IconMark.css';

// An icon of a list row drawn as a masked box in the text's colour, sized like an icon element (1em):
// a long list draws rows at every scroll, and an icon element builds its own shadow tree and parses its
// picture for each of them.
// The outline icons take their strokes from the icon element's own style sheet; as a plain picture
// they need them written in.
function pictureOf(icon: string): string {
  return icon
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'")
    .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'");
}

function looks(icon: string): CSSProperties {
  const picture = pictureOf(icon);
  return { maskImage: `url("${picture}")`, WebkitMaskImage: `url("${picture}")` };
}

// The browser builds a picture the first time a style uses it, in the middle of drawing: each costs
// 25-40 ms on a slow phone, and a list whose first rows bring three new ones draws in one long task.
// A picture loaded beforehand as an image is the same picture to the styles, already built.
const warmed = new Map<string, HTMLImageElement>();

/**
 * Builds the pictures of `icons` ahead of their first drawing, one task each, while a screen waits for
 * its list. Pictures built before are skipped.
 */
export function warmIconMarks(icons: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const next = icons.filter((icon) => !warmed.has(icon));
  const one = (i: number) => {
    const icon = next[i];
    if (icon === undefined || warmed.has(icon)) return;
    const image = new Image();
    image.src = pictureOf(icon);
    warmed.set(icon, image);
    const built = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    void built.catch(() => undefined).then(() => setTimeout(() => one(i + 1), 0));
  };
  setTimeout(() => one(0), 0);
}

const cache = new Map<string, CSSProperties>();

export function IconMark({
  icon,
  className,
  style,
}: {
  /** An icon of `ionicons/icons` (a data address of its picture). */
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  let look = cache.get(icon);
  if (!look) cache.set(icon, (look = looks(icon)));
  return (
    <span
      className={'icon-mark' + (className ? ` ${className}` : '')}
      style={style ? { ...look, ...style } : look}
      aria-hidden="true"
    />
  );
}
