import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A real HTTP server on loopback for the request pipeline's tests: it records every request exactly as
// it arrived (method, path with query, headers, body text) and answers through a handler the test sets.

export interface WireRequest {
  method: string;
  /** Path with its query, as sent ("/section/by-time?time=04_30_PM"). */
  url: string;
  /** "METHOD /path" without the query, handy as a routing key. */
  route: string;
  headers: http.IncomingHttpHeaders;
  /** The body exactly as sent. */
  body: string;
}

export interface WireReply {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is (for bodies that are not JSON). */
  text?: string;
  /** Close the connection without an answer, as when an answer is lost on the way back. */
  drop?: boolean;
}

export type WireHandler = (request: WireRequest, index: number) => WireReply | Promise<WireReply>;

export interface WireServer {
  readonly url: string;
  readonly requests: WireRequest[];
  /** Requests of one route ("POST /user/login"). */
  sent(route: string): WireRequest[];
  handle(handler: WireHandler): void;
  /** Answers by route; routes not listed get 404 with an empty object. */
  routes(table: Record<string, WireReply | ((request: WireRequest) => WireReply | Promise<WireReply>)>): void;
  reset(): void;
  close(): Promise<void>;
}

export const ok = (data?: unknown, message = 'ok'): WireReply => ({
  status: 200,
  json: data === undefined ? { status: true, message } : { status: true, message, data },
});

/** `cors`: answer preflights and allow any origin, for pages served from another port (browser tests). */
export async function startWireServer(options: { cors?: boolean } = {}): Promise<WireServer> {
  const requests: WireRequest[] = [];
  let handler: WireHandler = () => ({ status: 404, json: {} });

  const server = http.createServer((req, res) => {
    if (options.cors) {
      res.setHeader('access-control-allow-origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE',
          'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        });
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      const request: WireRequest = {
        method: req.method ?? '',
        url,
        route: `${req.method} ${url.split('?')[0]}`,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      void Promise.resolve(handler(request, requests.length - 1)).then((reply) => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const text = reply.text ?? JSON.stringify(reply.json ?? {});
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    sent: (route) => requests.filter((r) => r.route === route),
    handle(next) {
      handler = next;
    },
    routes(table) {
      handler = (request) => {
        const entry = table[request.route];
        if (entry === undefined) return { status: 404, json: {} };
        return typeof entry === 'function' ? entry(request) : entry;
      };
    },
    reset() {
      requests.length = 0;
      handler = () => ({ status: 404, json: {} });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
