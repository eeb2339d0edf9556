// The in-app web page in a browser: an iframe that may not reach the camera, microphone or
// location, nor navigate the app itself.
import { createElement, useEffect, useState, type SyntheticEvent } from 'react';

import { useRouteArgs } from '../utils/navigation';
import { AppWebViewPage, type WebFrameProps } from './app_web_view_page';

export const FRAME_ALLOW = "camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'";
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The document title of a frame, when the browser lets us read it (same origin only). */
export function frameTitle(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of an HTML document's title element, or empty text. */
export function htmlTitle(html: string): string {
  if (typeof DOMParser !== 'undefined') return new DOMParser().parseFromString(html, 'text/html').title.trim();
  const match = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  if (!match) return '';
  return match[1]
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

export type ProbeOutcome = { ok: true; title: string } | { ok: false; reason: string };

/**
 * Asks for the page before the frame shows it: a frame says nothing of HTTP errors, and a page
 * of another origin keeps its title to itself. A page that refuses CORS is shown untitled.
 */
export async function probePage(url: string, fetchPage: typeof fetch = fetch): Promise<ProbeOutcome> {
  let reply: Response;
  try {
    reply = await fetchPage(url, { credentials: 'omit', cache: 'no-store' });
  } catch {
    // Refused by CORS, or not reachable at all: an opaque request tells the two apart.
    try {
      await fetchPage(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
      return { ok: true, title: '' };
    } catch (error) {
      return { ok: false, reason: `unreachable ${url.slice(0, 100)}: ${String(error)}` };
    }
  }
  if (!reply.ok) return { ok: false, reason: `HTTP ${reply.status} ${url.slice(0, 100)}` };
  try {
    return { ok: true, title: htmlTitle(await reply.text()) };
  } catch (error) {
    return { ok: false, reason: `broken reply ${url.slice(0, 100)}: ${String(error)}` };
  }
}

export function IframeWebFrame({ url, onLoaded, onTitle, onFailed }: WebFrameProps) {
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let live = true;
    void probePage(url).then((outcome) => {
      if (!live) return;
      if (!outcome.ok) {
        onFailed(outcome.reason);
        return;
      }
      onTitle(outcome.title);
      setChecked(true);
    });
    return () => {
      live = false;
    };
  }, [url, onFailed, onTitle]);

  if (!checked) return null;
  return createElement('iframe', {
    src: url,
    title: 'web-page',
    'data-testid': 'app-web-view-frame',
    allow: FRAME_ALLOW,
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#F5F6FA' },
    onLoad: (event: SyntheticEvent<HTMLIFrameElement>) => {
      onTitle(frameTitle(event.currentTarget));
      onLoaded();
    },
  });
}

/** Route page: the address comes as `url`. */
export function AppWebView() {
  const { url } = useRouteArgs<{ url: string }>();
  return <AppWebViewPage url={url} Frame={IframeWebFrame} />;
}
