import type { CSSProperties } from 'react';
import './IconMark.css';

// An icon of a list row drawn as a masked box in the text's colour, sized like an icon element (1em):
// a long list draws rows at every scroll, and an icon element builds its own shadow tree and parses its
// picture for each of them.
// The outline icons take their strokes from the icon element's own style sheet; as a plain picture
// they need them written in.
function looks(icon: string): CSSProperties {
  const picture = icon
    .replaceAll(
      "class='ionicon-fill-none ionicon-stroke-width'",
      "fill='none' stroke='black' stroke-width='32'",
    )
    .replaceAll("class='ionicon-fill-none'", "fill='none' stroke='black'")
    .replaceAll("class='ionicon-stroke-width'", "stroke='black' stroke-width='32'");
  return { maskImage: `url("${picture}")`, WebkitMaskImage: `url("${picture}")` };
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
