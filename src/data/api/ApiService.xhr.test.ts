// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ACCESS_CODE, usePipeline } from '../../../test/pipeline';
import { ok, startWireServer, type WireServer } from '../../../test/wireServer';
import { ApiService, RequestMethod } from './ApiService';

// The app runs in a WebView, where axios sends through XMLHttpRequest rather than node's http; that
// adapter has header rules of its own, so the fixed headers are checked through it as well.

vi.mock('../../easy_overlay/EasyOverlay', () => ({
  EasyOverlay: { show: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() },
}));

let server: WireServer;
// The headers sent here, such as access-code and Authorization, make a cross-origin request that
// needs a preflight, and jsdom's XMLHttpRequest applies those rules as a browser does.
beforeAll(async () => {
  server = await startWireServer({ cors: true });
});
afterAll(() => server.close());
beforeEach(() => {
  usePipeline(server, { TOKEN: 'T1' });
  server.handle(() => ok([]));
});

// The first two calls have no body, the case in which the XHR adapter would drop Content-Type. In
// the POST, the null id must stay in the JSON rather than be left out.
it.each([
  ['a GET without a body', () => ApiService.get('/config'), 'GET', ''],
  [
    'a DELETE without a body',
    () => ApiService.createRequest(RequestMethod.delete, undefined, undefined, '/a'),
    'DELETE',
    '',
  ],
  [
    'a POST',
    () => ApiService.post({ id: null, target: 'week' }, '/twod-bet/history'),
    'POST',
    '{"id":null,"target":"week"}',
  ],
])('%s carries every fixed header through XMLHttpRequest', async (_name, call, method, body) => {
  expect((await call()).status).toBe(true);
  // The first recorded request has to be the real one: a preflight recorded ahead of it would fail
  // the method check.
  const [sent] = server.requests;
  expect([sent.method, sent.body]).toEqual([method, body]);
  expect(sent.headers).toMatchObject({
    'access-code': ACCESS_CODE,
    accept: 'application/json',
    'content-type': 'application/json',
    authorization: 'Bearer T1',
  });
});

it('reads a large answer that came as a blob through XMLHttpRequest, and its refusals as before', async () => {
  const data = Array.from({ length: 3000 }, (_, n) => ({ amount: n, status: 'ပြီး', createdAt: `${n}` }));
  const large = () => ApiService.post({ user_id: 'u1' }, '/cash-in/history', { largeAnswer: true });
  server.handle(() => ok(data, 'ok'));
  expect(await large()).toEqual({ status: true, message: 'ok', data });
  // A 404 is below 501, so it counts as an answer, and its body also arrives as a blob that must
  // be parsed before the message can be read.
  server.handle(() => ({ status: 404, json: { message: 'မတွေ့ပါ' } }));
  expect(await large()).toEqual({ status: false, message: 'မတွေ့ပါ' });
  // Without a message in the body, the fallback is built from the HTTP status, hence the 200 in
  // the text.
  server.handle(() => ({ status: 200, json: { status: false } }));
  expect(await large()).toEqual({ status: false, message: 'Error Code -> 200' });
});
