// The web build's start-up feed request against a real loopback server: it must not wait for the HTTP client,
// whose file the web build fetches only for uploads.
import { resetApiManager } from '@/network/api_manager';
import { flushPromises, recorder } from '@/test_support/callbacks';
import { LoopbackXMLHttpRequest, ScriptedServer } from '@/test_support/scripted_server';
import { toastLog } from '@/utils/Toastutils';
import { prefetchFirstFeedPage, resetFeedPrefetch, takeFeedPrefetch } from './feed_prefetch';

let server: ScriptedServer;

beforeEach(async () => {
  server = await ScriptedServer.start();
  resetFeedPrefetch();
  toastLog.length = 0;
  // A transport failure is written to the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetFeedPrefetch();
  await server.close();
});

/** The web build's API client, whose HTTP client has not arrived: only a plain XMLHttpRequest reaches the server. */
function clientNeverArrives() {
  const api = resetApiManager({
    baseURL: server.baseURL,
    transport: 'xhr',
    xhr: () => new LoopbackXMLHttpRequest() as unknown as XMLHttpRequest,
    connectTimeout: 500,
    receiveTimeout: 500,
    printLog: false,
  });
  jest.spyOn(api as unknown as { _client(): Promise<never> }, '_client').mockReturnValue(new Promise<never>(() => undefined));
  return api;
}

async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

it('goes out and is answered while the HTTP client has not arrived, and the feed reads the reply as its own', async () => {
  const reply = { code: '0', data: { list: { goods: [{ id: 1, name: '腊肉' }] }, pagination: { total: 1 } } };
  server.reply('/miniapps/index/index_app_new', { body: reply });
  clientNeverArrives();
  prefetchFirstFeedPage();
  await until(() => server.requests.length === 1);
  expect(server.requests.map((q) => [q.path, q.json])).toEqual([
    ['/miniapps/index/index_app_new', { params: { keywords: '' }, pagination: { current: '1', pageSize: '10' } }],
  ]);
  await flushPromises();
  const call = takeFeedPrefetch();
  expect(call).not.toBeNull();
  const r = recorder();
  await call!(r.failure, r.complete, r.success);
  expect(r.events).toEqual([{ kind: 'success', code: '0', reply }, { kind: 'complete' }]);
});

it('a failure on the way reaches the feed as the client would report it', async () => {
  server.reply('/miniapps/index/index_app_new', { status: 502, body: 'Bad Gateway' });
  clientNeverArrives();
  prefetchFirstFeedPage();
  const call = takeFeedPrefetch();
  const r = recorder();
  await call!(r.failure, r.complete, r.success);
  expect(r.events.map((e) => (e.kind === 'failure' ? [e.kind, e.code] : [e.kind]))).toEqual([['failure', '-101'], ['complete']]);
  expect(toastLog).toEqual([{ message: '网络连接失败', long: false }]);
});
