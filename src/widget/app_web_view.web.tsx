// The in-app web page in a browser: an iframe that may not reach the camera, microphone or
// location, nor navigate the app itself.
import { createElement, type SyntheticEvent } from 'react';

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

export function IframeWebFrame({ url, onLoaded, onTitle }: WebFrameProps) {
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
