/*
 * Reads the player and the player's withdrawal accounts, and writes both back with fixed keys. The
 * schemas are exported through the model objects so that other records can nest them. Reading and
 * writing are not mirror images: an account keeps its _id when read but loses it when written.
 */
import { z } from 'zod/mini';
import { bool, int, keep, list, orNull, str } from './read';

/**
 * The time stamps are declared for checking only: a numeric createdAt refuses the account and with
 * it the user that holds it.
 */
const cashOutAccountSchema = z.pipe(
  z.object({
    name: str(),
    number: str(),
    type: str(),
    _id: str(),
    createdAt: str(),
    updatedAt: str(),
  }),
  z.transform((j) => keep(j, ['name', 'number', 'type', '_id'])),
);

/** One of the player's own withdrawal accounts. */
export type UserCashOutAccountModel = z.output<typeof cashOutAccountSchema>;

export const UserCashOutAccountModel = {
  schema: cashOutAccountSchema,
  fromJson: (json: unknown): UserCashOutAccountModel => cashOutAccountSchema.parse(json),
  /** The identity is never sent: every save sends the whole list again. */
  toJson: (a: UserCashOutAccountModel) => ({
    name: orNull(a.name),
    number: orNull(a.number),
    type: orNull(a.type),
  }),
};

const userSchema = z.pipe(
  z.object({
    _id: str(),
    is_banned: bool(),
    balance: int(),
    phone: str(),
    name: str(),
    createdAt: str(),
    updatedAt: str(),
    received_account: list(cashOutAccountSchema),
  }),
  z.transform((j) =>
    keep(j, ['_id', 'is_banned', 'balance', 'phone', 'name', 'createdAt', 'updatedAt', 'received_account']),
  ),
);

/** The player. */
export type UserModel = z.output<typeof userSchema>;

export const UserModel = {
  schema: userSchema,
  fromJson: (json: unknown): UserModel => userSchema.parse(json),
  // A missing account list is written as null, but an empty one as [], since an empty array is
  // truthy.
  toJson: (u: UserModel) => ({
    _id: orNull(u._id),
    is_banned: orNull(u.is_banned),
    balance: orNull(u.balance),
    phone: orNull(u.phone),
    name: orNull(u.name),
    createdAt: orNull(u.createdAt),
    updatedAt: orNull(u.updatedAt),
    received_account: u.received_account ? u.received_account.map(UserCashOutAccountModel.toJson) : null,
  }),
};
