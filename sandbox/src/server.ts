import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Namespace, Server, Socket } from 'socket.io';
import { hashRefreshToken, newRefreshToken, readAccessToken, signAccessToken } from './auth.js';
import { localDate } from './calendar.js';
import { getSecret, isEmpty, newId, openDb, type Db } from './db.js';
import { ensureDaySections } from './domain.js';
import { Faults } from './faults.js';
import { MSG, Refusal, type Answer, type Ctx } from './http.js';
import { createLive } from './live.js';
import {
  sectionJson,
  threedConfigJson,
  userById,
  userJson,
  type SectionRow,
  type UserRow,
} from './records.js';
import { adminRoutes } from './routes/admin.js';
import { betRoutes } from './routes/bets.js';
import { contentRoutes } from './routes/content.js';
import { playerRoutes } from './routes/player.js';
import { walletRoutes } from './routes/wallet.js';
import { seed } from './seed.js';
import { SANDBOX_DIR, type Settings } from './settings.js';

export interface SandboxOptions {
  settings: Settings;
  /** The clock, milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number;
  /** Reseed even when the database already holds data. */
  reset?: boolean;
  logger?: boolean;
}

export interface RouteOptions {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  /** Operator routes: loopback only, no access code, no player token. */
  admin?: boolean;
  /**
   * false for answers that carry tokens (sign-in, renewal): they are never kept for an
   * Idempotency-Key replay, so the database holds no usable token; such a request repeated is
   * simply carried out again.
   */
  replay?: boolean;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | undefined>;
  body: unknown;
  status: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Development origins on this machine (any port), and the native shells' own origins. */
export function allowOrigin(origin: string | undefined): boolean {
  if (!origin) return true;
  if (origin === 'capacitor://localhost' || origin === 'ionic://localhost') return true;
  try {
    const u = new URL(origin);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) && /^https?:$/.test(u.protocol);
  } catch {
    return false;
  }
}

export class Sandbox {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly faults = new Faults();
  readonly io: Server;
  readonly nsp: Namespace;
  readonly requests: LoggedRequest[] = [];
  private readonly secret: string;
  private readonly clock: () => number;

  constructor(
    readonly settings: Settings,
    opts: SandboxOptions,
  ) {
    this.clock = opts.now ?? Date.now;
    this.db = openDb(settings.dbPath);
    this.secret = getSecret(this.db);
    if (opts.reset || isEmpty(this.db)) this.reseed();
    this.app = Fastify({
      logger: opts.logger ?? false,
      bodyLimit: 1024 * 1024,
      // A malformed address is bad input as well; fastify would answer it 400.
      frameworkErrors: (err, _req, reply) =>
        void (reply as FastifyReply)
          .code(422)
          .send({ status: false, message: `${MSG.badInput} (${err.message})` }),
    });
    const live = createLive(this.app.server, { tokenOwner: (t) => this.socketTokenOwner(t), allowOrigin });
    this.io = live.io;
    this.nsp = live.nsp;
  }

  now(): number {
    return this.clock();
  }

  today(): string {
    return localDate(this.now(), this.settings.utcOffsetMinutes);
  }

  reseed(): void {
    seed(this.db, {
      now: this.now(),
      utcOffsetMinutes: this.settings.utcOffsetMinutes,
      inAppMessage: this.settings.inAppMessage,
    });
    this.faults.clear();
    this.requests.length = 0;
  }

  // ---- tokens

  // A sign-in is a session: its refresh token (kept only as a hash) renews access tokens that name
  // the session, so that ending the session ends them all at once.
  issueTokens(user: UserRow): { token: string; refresh_token: string } {
    const refresh = newRefreshToken();
    const sid = newId();
    this.db
      .prepare('INSERT INTO sessions (id, user_id, refresh_hash, expires_at) VALUES (?, ?, ?, ?)')
      .run(sid, user.id, hashRefreshToken(refresh), this.now() + this.settings.refreshTokenTtlSeconds * 1000);
    return { token: this.accessTokenFor(user, sid), refresh_token: refresh };
  }

  accessTokenFor(user: UserRow, sid: string): string {
    return signAccessToken(
      {
        sub: user.id,
        gen: user.token_epoch,
        sid,
        exp: this.now() + this.settings.accessTokenTtlSeconds * 1000,
      },
      this.secret,
    );
  }

  /** The session of a refresh token, when it is one of ours that is neither revoked nor expired. */
  sessionOfRefreshToken(token: string): { id: string; user_id: string } | undefined {
    const row = this.db
      .prepare('SELECT id, user_id, revoked, expires_at FROM sessions WHERE refresh_hash = ?')
      .get(hashRefreshToken(token)) as
      { id: string; user_id: string; revoked: number; expires_at: number } | undefined;
    return row && !row.revoked && row.expires_at > this.now() ? row : undefined;
  }

  sessionLive(sid: string): boolean {
    const row = this.db.prepare('SELECT revoked, expires_at FROM sessions WHERE id = ?').get(sid) as
      { revoked: number; expires_at: number } | undefined;
    return row !== undefined && !row.revoked && row.expires_at > this.now();
  }

