import { describe, expect, it, vi } from 'vitest';
import type { ResponseModel } from '../data/api/ApiService';
import type { ThreedConfigModel } from '../data/models/ConfigModel';

const get = vi.fn<() => Promise<ResponseModel<ThreedConfigModel>>>();
vi.mock('../data/api/ThreedConfigApi', () => ({ ThreedConfigApi: { get: () => get() } }));
const { ThreedConfigNotifier } = await import('./ThreedConfigNotifier');

describe('ThreedConfigNotifier', () => {
  it('loads, fails without a message, and takes live updates', async () => {
    const store = ThreedConfigNotifier.store();
    const kinds: string[] = [];
    store.subscribe((s) => kinds.push(s.state.kind));
    get.mockResolvedValueOnce({ status: true, message: '', data: { win_za: 500 } });
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigSuccess', config: { win_za: 500 } });
    get.mockResolvedValueOnce({ status: false, message: 'down' });
    await store.getState().get();
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigError' });
    store.getState().update({ win_za: 600 });
    expect(store.getState().state).toEqual({ kind: 'ThreedConfigSuccess', config: { win_za: 600 } });
    expect(kinds).toEqual([
      'ThreedConfigLoading',
      'ThreedConfigSuccess',
      'ThreedConfigLoading',
      'ThreedConfigError',
      'ThreedConfigSuccess',
    ]);
  });
});
