import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace } from 'socket.io';

export interface LiveOptions {
  /** The player and session a handshake token belongs to, or undefined when it is not a live token of ours. */
  tokenOwner: (token: string) => { userId: string; sid: string } | undefined;
  allowOrigin: (origin: string | undefined) => boolean;
}

/**
 * The live channel: namespace "/socket". A client names its player with "init"; it joins that
 * player's room only when the access token of its handshake belongs to the same player, so nobody
 * can listen to another player's balance by knowing an id.
 */
export function createLive(server: HttpServer, opts: LiveOptions): { io: Server; nsp: Namespace } {
  const io = new Server(server, {
    cors: {
      origin: (origin, cb) => cb(null, opts.allowOrigin(origin)),
    },
  });
  const nsp = io.of('/socket');
  nsp.on('connection', (socket) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const raw = typeof auth?.token === 'string' ? auth.token.replace(/^Bearer\s+/i, '') : undefined;
    // The app expects no acknowledgement; a caller that asks for one (the tests) learns whether it joined.
    socket.on('init', (id: unknown, ack?: unknown) => {
      const owner = raw === undefined ? undefined : opts.tokenOwner(raw);
      const joined = typeof id === 'string' && owner?.userId === id;
      // The session is kept with the connection: its player's events go to it only while it lasts.
      if (joined) {
        socket.data.sid = owner.sid;
        void socket.join(id);
      }
      if (typeof ack === 'function') ack(joined);
    });
  });
  return { io, nsp };
}
