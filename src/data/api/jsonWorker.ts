import { postParsed, type ParseMessage, type ParseRequest } from './JsonSlices';

// Reads long answers off the page's thread: decoding and parsing two megabytes of JSON would otherwise
// hold the page for a good part of a second on a slow phone.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseMessage | 'ready'): void;
};
const decoder = new TextDecoder();

scope.onmessage = ({ data: { id, bytes } }) => {
  postParsed(id, decoder.decode(bytes), (message) => scope.postMessage(message));
};
// Only a worker that has come up is handed bytes: the bytes are moved, not copied, and a worker that
// cannot load could not give them back.
scope.postMessage('ready');
