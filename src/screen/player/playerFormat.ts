// Pure rules of the video screen: the time text, the seek bar's range and value, the address check and
// the safe-area padding of the turned full-screen view.

/** 0:05, 12:34, 59:59, 1:02:03: minutes are padded only when hours are shown; seconds always are. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The seek bar's upper end: the duration in ms, or 1 when the player reports no positive duration. */
export function seekBarMax(durationMs: number): number {
  return durationMs > 0 ? durationMs : 1;
}

/** The value the bar and the time text show: the finger while dragging, else the video, within range. */
export function seekBarValue(opts: {
  dragging: boolean;
  dragPosition: number;
  position: number;
  duration: number;
}): number {
  const raw = opts.dragging ? opts.dragPosition : opts.position;
  return Math.min(Math.max(raw, 0), seekBarMax(opts.duration));
}

/** Whether the address can be handed to the player: it must parse and carry a scheme. */
export function isUsableVideoUrl(url: string): boolean {
  if (url.trim() === '') return false;
  try {
    // The URL parser only accepts absolute addresses, so a bare host ("example.com/v.mp4") is refused.
    return new URL(url).protocol.length > 1;
  } catch {
    return false;
  }
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The device's safe-area padding as seen from content turned a quarter turn clockwise: the device's top
 * edge is now the content's left, its right the content's top, and so on round.
 */
export function rotateInsetsClockwise(device: Insets): Insets {
  return { left: device.top, top: device.right, right: device.bottom, bottom: device.left };
}

/** Outside full screen the sides share the larger of the two side paddings, so the video stays centred. */
export function portraitInsets(device: Insets): Insets {
  const side = Math.max(device.left, device.right);
  return { top: device.top, right: side, bottom: device.bottom, left: side };
}
