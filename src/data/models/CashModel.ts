/*
 * Reads deposit and withdrawal records from unknown JSON and turns deposits back into the JSON
 * form. Each schema is a two-step pipe: the object step checks the types of all declared keys,
 * then keep copies the listed ones and leaves out empty values. The model objects share their
 * names with the types inferred from the schemas, so adding a field to a schema and its keep list
 * changes the type too. Nested accounts and users go through their own models in both directions.
 */
import { z } from 'zod/mini';
import { int, keep, orNull, str } from './read';
import { UserCashOutAccountModel, UserModel } from './UserModel';

/** The payment channels; on the wire the members' own names. */
export const Paytype = { kpay: 'kpay', wave: 'wave' } as const;
/**
 * Works out to 'kpay' | 'wave'. The payment_type and type fields below are read as plain strings,
 * so a value outside this union still passes the reading.
 */
export type Paytype = (typeof Paytype)[keyof typeof Paytype];

const adminReceiverAccountSchema = z.pipe(
  z.object({
    _id: str(),
    number: str(),
    name: str(),
    type: str(),
    createdAt: str(),
    updatedAt: str(),
    __v: int(),
  }),
  z.transform((j) => keep(j, ['_id', 'number', 'name', 'type', 'createdAt', 'updatedAt', '__v'])),
);

/** One receiving account of the operator, written back whole inside a deposit request. */
export type AdminReceiverAccountModel = z.output<typeof adminReceiverAccountSchema>;

export const AdminReceiverAccountModel = {
  schema: adminReceiverAccountSchema,
  // Throws on a wrong type and gives no partial result.
  fromJson: (json: unknown): AdminReceiverAccountModel => adminReceiverAccountSchema.parse(json),
  toJson: (a: AdminReceiverAccountModel) => ({
    _id: orNull(a._id),
    number: orNull(a.number),
    name: orNull(a.name),
    type: orNull(a.type),
    createdAt: orNull(a.createdAt),
    updatedAt: orNull(a.updatedAt),
    __v: orNull(a.__v),
  }),
};

/**
 * _id, updatedAt and __v are declared although keep leaves them out: undeclared keys would be
 * ignored, and a wrong type in them would then go unnoticed.
 */
const cashInSchema = z.pipe(
  z.object({
    amount: int(),
    receiver_account: z.nullish(adminReceiverAccountSchema),
    last_six_digits: str(),
    payment_type: str(),
    status: str(),
    user: z.nullish(UserModel.schema),
    _id: str(),
    createdAt: str(),
    updatedAt: str(),
    __v: int(),
  }),
  z.transform((j) =>
    keep(j, ['amount', 'receiver_account', 'last_six_digits', 'payment_type', 'status', 'user', 'createdAt']),
  ),
);

/** A deposit request. */
export type CashInModel = z.output<typeof cashInSchema>;

export const CashInModel = {
  schema: cashInSchema,
  fromJson: (json: unknown): CashInModel => cashInSchema.parse(json),
  // Leaves out createdAt, which is read but not written. Nested records are tested for presence
  // first, since their writers read fields off the argument and would throw on undefined.
  toJson: (c: CashInModel) => ({
    amount: orNull(c.amount),
    receiver_account: c.receiver_account ? AdminReceiverAccountModel.toJson(c.receiver_account) : null,
    last_six_digits: orNull(c.last_six_digits),
    payment_type: orNull(c.payment_type),
    status: orNull(c.status),
    user: c.user ? UserModel.toJson(c.user) : null,
  }),
};

/**
 * The account here is the player's, with its own schema, so it comes out with four keys and not
 * the operator's seven.
 */
const cashOutSchema = z.pipe(
  z.object({
    amount: int(),
    receiver_account: z.nullish(UserCashOutAccountModel.schema),
    status: str(),
    user: z.nullish(UserModel.schema),
    _id: str(),
    createdAt: str(),
    updatedAt: str(),
    __v: int(),
  }),
  z.transform((j) => keep(j, ['amount', 'receiver_account', 'status', 'user', 'createdAt'])),
);

/** A withdrawal request; only ever read (the request body is built by `CashOutApi.request`). */
export type CashOutModel = z.output<typeof cashOutSchema>;

export const CashOutModel = {
  schema: cashOutSchema,
  fromJson: (json: unknown): CashOutModel => cashOutSchema.parse(json),
};