  /** The player and session of a valid access token; "expired" for one that is stale, revoked or not ours. */
  playerOf(token: string): { user: UserRow; sid: string } | 'expired' {
    const claims = readAccessToken(token, this.secret);
    if (!claims || claims.exp <= this.now()) return 'expired';
    const user = userById(this.db, claims.sub);
    if (!user || user.token_epoch !== claims.gen || !this.sessionLive(claims.sid)) return 'expired';
    return { user, sid: claims.sid };
  }

  // The live channel outlives an access token (the app does not renew it for the socket), so a
  // signed, unrevoked token that merely expired still names its player there while its session lasts.
  // A banned player has no room to join.
  private socketTokenOwner(token: string): { userId: string; sid: string } | undefined {
    const claims = readAccessToken(token, this.secret);
    if (!claims || !this.sessionLive(claims.sid)) return undefined;
    const user = userById(this.db, claims.sub);
    if (!user || user.is_banned || user.token_epoch !== claims.gen) return undefined;
    return { userId: user.id, sid: claims.sid };
  }

  // ---- live events

  /** The connections in a player's room, each with the session it joined with. */
  private roomOf(id: string): { socket: Socket; sid: string }[] {
    const ids = this.nsp.adapter.rooms.get(id);
    if (!ids) return [];
    return [...ids].flatMap((sid) => {
      const socket = this.nsp.sockets.get(sid);
      return socket ? [{ socket, sid: String(socket.data.sid) }] : [];
    });
  }

  /**
   * Connections whose session has ended (renewal refused, password changed elsewhere, operator
   * revocation) leave the player's room: they hear none of the player's events again. Run after every
   * revocation; emitting checks as well, for sessions that ran out on their own.
   */
  dropEndedSessions(id: string): void {
    for (const { socket, sid } of this.roomOf(id)) if (!this.sessionLive(sid)) void socket.leave(id);
  }

  // A banned player hears the record that says so (the app signs out on it), and nothing after it.
  emitUser(id: string): void {
    const user = userById(this.db, id);
    if (!user) return;
    const record = userJson(this.db, user);
    for (const { socket, sid } of this.roomOf(id)) {
      if (this.sessionLive(sid)) socket.emit('user_account_update', record);
      if (user.is_banned || !this.sessionLive(sid)) void socket.leave(id);
    }
  }

  emitSection(id: string): void {
    const row = this.db.prepare('SELECT * FROM sections WHERE id = ?').get(id) as SectionRow | undefined;
    if (row) this.nsp.emit('section_update', sectionJson(this.db, row));
  }

  emitThreedConfig(): void {
    this.nsp.emit('threed_config', threedConfigJson(this.db));
  }

  // ---- routes

  route(opts: RouteOptions, handler: (ctx: Ctx) => Answer): void {
    this.app.route({
      method: opts.method,
      url: opts.url,
      handler: async (req, reply) => this.run(opts, handler, req, reply),
    });
  }

  private run(opts: RouteOptions, handler: (ctx: Ctx) => Answer, req: FastifyRequest, reply: FastifyReply) {
    const now = this.now();
    const afterCommit: (() => void)[] = [];
    let answer: Answer;
    let replayed = false;
    try {
      let player: UserRow | undefined;
      let session: string | undefined;
      if (!opts.admin) {
        const auth = req.headers.authorization;
        if (auth !== undefined && opts.url !== '/user/re-generate-new-token') {
          const m = /^Bearer\s+(\S+)$/i.exec(auth);
          const p = m ? this.playerOf(m[1]!) : 'expired';
          if (p === 'expired') throw new Refusal(498, MSG.tokenExpired);
          player = p.user;
          session = p.sid;
        }
      }
      ensureDaySections(this.db, this.today(), new Date(now).toISOString());
      const ctx: Ctx = {
        req,
        db: this.db,
        body: req.body,
        query: (req.query ?? {}) as Record<string, unknown>,
        params: (req.params ?? {}) as Record<string, string>,
        player,
        session,
        now,
        nowIso: new Date(now).toISOString(),
        today: this.today(),
        after: (fn) => afterCommit.push(fn),
      };
      const key = req.headers['idempotency-key'];
      const replayable = !opts.admin && opts.replay !== false && opts.method !== 'GET';
      if (replayable && typeof key === 'string' && key !== '') {
        ({ answer, replayed } = this.idempotent(
          ctx,
          `${player?.id ?? '-'} ${opts.method} ${opts.url}`,
          key,
          handler,
        ));
      } else {
        answer = this.transact(ctx, handler);
      }
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      answer = e.answer;
      afterCommit.length = 0;
    }
    if (!replayed) for (const fn of afterCommit) fn();
    if (replayed) reply.header('idempotent-replayed', 'true');
    if (!opts.admin) {
      const fault = this.faults.takeFault('after', req.method, req.url.split('?')[0]!);
      if (fault) return this.failWith(fault, reply);
    }
    if (answer.headers) reply.headers(answer.headers);
    return reply.code(answer.code).send(answer.body);
  }

