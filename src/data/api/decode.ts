import { z } from 'zod/mini';
import { yieldToBrowser } from '../../utils/yieldToBrowser';
import type { ResponseModel } from './ApiService';

// A successful envelope whose data has the wrong shape must still reach the screen as an envelope (it
// leaves its loading state and shows the message); a record is never half read.

export const MALFORMED_DATA_MESSAGE = 'Error -> Unexpected data from the server';

/** Replaces the data of a successful envelope by what `read` makes of it; a failed one passes unchanged. */
export async function decoded<T>(
  pending: Promise<ResponseModel>,
  read: (data: unknown) => T | Promise<T>,
): Promise<ResponseModel<T>> {
  const response = await pending;
  if (!response.status) return response as ResponseModel<T>;
  try {
    return { ...response, data: await read(response.data) };
  } catch {
    return { status: false, message: MALFORMED_DATA_MESSAGE };
  }
}

/**
 * For bets, deposits and withdrawals: an accepted envelope is a success whatever its data, since the
 * server has carried the request out; data that cannot be read is left out instead of failing it.
 * (A failure here would tell the player that a placed bet was not placed, and invite a second one.)
 */
export async function accepted<T>(
  pending: Promise<ResponseModel>,
  read: (data: unknown) => T,
): Promise<ResponseModel<T>> {
  const response = await pending;
  if (!response.status) return response as ResponseModel<T>;
  try {
    return { ...response, data: read(response.data) };
  } catch {
    return { status: true, message: response.message };
  }
}

/** Reads a JSON array whose every element is a record of `schema`. */
export const listOf =
  <T>(schema: z.ZodMiniType<T>) =>
  (data: unknown): T[] =>
    z.array(schema).parse(data);

/** How long one slice of a long reading may hold the main thread, ms. */
export const SLICE_MS = 8;

/**
 * `listOf` for lists that run to thousands of records (histories, results): the records are read a
 * slice at a time with a turn for the browser between slices, so that reading a long answer never
 * holds a tap or a frame back. Strict all the same: one bad record fails the whole list.
 */
export const listInSlices =
  <T>(schema: z.ZodMiniType<T>, sliceMs = SLICE_MS) =>
  async (data: unknown): Promise<T[]> => {
    if (!Array.isArray(data)) return z.array(schema).parse(data);
    const read: T[] = [];
    let sliceStart = performance.now();
    for (let i = 0; i < data.length; i++) {
      read.push(schema.parse(data[i]));
      if (performance.now() - sliceStart >= sliceMs && i + 1 < data.length) {
        await yieldToBrowser();
        sliceStart = performance.now();
      }
    }
    return read;
  };
