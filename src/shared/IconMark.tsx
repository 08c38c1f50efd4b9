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

const masked = (address: string): CSSProperties => ({
  maskImage: `url("${address}")`,
  WebkitMaskImage: `url("${address}")`,
});

// The browser builds a picture the first time a style uses it, in the middle of drawing: each costs
// 25-40 ms on a slow phone, and a list whose first rows bring three new ones draws in one long task.
// A picture loaded beforehand as an image is the same picture to the styles, already built.
// Even built, a vector picture used as a mask is drawn again, its own document and all, for each box
// that shows it, in the task that draws the frame: a screenful of list rows brings dozens of them.
// A warmed icon is therefore also turned into a bitmap of its own, which a box draws as a plain image.
const warmed = new Map<string, HTMLImageElement>();

/** Bitmap side, in pixels: sharp for an icon of up to 32 units on a three-times screen. */
export const BITMAP_PX = 96;

/** The icon's picture as a bitmap address; none where there is no canvas to draw it on. */
function bitmapOf(image: HTMLImageElement): string | undefined {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = BITMAP_PX;
    canvas.height = BITMAP_PX;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(image, 0, 0, BITMAP_PX, BITMAP_PX);
    const address = canvas.toDataURL('image/png');
    return address.startsWith('data:image/png') ? address : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the image is there to draw; false where images never load (no browser, or a broken one). */
const decoded = (image: HTMLImageElement): Promise<boolean> =>
  typeof image.decode === 'function'
    ? image.decode().then(
        () => true,
        () => false,
      )
    : Promise.resolve(false);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds the pictures of `icons` ahead of their first drawing, a few short tasks each, while a screen
 * waits for its list; boxes drawn after that show the bitmap. Pictures built before are skipped.
 */
export function warmIconMarks(icons: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  const next = icons.filter((icon) => !warmed.has(icon));
  const one = async (icon: string) => {
    if (warmed.has(icon)) return;
    const image = new Image();
    image.src = pictureOf(icon);
    warmed.set(icon, image);
    if (!(await decoded(image))) return;
    await nextTask();
    const bitmap = bitmapOf(image);
    if (!bitmap) return;
    // Loaded before any style names it, so that no box waits for it to arrive.
    const loaded = new Image();
    loaded.src = bitmap;
    if (!(await decoded(loaded))) return;
    warmed.set(icon, loaded);
    cache.set(icon, masked(bitmap));
  };
  void (async () => {
    for (const icon of next) {
      await nextTask();
      // A picture that cannot be built (images gone with the page, say) keeps its vector drawing; the
      // others are still tried.
      await one(icon).catch(() => undefined);
    }
  })();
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
  if (!look) cache.set(icon, (look = masked(pictureOf(icon))));
  return (
    <span
      className={'icon-mark' + (className ? ` ${className}` : '')}
      style={style ? { ...look, ...style } : look}
      aria-hidden="true"
    />
  );
}
