// Selection rules shared by the 2D and 3D quick pickers.

/** What a tile shows of its key: the part before the first "_", or the whole key. */
export function tileLabel(key: string): string {
  const underscore = key.indexOf('_');
  return underscore < 0 ? key : key.slice(0, underscore);
}

/** A tapped key leaves the selection if it is in it, otherwise joins it at the end. */
export function toggleKey(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}
