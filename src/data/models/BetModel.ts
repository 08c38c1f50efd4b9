import { z } from 'zod/mini';
import { bool, int, isJsonObject, isoDateTime, keep, list, orNull, parseIsoDateTime, str } from './read';

const betNumSchema = z.pipe(
  z.object({ number: str(), win_za: int(), _id: str() }),
  z.transform((j) => keep(j, ['number', 'win_za'])),
);

/** One number of a bet line with the payout multiplier it had when the line was made. */
export type BetNumModel = z.output<typeof betNumSchema>;

export const BetNumModel = {
  schema: betNumSchema,
  fromJson: (json: unknown): BetNumModel => betNumSchema.parse(json),
  toJson: (n: BetNumModel) => ({ number: orNull(n.number), win_za: orNull(n.win_za) }),
};

const betValueSchema = z.pipe(
  z.object({ label: str(), amount: int(), values: list(betNumSchema), _id: str() }),
  z.transform((j) => keep(j, ['label', 'amount', 'values', '_id'])),
);

/** A bet line: one amount on each of its numbers. */
export type BetValueModel = z.output<typeof betValueSchema>;

export const BetValueModel = {
  schema: betValueSchema,
  fromJson: (json: unknown): BetValueModel => betValueSchema.parse(json),
  toJson: (v: BetValueModel) => ({
    label: orNull(v.label),
    amount: orNull(v.amount),
    values: v.values ? v.values.map(BetNumModel.toJson) : null,
  }),
  /** A new line with the same label, amount and identity, and the given numbers (or the same ones). */
  copyWith(
    line: BetValueModel,
    changes?: { values?: readonly BetNumModel[] } | readonly BetNumModel[],
  ): BetValueModel {
    const values = Array.isArray(changes)
      ? changes
      : (changes as { values?: BetNumModel[] } | undefined)?.values;
    return keep(
      { label: line.label, amount: line.amount, values: values ? [...values] : line.values, _id: line._id },
      ['label', 'amount', 'values', '_id'],
    );
  },
};

const twodResultNumberSchema = z.pipe(
  z.object({ section_time: str(), number: str(), _id: str() }),
  z.transform((j) => keep(j, ['section_time', 'number'])),
);

/** One drawn 2D number of a day. */
export type TwodResultNumber = z.output<typeof twodResultNumberSchema>;

export const TwodResultNumber = {
  schema: twodResultNumberSchema,
  fromJson: (json: unknown): TwodResultNumber => twodResultNumberSchema.parse(json),
};

const twodResultSchema = z.pipe(
  z.object({
    date: str(),
    results: list(twodResultNumberSchema),
    _id: str(),
    createdAt: str(),
    updatedAt: str(),
  }),
  z.transform((j) => keep(j, ['date', 'results'])),
);

/** The 2D results of one day, attached to a 2D ticket. */
export type TwodResultModel = z.output<typeof twodResultSchema>;

export const TwodResultModel = {
  schema: twodResultSchema,
  fromJson: (json: unknown): TwodResultModel => twodResultSchema.parse(json),
};

const threedSchema = z.pipe(
  z.object({
    _id: str(),
    date: str(),
    num: str(),
    createdAt: isoDateTime(),
    updatedAt: isoDateTime(),
    __v: int(),
  }),
  z.transform((j) => keep(j, ['_id', 'date', 'num', 'createdAt', 'updatedAt', '__v'])),
);

/** One 3D draw result. */
export type ThreedModel = z.output<typeof threedSchema>;

export const ThreedModel = {
  schema: threedSchema,
  fromJson: (json: unknown): ThreedModel => threedSchema.parse(json),
};

const ticketFields = {
  user: str(),
  section_time: str(),
  date: str(),
  bet_values: list(betValueSchema),
  _id: str(),
  createdAt: str(),
  updatedAt: str(),
  __v: int(),
};
const ticketKept = ['user', 'section_time', 'date', 'bet_values', 'result'] as const;
const twodTicketSchema = z.pipe(
  z.object({ ...ticketFields, result: z.nullish(twodResultSchema) }),
  z.transform((j) => keep(j, ticketKept)),
);
const threedTicketSchema = z.pipe(
  z.object({ ...ticketFields, result: z.nullish(threedSchema) }),
  z.transform((j) => keep(j, ticketKept)),
);

