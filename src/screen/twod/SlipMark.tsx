import type { CSSProperties } from 'react';

// The slip rows' icons drawn as masked boxes in the text's colour: ENTER mounts a row, and an icon
// element builds its own shadow tree and picture for each of its icons.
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

export function SlipMark({ icon, className }: { icon: string; className?: string }) {
  let look = cache.get(icon);
  if (!look) cache.set(icon, (look = looks(icon)));
  return (
    <span className={'slip-mark' + (className ? ` ${className}` : '')} style={look} aria-hidden="true" />
  );
}