  /** Runs a handler in one transaction: a refusal thrown inside writes nothing. */
  private transact(ctx: Ctx, handler: (ctx: Ctx) => Answer): Answer {
    try {
      return this.db.transaction(() => handler(ctx))();
    } catch (e) {
      if (e instanceof Refusal) return e.answer;
      throw e;
    }
  }

  // A POST repeated with the same key (a retry whose first answer was lost) gets the first answer
  // again; the lookup, the work and the record of its answer are one synchronous transaction, so a
  // duplicate can never slip in between.
  private idempotent(ctx: Ctx, scope: string, key: string, handler: (ctx: Ctx) => Answer) {
    const fingerprint = createHash('sha256')
      .update(JSON.stringify(ctx.body ?? null))
      .digest('hex');
    let replayed = false;
    const answer = this.db.transaction((): Answer => {
      const prior = this.db
        .prepare('SELECT fingerprint, status_code, body FROM idempotency WHERE scope = ? AND key = ?')
        .get(scope, key) as { fingerprint: string; status_code: number; body: string } | undefined;
      if (prior) {
        if (prior.fingerprint !== fingerprint)
          throw new Refusal(422, 'Idempotency-Key ကို အခြားတောင်းဆိုချက်တစ်ခုအတွက် သုံးပြီးဖြစ်ပါသည်');
        replayed = true;
        return { code: prior.status_code, body: JSON.parse(prior.body) };
      }
      const result = this.transact(ctx, handler);
      this.db
        .prepare(
          'INSERT INTO idempotency (scope, key, fingerprint, status_code, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(scope, key, fingerprint, result.code, JSON.stringify(result.body), ctx.nowIso);
      return result;
    })();
    return { answer, replayed };
  }

  failWith(fault: { status: number; drop: boolean; message?: string; body?: unknown }, reply: FastifyReply) {
    if (fault.drop) {
      reply.hijack();
      reply.raw.socket?.destroy();
      return reply;
    }
    if (fault.body !== undefined) return reply.code(fault.status).send(fault.body);
    return reply
      .code(fault.status)
      .send({ status: false, message: fault.message ?? `Sandbox fault ${fault.status}` });
  }

  async close(): Promise<void> {
    this.io.close();
    await this.app.close();
    this.db.close();
  }
}

function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function createSandbox(opts: SandboxOptions): Promise<Sandbox> {
  const sb = new Sandbox(opts.settings, opts);
  const app = sb.app;

  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['access-code', 'Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    exposedHeaders: ['Idempotent-Replayed'],
    maxAge: 600,
  });

  // A body that is not JSON is bad input like any other: 422, never 400 (400 ends the app's session).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error(`${MSG.badInput} (body: not valid JSON)`), { statusCode: 422 }),
        undefined,
      );
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]!;
    if (path.startsWith('/__admin')) {
      if (!isLoopback(req))
        return reply.code(403).send({ status: false, message: 'Operator API is loopback only' });
      return;
    }
    if (req.method === 'OPTIONS' || path.startsWith('/uploads/')) return;
    // Checked before the body is read, so that a stranger's request is refused as such (401), not
    // answered about its body.
    if (req.headers['access-code'] !== sb.settings.accessCode)
      return reply.code(401).send({ status: false, message: MSG.accessCode });
    const fault = sb.faults.takeFault('before', req.method, path);
    if (fault) return sb.failWith(fault, reply);
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    const path = req.url.split('?')[0]!;
    if (path.startsWith('/__admin') || req.method === 'OPTIONS') return payload;
    const ms = sb.faults.takeDelay(req.method, path);
    if (ms > 0) await sleep(ms);
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const [path, query = ''] = req.url.split('?') as [string, string?];
    if (path.startsWith('/__admin') || path.startsWith('/uploads/') || req.method === 'OPTIONS') return;
    sb.requests.push({
      at: new Date(sb.now()).toISOString(),
      method: req.method,
      path,
      query,
      headers: {
        'access-code': req.headers['access-code'] as string | undefined,
        authorization: req.headers.authorization,
        'idempotency-key': req.headers['idempotency-key'] as string | undefined,
        'content-type': req.headers['content-type'],
        accept: req.headers.accept,
      },
      body: req.body,
      status: reply.statusCode,
    });
    if (sb.requests.length > 500) sb.requests.splice(0, sb.requests.length - 500);
  });

  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    const code = err.statusCode ?? 500;
    if (code >= 500) return reply.code(500).send({ status: false, message: `Sandbox error: ${err.message}` });
    // Fastify's own refusals (oversized body, unknown media type, …) are bad input too.
    const message = err.message.startsWith(MSG.badInput) ? err.message : `${MSG.badInput} (${err.message})`;
    return reply.code(code === 404 ? 404 : 422).send({ status: false, message });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ status: false, message: `Not found: ${req.method} ${req.url.split('?')[0]}` }),
  );

  await app.register(fastifyStatic, { root: resolve(SANDBOX_DIR, 'uploads'), prefix: '/uploads/' });

  playerRoutes(sb);
  contentRoutes(sb);
  betRoutes(sb);
  walletRoutes(sb);
  adminRoutes(sb);
  return sb;
}