/** One placed ticket as read back from the history. A 2D ticket is one that has "section_time" at all. */
export interface BetModel {
  user?: string;
  section_time?: string;
  date?: string;
  bet_values?: BetValueModel[];
  result?: TwodResultModel | ThreedModel;
}

// The kind of result depends on the presence of a key, not on its value, which no union of object
// schemas expresses; the ticket picks its schema first and the issues of that reading are passed on.
const betSchema = z.pipe(
  z.unknown(),
  z.transform((json, ctx): BetModel => {
    const schema = isJsonObject(json) && 'section_time' in json ? twodTicketSchema : threedTicketSchema;
    const read = schema.safeParse(json);
    if (!read.success) {
      for (const issue of read.error.issues)
        ctx.issues.push({ code: 'custom', message: issue.message, path: issue.path, input: json });
      return z.NEVER;
    }
    return read.data;
  }),
);

export const BetModel = {
  schema: betSchema,
  fromJson: (json: unknown): BetModel => betSchema.parse(json),
};

// The result history is read leniently: a day with odd values is shown as well as it can be rather
// than failing the whole page.
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One drawn number of the result history, read leniently. */
export interface TwodBetResultItem {
  section_time?: string;
  number?: string;
}

export const TwodBetResultItem = {
  schema: z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((j): TwodBetResultItem => readResultItem(j)),
  ),
  fromJson: (json: Record<string, unknown>): TwodBetResultItem => readResultItem(json),
};

function readResultItem(json: Record<string, unknown>): TwodBetResultItem {
  return keep({ section_time: asText(json.section_time), number: asText(json.number) }, [
    'section_time',
    'number',
  ]);
}

/** One day of the 2D result history, read leniently. */
export interface TwodBetResultModel {
  date?: Date;
  results: TwodBetResultItem[];
}

function readResultDay(json: Record<string, unknown>): TwodBetResultModel {
  const text = asText(json.date);
  const date = text === undefined ? undefined : parseIsoDateTime(text);
  const results = Array.isArray(json.results) ? json.results.filter(isJsonObject).map(readResultItem) : [];
  return date ? { date, results } : { results };
}

export const TwodBetResultModel = {
  schema: z.pipe(
    z.record(z.string(), z.unknown()),
    z.transform((j): TwodBetResultModel => readResultDay(j)),
  ),
  fromJson: (json: Record<string, unknown>): TwodBetResultModel => readResultDay(json),
};

const roundSchema = z.object({ set: str(), value: str(), _id: str() });
const openingSchema = z.object({ modern: str(), internet: str(), _id: str() });
const twoDSchema = z.pipe(
  z.object({
    _id: str(),
    tw_1: str(),
    tw_2: str(),
    update_desc: str(),
    date: str(),
    current_state: str(),
    is_running: bool(),
    round_1: z.nullish(roundSchema),
    round_2: z.nullish(roundSchema),
    of_9_30: z.nullish(openingSchema),
    of_2_00: z.nullish(openingSchema),
    createdAt: isoDateTime(),
    updatedAt: isoDateTime(),
    __v: int(),
  }),
  z.transform((j) =>
    keep(j, [
      '_id',
      'tw_1',
      'tw_2',
      'update_desc',
      'date',
      'current_state',
      'is_running',
      'round_1',
      'round_2',
      'of_9_30',
      'of_2_00',
      'createdAt',
      'updatedAt',
      '__v',
    ]),
  ),
);

/** The live 2D state; only met inside the configuration, which checks it and keeps nothing of it. */
export type TwoDModel = z.output<typeof twoDSchema>;

export const TwoDModel = {
  schema: twoDSchema,
  fromJson: (json: unknown): TwoDModel => twoDSchema.parse(json),
};
