import { ParsedValue, type ParseMessage, type ParseRequest } from './JsonSlices';

// Reading the body of an answer that may run to megabytes (the whole money history). Decoded and parsed
// on the page, such a body is one task of hundreds of ms on a slow phone, during which no tap is
// answered and no frame drawn. Its bytes go to a worker instead, which parses them and sends the long
// list back in slices, one short task each. Small bodies, and places without workers (the tests), are
// read in place; either way the value is what JSON.parse makes of the text.

/** Below this many bytes a body is read in place: a worker's round trip would cost more than it saves. */
export const IN_PLACE_BYTES = 128 * 1024;

/**
 * How long a worker may take to come up, or stay quiet in the middle of a reading, before it counts as
 * broken (ms).
 */
export const WORKER_PATIENCE_MS = 10_000;

/** The part of a worker that reading uses; tests hand in one that runs in the same thread. */
export interface JsonWorker {
  postMessage(message: ParseRequest, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ParseMessage | 'ready'>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

const decoder = new TextDecoder();

/** What axios makes of a text it cannot parse: the text itself, which the envelope then refuses. */
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isBlob = (body: unknown): body is Blob => typeof Blob !== 'undefined' && body instanceof Blob;

function bytesOf(body: unknown): Uint8Array | undefined {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return undefined;
}

const spawnDefault = (): JsonWorker | undefined =>
  typeof Worker === 'undefined'
    ? undefined
    : (new Worker(new URL('./jsonWorker.ts', import.meta.url), { type: 'module' }) as unknown as JsonWorker);

let spawn: () => JsonWorker | undefined = spawnDefault;
/** The worker, once it has said it is up; undefined where there is none or it could not start. */
let started: Promise<JsonWorker | undefined> | undefined;

interface Reading {
  value: ParsedValue;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  quiet?: ReturnType<typeof setTimeout>;
}
const pending = new Map<number, Reading>();
let nextId = 1;

function settle(id: number, reading: Reading, done: () => void): void {
  clearTimeout(reading.quiet);
  pending.delete(id);
  done();
}

function dispatch(message: ParseMessage | 'ready'): void {
  if (message === 'ready') return;
  const reading = pending.get(message.id);
  if (!reading) return;
  try {
    if (reading.value.take(message)) settle(message.id, reading, () => reading.resolve(reading.value.value));
    else watch(reading);
  } catch (error) {
    settle(message.id, reading, () => reading.reject(error as Error));
  }
}

function failAll(): void {
  for (const [id, reading] of pending)
    settle(id, reading, () => reading.reject(new Error('the reading worker stopped')));
}

/** Drops the worker: what it held fails, and the next long answer starts another. */
function dropWorker(): void {
  const dropped = started;
  started = undefined;
  failAll();
  void dropped?.then((w) => w?.terminate());
}

/** A reading must never keep its request waiting for ever: a worker gone quiet in the middle is dropped. */
function watch(reading: Reading): void {
  clearTimeout(reading.quiet);
  reading.quiet = setTimeout(dropWorker, WORKER_PATIENCE_MS);
}

/** Starts the worker if it is not up yet; a request that expects a long answer calls it before sending. */
export function startJsonWorker(): Promise<JsonWorker | undefined> {
  started ??= new Promise((resolve) => {
    let worker: JsonWorker | undefined;
    try {
      worker = spawn();
    } catch {
      worker = undefined;
    }
    if (!worker) {
      resolve(undefined);
      return;
    }
    const w = worker;
    let up = false;
    // One that never comes up, or fails to load, leaves reading in place for the rest of the run.
    const unavailable = () => {
      clearTimeout(giveUp);
      w.terminate();
      started = Promise.resolve(undefined);
      resolve(undefined);
    };
    const giveUp = setTimeout(unavailable, WORKER_PATIENCE_MS);
    w.onmessage = ({ data }) => {
      if (data === 'ready' && !up) {
        up = true;
        clearTimeout(giveUp);
        resolve(w);
      }
      dispatch(data);
    };
    w.onerror = () => (up ? dropWorker() : unavailable());
  });
  return started;
}

/**
 * The value of a JSON body as axios hands it over for a large answer: a blob in a browser, bytes in
 * node, or, through the phones' native HTTP, a value the native side has already parsed.
 * A body that is not JSON comes back as its text, as axios leaves it.
 */
export async function readJsonBody(body: unknown): Promise<unknown> {
  // A blob's bytes come out in a buffer of their own, which can be handed over as it is.
  const data = isBlob(body) ? await body.arrayBuffer() : body;
  const bytes = bytesOf(data);
  if (!bytes) return typeof data === 'string' ? parseOrText(data) : data;
  const worker = bytes.byteLength < IN_PLACE_BYTES ? undefined : await startJsonWorker();
  if (!worker) return parseOrText(decoder.decode(bytes));
  // Moved, not copied: a buffer of its own is handed over whole; a view into another one is copied out.
  const own = data instanceof ArrayBuffer ? data : (bytes.slice().buffer as ArrayBuffer);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const reading: Reading = { value: new ParsedValue(), resolve, reject };
    pending.set(id, reading);
    watch(reading);
    try {
      worker.postMessage({ id, bytes: own }, [own]);
    } catch (error) {
      settle(id, reading, () => reject(error as Error));
    }
  });
}

/** Tests read through a worker of their own; `undefined` restores the real one. */
export function useJsonWorker(next: (() => JsonWorker | undefined) | undefined): void {
  failAll();
  void started?.then((w) => w?.terminate());
  started = undefined;
  spawn = next ?? spawnDefault;
}
