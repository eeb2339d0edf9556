// The maker's web pages that the app opens in its in-app web page: the legal texts, the
// algorithm notice and the contact page, as short plain HTML at phone width.
import type { ServerResponse } from 'node:http';

import { Settings } from '../src/config/settings';

/** The path of the web-site base address ("/web"), without a trailing slash. */
export const WEB_PREFIX = new URL(Settings.webBaseUrl).pathname.replace(/\/+$/, '');

interface WebPage {
  title: string;
  /** Paragraphs; the contact page adds the account it was opened for. */
  body: (query: URLSearchParams) => string[];
}

const PRODUCT = 'Vorrel';

export const WEB_PAGES: Record<string, WebPage> = {
  'pages/vorrelmax/protocol': {
    title: '用户协议',
    body: () => [
      `欢迎使用${PRODUCT}。本协议是您与我们之间关于使用${PRODUCT}各项服务的约定，请您在使用前仔细阅读。`,
      '一、您需要注册账号后才能使用作品创作等服务；请妥善保管您的账号，因您保管不当造成的损失由您自行承担。',
      '二、您上传的图片、视频、音频和文字应由您合法拥有或已获授权，不得侵犯他人的肖像权、著作权等合法权益，不得含有违法或不良信息。',
      '三、由人工智能生成的内容仅供参考，请您自行判断后使用，并在发布时依法标明其为生成内容。',
      '四、您可以随时在“设置”中注销账号；注销后账号内的作品和记录将无法恢复。',
      '五、我们可能根据业务变化更新本协议，更新后会在应用内提示您。',
    ],
  },
  'pages/vorrelmax/privacy': {
    title: '隐私政策',
    body: () => [
      `${PRODUCT}重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。`,
      '一、我们收集的信息：您的手机号（用于登录）、您主动上传的图片、视频和音频（用于生成作品）、设备信息（用于保障服务安全和统计）。',
      '二、信息的使用：仅用于提供和改进本服务，未经您同意不会向第三方提供，法律法规另有规定的除外。',
      '三、信息的保存：您的作品保存在云端存储中，您删除作品或注销账号后，我们会删除相应信息。',
      '四、您的权利：您可以查阅、更正、删除您的个人信息，也可以撤回授权或注销账号。',
      '五、如您对本政策有疑问，可以通过“联系客服”与我们联系。',
    ],
  },
  'pages/vorrelmax/suanfa': {
    title: '算法公示',
    body: () => [
      `${PRODUCT}使用生成式人工智能算法，根据您提供的文字、图片、视频和音频生成新的内容。`,
      '一、算法用途：数字人视频、视频翻译、文案创作、图片编辑与虚拟试衣。',
      '二、运行机制：您提交素材和要求后，服务端模型生成结果，完成后在“我的作品”中展示。',
      '三、安全措施：输入和输出内容均经过审核，生成的内容会标明其为人工智能生成。',
      '四、您可以在“投诉举报”中反馈生成内容的问题，我们会及时处理。',
    ],
  },
  'pages/vorrelmax/contact': {
    title: '联系客服',
    body: (query) => [
      `您好，${query.get('mobile') ?? '暂无'}。`,
      '客服工作时间：每天 9:00 - 21:00。',
      '您可以在“我的”页面的“意见反馈”中留言，我们会在一个工作日内回复。',
      '客服邮箱：service@vorrel.example',
    ],
  },
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

export function renderWebPage(title: string, paragraphs: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#F5F6FA}',
    'h1{font-size:18px;margin:0 0 12px}p{margin:0 0 10px}</style>',
    '</head>',
    '<body>',
    `<h1>${escapeHtml(title)}</h1>`,
    ...paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** The page's key under the web prefix ("pages/vorrelmax/privacy"), or null for another path. */
export function webPageKey(pathname: string): string | null {
  if (!pathname.startsWith(`${WEB_PREFIX}/`)) return null;
  return decodeURIComponent(pathname.slice(WEB_PREFIX.length + 1)).replace(/\/+$/, '');
}

/** Serves the page; false when there is none (a 404 page was sent). */
export function serveWebPage(key: string, url: URL, res: ServerResponse, cors: Record<string, string>): boolean {
  const page = WEB_PAGES[key];
  const headers = { ...cors, 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' };
  if (!page) {
    res.writeHead(404, headers);
    res.end(renderWebPage('页面不存在', ['您访问的页面不存在。']));
    return false;
  }
  res.writeHead(200, headers);
  res.end(renderWebPage(page.title, page.body(url.searchParams)));
  return true;
}
