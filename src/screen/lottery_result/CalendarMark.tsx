import { calendarOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';

// A result row's calendar drawn as a masked box: a list draws many rows at each scroll, and an icon
// element builds its own shadow tree and picture for every one of them.
// The outline icons take their strokes from the icon element's own style sheet; as a plain picture
// they need them written in.
const picture = calendarOutline.replaceAll(
  "class='ionicon-fill-none ionicon-stroke-width'",
  "fill='none' stroke='black' stroke-width='32'",
);
const look: CSSProperties = { maskImage: `url("${picture}")`, WebkitMaskImage: `url("${picture}")` };

export function CalendarMark() {
  return <span className="result-calendar" style={look} aria-hidden="true" />;
}
