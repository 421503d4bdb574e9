import { createAppStore, type AppDispatch } from './store';
import { createBackendClient, get, post } from './requestChannel';
import { setToken } from './tokenStore';
import { startLoopbackServer, type LoopbackServer } from '@/tests/helpers/loopbackServer';

let server: LoopbackServer;
let dispatch: AppDispatch;

beforeEach(async () => {
  server = await startLoopbackServer({
    'GET /app/user': { body: { name: 'shop' } },
    'POST /token': { body: { token: 'x' } },
  });
  dispatch = createAppStore(createBackendClient(server.url)).dispatch as unknown as AppDispatch;
});
afterEach(() => server.close());

test('smoke', async () => {
  await setToken('abc');
  await expect(dispatch(get('/app/user'))).resolves.toEqual({ name: 'shop' });
  expect(server.received[0].headers.authorization).toBe('bearer abc');
  await dispatch(post('/token'));
  expect(server.received[1].body).toBe('{}');
});
