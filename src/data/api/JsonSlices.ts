// How a long JSON answer crosses from the reading worker to the page: the worker parses the whole body,
// then hands over the one long list it holds (a bare array, or the envelope's "data" array) a slice at
// a time, each slice its own message and so its own short task on the page, and everything else whole.
// The page puts the value back together exactly as one JSON.parse would have made it.

/** What the page sends: the body's bytes, transferred. */
export interface ParseRequest {
  id: number;
  bytes: ArrayBuffer;
}

export type ParseMessage =
  /** The whole value: it holds no list long enough to be worth slicing. */
  | { id: number; kind: 'value'; value: unknown }
  /** The body is not JSON: its text, as a failed parse of the text leaves it. */
  | { id: number; kind: 'text'; text: string }
  /** A long list follows in slices: `head` is the envelope without its "data", null for a bare array. */
  | { id: number; kind: 'head'; head: Record<string, unknown> | null; length: number }
  | { id: number; kind: 'slice'; items: unknown[] };

/** About this much JSON per slice: the page rebuilds a slice in a few ms even on a slow phone. */
export const SLICE_BYTES = 64 * 1024;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Parses `text` and posts the result, a long list in slices of about `sliceBytes` of JSON each. */
export function postParsed(
  id: number,
  text: string,
  post: (message: ParseMessage) => void,
  sliceBytes = SLICE_BYTES,
): void {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    post({ id, kind: 'text', text });
    return;
  }
  const list = Array.isArray(value)
    ? value
    : isObject(value) && Array.isArray(value.data)
      ? value.data
      : undefined;
  // Records of one list are alike in size: the body's length shared out among them.
  const perSlice = list && Math.max(1, Math.floor((list.length * sliceBytes) / Math.max(1, text.length)));
  if (!list || !perSlice || list.length <= perSlice) {
    post({ id, kind: 'value', value });
    return;
  }
  let head: Record<string, unknown> | null = null;
  if (isObject(value)) {
    head = { ...value };
    delete head.data;
  }
  post({ id, kind: 'head', head, length: list.length });
  for (let i = 0; i < list.length; i += perSlice)
    post({ id, kind: 'slice', items: list.slice(i, i + perSlice) });
}

/** Puts one parsed value back together from its messages, in the order they were posted. */
export class ParsedValue {
  private head: Record<string, unknown> | null = null;
  private list: unknown[] | undefined;
  private length = 0;
  private result: { value: unknown } | undefined;

  /** Takes the next message; true once the value is complete (then read `value`). */
  take(message: ParseMessage): boolean {
    switch (message.kind) {
      case 'value':
        this.result = { value: message.value };
        break;
      case 'text':
        this.result = { value: message.text };
        break;
      case 'head':
        this.head = message.head;
        this.length = message.length;
        this.list = [];
        break;
      case 'slice':
        if (!this.list) throw new Error('a slice came before its list');
        for (const item of message.items) this.list.push(item);
        break;
    }
    if (this.list && this.list.length >= this.length) {
      this.result = { value: this.head ? { ...this.head, data: this.list } : this.list };
    }
    return this.result !== undefined;
  }

  get value(): unknown {
    if (!this.result) throw new Error('the value is not complete');
    return this.result.value;
  }
}
