import type { FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Db } from './db.js';
import type { UserRow } from './records.js';

export interface Envelope {
  status: boolean;
  message: string;
  data?: unknown;
}

export interface Answer {
  code: number;
  body: Envelope;
  headers?: Record<string, string>;
}

export function ok(data: unknown, message = 'အောင်မြင်ပါသည်', code = 200): Answer {
  return { code, body: { status: true, message, data } };
}

/** A refusal thrown from inside a handler: its transaction is rolled back and this is the answer. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
  }
  get answer(): Answer {
    const body: Envelope = { status: false, message: this.message };
    if (this.data !== undefined) body.data = this.data;
    return { code: this.code, body };
  }
}

export const MSG = {
  accessCode: 'access-code မမှန်ကန်ပါ',
  signInNeeded: 'အကောင့် ဝင်ရန် လိုအပ်ပါသည်',
  tokenExpired: 'Token expired',
  sessionEnded: 'Session ended',
  banned: 'ဤအကောင့်ကို ပိတ်ထားပါသည်',
  notYours: 'အခြားသူ၏ အကောင့်ကို ပြင်ဆင်၍ မရပါ',
  badInput: 'ထည့်သွင်းချက် မှားယွင်းနေပါသည်',
  wrongPassword: 'စကားဝှက် မှားယွင်းနေပါသည်',
  wrongLogin: 'ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားယွင်းနေပါသည်',
  balanceLow: 'လက်ကျန်ငွေ မလုံလောက်ပါ',
} as const;

/** Reads a body or query with a schema; a mismatch is answered 422 with what was wrong, nothing written. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.infer<S> {
  const r = schema.safeParse(value ?? {});
  if (r.success) return r.data;
  const details = r.error.issues
    .slice(0, 3)
    .map((i) => `${i.path.length ? i.path.join('.') : 'body'}: ${i.message}`)
    .join('; ');
  throw new Refusal(422, `${MSG.badInput} (${details})`);
}

export interface Ctx {
  req: FastifyRequest;
  db: Db;
  body: unknown;
  query: Record<string, unknown>;
  params: Record<string, string>;
  /** The player the access token names, when a valid one was sent. */
  player: UserRow | undefined;
  /** The session of that token (its sign-in). */
  session: string | undefined;
  now: number;
  nowIso: string;
  /** The draws' calendar day, "YYYY-MM-DD". */
  today: string;
  /** Work to do once the handler's writes are committed (live events). */
  after: (fn: () => void) => void;
}

export function requirePlayer(ctx: Ctx): UserRow {
  if (!ctx.player) throw new Refusal(401, MSG.signInNeeded);
  return ctx.player;
}

/** A player who may act: signed in and not banned. */
export function activePlayer(ctx: Ctx): UserRow {
  const p = requirePlayer(ctx);
  if (p.is_banned) throw new Refusal(403, MSG.banned);
  return p;
}
