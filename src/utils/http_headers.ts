// Header maps as they go on the wire. A browser refuses to let a page set some headers and
// logs "Refused to set unsafe header" for each try, so the web build leaves them out; the
// phone sends the whole set.
import { Platform } from 'react-native';

import { textForm } from './text_form';

// The Fetch standard's forbidden request headers, and user-agent, which Chromium's
// XMLHttpRequest still refuses.
const BROWSER_REFUSES = new Set([
  'accept-charset', 'accept-encoding', 'access-control-request-headers', 'access-control-request-method',
  'connection', 'content-length', 'cookie', 'cookie2', 'date', 'dnt', 'expect', 'host', 'keep-alive',
  'origin', 'referer', 'set-cookie', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'user-agent', 'via',
]);

export function browserRefusesHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return BROWSER_REFUSES.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-');
}

/** Each value in its text form, without the headers a browser would refuse when this runs in one. */
export function wireHeaders(
  headers: Record<string, unknown>,
  inBrowser: boolean = Platform.OS === 'web',
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!(inBrowser && browserRefusesHeader(name))) out[name] = textForm(value);
  }
  return out;
}
