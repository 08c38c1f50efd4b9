/** The press state of a key. */
export type TapStatus = 'up' | 'down';

export const TapStatus = { up: 'up', down: 'down' } as const satisfies Record<TapStatus, TapStatus>;
