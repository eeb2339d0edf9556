/**
 * @jest-environment node
 */
import { control, rawRequest } from './client';
import { startMockService, type MockService } from './server';
import { WEB_PREFIX } from './web_pages';

/**
 * Fetches the maker's web pages over HTTP and checks status, headers, title and the escaping of
 * text taken from the query. One service serves the whole file, so a test that sets a fault must
 * also use it up, or the next page fetched would fail.
 */
let service: MockService;
/**
 * The service address already ends in a slash, so the prefix loses its leading one.
 */
const get = (path: string) => rawRequest(`${service.url}${WEB_PREFIX.slice(1)}/${path}`, { method: 'GET' });
/**
 * Returns the title still escaped, or undefined when the page has none.
 */
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

beforeAll(async () => {
  service = await startMockService();
});
afterAll(() => service.close());

describe('web pages of the maker', () => {
  it.each([
    ['pages/vorrelmax/protocol', '用户协议'],
    ['pages/vorrelmax/privacy', '隐私政策'],
    ['pages/vorrelmax/suanfa', '算法公示'],
    ['pages/vorrelmax/contact?mobile=%E6%9A%82%E6%97%A0', '联系客服'],
  ])('%s is a titled phone-width HTML page', async (path, title) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // The app reads the title of a page on another origin through a CORS request.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(titleOf(reply.text)).toBe(title);
    expect(reply.text).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(reply.text).toContain('lang="zh-CN"');
  });

  it('the contact page names the nickname it was given, as text', async () => {
    // Encoded so that the markup arrives whole as the query value; the page has to escape it after
    // decoding.
    const reply = await get(`pages/vorrelmax/contact?mobile=${encodeURIComponent('<b>小明</b>')}`);
    expect(reply.text).toContain('&lt;b&gt;小明&lt;/b&gt;');
    expect(reply.text).not.toContain('<b>小明');
  });

  it('an unknown page answers 404 with an HTML page', async () => {
    const reply = await get('pages/vorrelmax/nothing');
    expect(reply.status).toBe(404);
    expect(titleOf(reply.text)).toBe('页面不存在');
  });

  it('a fault named after a page makes that page fail once', async () => {
    // No count is given, so the fault covers one reply: the first fetch gets 502 and the second
    // the real page.
    await control(service, 'fault', { path: 'web/pages/vorrelmax/privacy', kind: 'status', status: 502 });
    expect((await get('pages/vorrelmax/privacy')).status).toBe(502);
    expect((await get('pages/vorrelmax/privacy')).status).toBe(200);
  });
});
