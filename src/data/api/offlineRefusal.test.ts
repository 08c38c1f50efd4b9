/*
 * Runs seven requests that bet, move money or change the account against a local wire server, once
 * while Offline has begun and once after it has ended. Offline, each must come back as the fixed
 * refusal with nothing reaching the server; back online, the same call must arrive at its route.
 * One read made while offline shows that the refusal does not extend to lists.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireServer } from '../../../test/wireServer';
import { Offline, OFFLINE_REFUSAL } from '../../utils/Offline';
import type { ResponseModel } from './ApiService';
import { CashInApi } from './CashInApi';
import { CashOutApi } from './CashOutApi';
import { ThreedBetApi } from './ThreedBetApi';
import { TwodApi } from './TwodApi';
import { TwodBetApi } from './TwodBetApi';
import { UserApi } from './UserApi';

vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

let server: WireServer;
beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());
beforeEach(() => usePipeline(server, { TOKEN: 'T', REFRESH_TOKEN: 'R' }));
// Several tests end while still offline, so the state is put back before the next one starts.
afterEach(() => Offline.resetForTest());

const line = { label: '12', amount: 500, values: [{ number: '12', win_za: 85 }] };

// Everything that moves money or changes the account, each with the route it would be sent to.
const guarded: [string, string, () => Promise<ResponseModel<unknown>>][] = [
  ['a 2D bet', 'POST /twod-bet/bet', () => TwodBetApi.bet('s1', [line])],
  ['a 3D bet', 'POST /threed-bet/bet', () => ThreedBetApi.bet([line])],
  ['a deposit', 'POST /cash-in/request', () => CashInApi.request({ amount: 5000, payment_type: 'kpay' })],
  ['a withdrawal', 'POST /cash-out/request', () => CashOutApi.request({ amount: 5000 }, '123456')],
  ['a profile change', 'PATCH /user/u1', () => UserApi.update('123456', 'Aung', '09123456789', 'u1')],
  ['a password change', 'PATCH /user/change-password', () => UserApi.changePass('123456', '654321', 'u1')],
  ['saved withdrawal accounts', 'POST /user/update-receive-account', () => UserApi.updateReceiveAccount([])],
];

describe('money and account requests while offline', () => {
  it.each(guarded)('%s is refused with the message and nothing is sent', async (_what, route, send) => {
    // The route would answer with success, so a request that slipped through could not be mistaken
    // for the refusal.
    server.routes({ [route]: ok({}) });
    Offline.begin(Date.now());
    expect(await send()).toEqual({ status: false, message: OFFLINE_REFUSAL });
    expect(server.requests).toHaveLength(0);
  });

  it.each(guarded)('%s goes out as usual once back online', async (_what, route, send) => {
    server.routes({ [route]: ok({}) });
    Offline.begin(Date.now());
    Offline.end();
    await send();
    // Comparing the whole list proves that the call was sent exactly once, and that the route
    // named in the table is the one it really uses.
    expect(server.requests.map((r) => r.route)).toEqual([route]);
  });

  it('reading is not refused: a list is still asked for while offline', async () => {
    server.routes({ 'GET /twod-bet-result': ok([]) });
    Offline.begin(Date.now());
    expect((await TwodApi.history(1)).status).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});
