import type { JsonWorker } from '../src/data/api/JsonBody';
import { postParsed, type ParseMessage, type ParseRequest } from '../src/data/api/JsonSlices';

/**
 * A reading worker that runs in the test's own thread, as the browser's does in its own: each message
 * crosses as a structured clone in a task of its own, and the bytes are moved (the sender's buffer is
 * left empty). `bodies` counts the bodies it was handed.
 */
export function sameThreadWorker(
  options: {
    /** false: fails to load; 'never': neither loads nor fails. */
    up?: boolean | 'never';
    /** Takes the bytes and never answers. */
    mute?: boolean;
    sliceBytes?: number;
  } = {},
) {
  const made = { workers: 0, bodies: 0, messages: [] as ParseMessage[] };
  const spawn = (): JsonWorker => {
    made.workers += 1;
    const worker: JsonWorker = {
      onmessage: null,
      onerror: null,
      postMessage(message: ParseRequest, transfer: Transferable[]) {
        const { id, bytes } = structuredClone(message, { transfer });
        made.bodies += 1;
        if (options.mute) return;
        setTimeout(() =>
          postParsed(
            id,
            new TextDecoder().decode(bytes),
            (reply) => {
              const copy = structuredClone(reply);
              made.messages.push(copy);
              setTimeout(() => worker.onmessage?.({ data: copy } as MessageEvent<ParseMessage>));
            },
            options.sliceBytes,
          ),
        );
      },
      terminate() {},
    };
    if (options.up === 'never') return worker;
    setTimeout(() =>
      options.up === false
        ? worker.onerror?.(new Event('error'))
        : worker.onmessage?.({ data: 'ready' } as MessageEvent<'ready'>),
    );
    return worker;
  };
  return { spawn, made };
}
