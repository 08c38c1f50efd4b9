/*
 * Checks the list readers on good, long and bad data with one tiny record schema, then follows a
 * bad record through `decoded` to the failed envelope.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { decoded, listInSlices, listOf, MALFORMED_DATA_MESSAGE } from './decode';

/**
 * Accepts a whole number, null or nothing for `n`; 1.5 and "five" throw.
 */
const record = z.pipe(
  z.object({ n: z.nullish(z.int()) }),
  z.transform((j) => ({ n: j.n ?? undefined })),
);
const records = (count: number) => Array.from({ length: count }, (_, n) => ({ n }));

describe('listInSlices', () => {
  it('reads what listOf reads, in order', async () => {
    for (const data of [[], records(1), records(250)]) {
      expect(await listInSlices(record)(data)).toEqual(listOf(record)(data));
    }
  });

  it('lets other tasks run between its slices', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('another task'), 0);
    // With a slice of 0 ms the time is up after every record, so three records give two pauses,
    // enough for the timer to fire first.
    const reading = listInSlices(record, 0)(records(3)).then(() => order.push('read'));
    await reading;
    expect(order).toEqual(['another task', 'read']);
  });

  // The bad record sits at index 50, after many pauses; the 50 good ones before it are discarded.
  it.each([
    ['a bad record in a later slice', [...records(50), { n: 'five' }]],
    ['no list at all', { n: 1 }],
  ])('fails the whole reading on %s', async (_name, data) => {
    await expect(listInSlices(record, 0)(data)).rejects.toThrow();
  });

  it('through decoded: a bad record makes the envelope a failure with the fixed message', async () => {
    const answer = decoded(
      Promise.resolve({ status: true, message: 'ok', data: [{ n: 1 }, { n: 1.5 }] }),
      listInSlices(record, 0),
    );
    expect(await answer).toEqual({ status: false, message: MALFORMED_DATA_MESSAGE });
  });
});
