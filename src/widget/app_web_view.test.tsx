/*
 * Mounts the shared page with either the Android frame or the browser frame and drives it the way
 * a web view or browser would, then reads the app-bar title, the loading view and the error state.
 * The Android frame sits on a mocked web view whose captured props are called by hand, while the
 * browser frame gets its answers from a replaced global fetch. The address and title helpers are
 * checked directly. A case has to call `show` before it reads the title or the web view, since
 * both look at the current screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

// eslint-disable-next-line import/no-duplicates -- the plain path is the Android file, not the browser one
import { allowNavigation, NativeWebFrame } from './app_web_view';
// eslint-disable-next-line import/no-duplicates -- see above
import { FRAME_ALLOW, htmlTitle, IframeWebFrame } from './app_web_view.web';
import {
  AppWebViewPage,
  FAILED_TEXT,
  FAILED_TITLE,
  isOpenableWebUrl,
  LOADING_TITLE,
  REFUSED_ADDRESS_TEXT,
  webPageUrl,
  type WebFrameProps,
} from './app_web_view_page';

// The native view as a plain view that keeps its props for the test to drive.
jest.mock('react-native-webview', () => {
  // Jest hoists the mock above the imports, so the factory has to fetch React Native itself
  // instead of using the imported View.
  const { View: MockView } = jest.requireActual('react-native');
  // The testID follows the spread, so it replaces the id the frame sets for itself; webView()
  // relies on that.
  return { WebView: (props: object) => <MockView {...props} testID="native-web-view" /> };
});

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The address is `unknown` because some cases pass 42 or undefined, which the page itself has to
 * turn away.
 */
function show(url: unknown, Frame: ComponentProps<typeof AppWebViewPage>['Frame'] = NativeWebFrame) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppWebViewPage url={url} Frame={Frame} />
    </SafeAreaProvider>,
  );
}

function title(): string {
  return String(screen.getByTestId('app-bar-title').props.children);
}

function webView() {
  return screen.getByTestId('native-web-view');
}

beforeEach(() => {
  // Refusals and failures are logged by the page and the frame; this keeps them out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also undoes the Linking spies that single cases install.
afterEach(() => jest.restoreAllMocks());

describe('AppWebView on Android', () => {
  it('reads "加载中..." until the page reports its title, and keeps the last title when one is empty', () => {
    show('https://example.com/a');
    expect(title()).toBe(LOADING_TITLE);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Only the title moves here: this event never ends the loading phase, which is left to
    // onLoadEnd.
    act(() => webView().props.onNavigationStateChange({ url: 'https://example.com/a', title: '服务协议' }));
    expect(title()).toBe('服务协议');
    // The page ignores blank titles, so the earlier one stays.
    act(() => webView().props.onNavigationStateChange({ url: 'https://example.com/a', title: '' }));
    expect(title()).toBe('服务协议');
  });

  it('keeps the loading view until the first load ends, and not again when a link is followed', () => {
    show('https://example.com/a');
    // The frame passes on the title before it reports the load, so 'A' is already in place when
    // the loading phase ends.
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: 'https://example.com/a', title: 'A' } }));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(title()).toBe('A');
    // The frame reads only the title of this event; `loading: true` has no effect and the phase
    // stays 'loaded'.
    act(() => webView().props.onNavigationStateChange({ url: 'https://example.com/b', title: 'B', loading: true }));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(title()).toBe('B');
  });

  it('gives the page no location and no capture API', () => {
    show('https://example.com/a');
    expect(webView().props.geolocationEnabled).toBe(false);
    expect(webView().props.allowFileAccess).toBe(false);
    // The script is only searched as text here; nothing executes it.
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toContain('getUserMedia');
  });

  it.each(['intent://scan/#Intent;scheme=weixin;end', 'file:///data/data/app/secret', 'javascript:alert(1)', 'weixin://dl', 'about:blank'])(
    'refuses a navigation to %s and hands it to no other app',
    (url) => {
      // Both spies answer true, so nothing on the Linking side would stop a hand-over if one were
      // tried.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      show('https://example.com/a');
      const props = webView().props;
      const decide = jest.fn();
      // Runs the library's own decision with the frame's props. An address outside originWhitelist
      // would be offered to Linking there; '*' lets each one through to allowNavigation, which
      // answers false for these schemes.
      createOnShouldStartLoadWithRequest(decide, props.originWhitelist, props.onShouldStartLoadWithRequest)({
        nativeEvent: { url, lockIdentifier: 1 },
      } as never);
      // The 1 is the lockIdentifier of the request, handed back with the decision.
      expect(decide).toHaveBeenCalledWith(false, url, 1);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('lets the page follow http and https links', () => {
    expect(allowNavigation({ url: 'https://example.com/next' })).toBe(true);
    expect(allowNavigation({ url: 'http://example.com/next' })).toBe(true);
  });

  it.each(['intent://x#Intent;end', 'file:///sdcard/a.html', 'javascript:void(0)', '', ' https://a.b', 'https://', 42, undefined])(
    'does not open the address %p',
    (url) => {
      show(url);
      expect(screen.queryByTestId('native-web-view')).toBeNull();
      expect(screen.getByText(REFUSED_ADDRESS_TEXT)).toBeTruthy();
      // A refused address starts in the 'loaded' phase, so the loading view never appears.
      expect(screen.queryByTestId('loading-view')).toBeNull();
    },
  );
});

describe('a page that cannot be shown on Android', () => {
  // The second column names the prop to call. onHttpError slices nativeEvent.url for its log line,
  // so that event must carry a url.
  it.each([
    ['answers an HTTP error', 'onHttpError', { url: 'https://example.com/a', statusCode: 404, description: 'Not Found' }],
    ['cannot be reached', 'onError', { url: 'https://example.com/a', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
  ])('shows the error state when it %s, not the raw body or the loading title', (_case, handler, nativeEvent) => {
    show('https://example.com/a');
    act(() => webView().props[handler]({ nativeEvent }));
    // The view reports the end of the load after its error: the error state stays.
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(title()).toBe(FAILED_TITLE);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('tries the page again on "重新加载"', () => {
    show('https://example.com/a');
    act(() => webView().props.onHttpError({ nativeEvent: { url: 'https://example.com/a', statusCode: 500, description: '' } }));
    // Retry puts back the loading phase and title and raises the frame's key. The error state had
    // already unmounted the old view, so webView() must be looked up again afterwards.
    fireEvent.press(screen.getByTestId('web-view-retry'));
    expect(title()).toBe(LOADING_TITLE);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: 'https://example.com/a', title: '服务协议' } }));
    expect(title()).toBe('服务协议');
    expect(screen.queryByText(FAILED_TEXT)).toBeNull();
  });
});

describe('AppWebView in a browser', () => {
  // Builds a new Response per call, because a body can be read only once.
  const page = (status: number, body: string) => new Response(body, { status, headers: { 'content-type': 'text/html' } });
  let fetchMock: jest.Mock;
  // fetch is replaced by assignment, not by a spy, so restoreAllMocks would not bring it back.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  beforeEach(() => {
    fetchMock = jest.fn(async () => page(200, '<html><head><title>用户协议 &amp; 条款</title></head></html>'));
    // probePage takes the global fetch as a default parameter, evaluated at each call, so
    // replacing it before `show` is enough.
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('loads the address in a frame that may not use the camera, microphone or location', async () => {
    show('https://example.com/a', IframeWebFrame);
    // The frame renders nothing until the probe has succeeded, hence the wait.
    const frame = await waitFor(() => screen.UNSAFE_getByType('iframe' as never));
    expect(frame.props.src).toBe('https://example.com/a');
    expect(frame.props.allow).toBe(FRAME_ALLOW);
    expect(FRAME_ALLOW).toMatch(/camera 'none'.*microphone 'none'.*geolocation 'none'/);
    // On a string this is a substring check, so longer tokens beginning with the same words are
    // ruled out too.
    expect(frame.props.sandbox).not.toContain('allow-top-navigation');
  });

  it('takes the title from the page itself, which another origin keeps from the frame', async () => {
    show('https://example.com/a', IframeWebFrame);
    // No load event is fired: the title comes from the fetched HTML, with `&amp;` decoded.
    await waitFor(() => expect(title()).toBe('用户协议 & 条款'));
    expect(fetchMock).toHaveBeenCalledWith('https://example.com/a', expect.objectContaining({ credentials: 'omit' }));
  });

  // The rows hold functions because the table is built before beforeEach has assigned fetchMock.
  // The rejection also applies to the second, no-cors request, which is what makes the page count
  // as unreachable.
  it.each([
    ['answers 404', () => fetchMock.mockResolvedValue(page(404, '{"code":404,"message":"Not Found"}'))],
    ['cannot be reached', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('shows the error state when the page %s', async (_case, arrange) => {
    arrange();
    show('https://example.com/a', IframeWebFrame);
    await waitFor(() => expect(screen.getByText(FAILED_TEXT)).toBeTruthy());
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(screen.queryByText(/code/)).toBeNull();
    expect(title()).toBe(FAILED_TITLE);
  });

  it('shows a page that refuses CORS untitled, since only its reachability can be known', async () => {
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
      // The first request sets no mode and throws like a CORS refusal; the no-cors one succeeds,
      // so the probe reports success with an empty title.
      if (init.mode === 'no-cors') return new Response(null, { status: 200 });
      throw new TypeError('Failed to fetch');
    });
    show('https://other.example/a', IframeWebFrame);
    const frame = await waitFor(() => screen.UNSAFE_getByType('iframe' as never));
    // The probe's empty title is ignored, so the loading title is still showing.
    expect(title()).toBe(LOADING_TITLE);
    // Loaded without a title it can read: the app bar no longer says it is loading.
    act(() => frame.props.onLoad({ currentTarget: null }));
    expect(title()).toBe('');
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  // Covers named, hexadecimal and decimal entities: `&#x4E2D;` gives 中 and `&#25991;` gives 文, and
  // the surrounding line break and spaces go.
  it.each([
    ['<title>\n  隐私 &lt;政策&gt; &#x4E2D;&#25991; </title>', '隐私 <政策> 中文'],
    ['<html><body>no title</body></html>', ''],
  ])('reads the title of %p', (html, expected) => {
    expect(htmlTitle(html)).toBe(expected);
  });

  it('does not put a file: address in the frame', () => {
    // The refusal is decided in the first render, so no waiting is needed.
    show('file:///etc/passwd', IframeWebFrame);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('addresses', () => {
  // URL parsing lower-cases the scheme, so 'HTTP:' passes; '//a.example/' has no scheme and cannot
  // be parsed without a base.
  it.each([
    ['https://a.example/p?q=1', true],
    ['HTTP://A.EXAMPLE/', true],
    ['ftp://a.example/', false],
    ['intent:#Intent;end', false],
    ['//a.example/', false],
  ])('%s openable: %s', (url, expected) => {
    expect(isOpenableWebUrl(url)).toBe(expected);
  });

  it('puts the legal pages under the web-site base address', () => {
    // The `[^/]` before `/pages` demands exactly one slash at the joint, whatever slashes end the
    // base address.
    expect(webPageUrl('/pages/vorrelmax/protocol')).toMatch(/^https?:\/\/[^/]+.*[^/]\/pages\/vorrelmax\/protocol$/);
  });
});

// A frame that reports load and title at once, to check the page wiring without a platform view.
function InstantFrame({ onLoaded, onTitle }: WebFrameProps) {
  return (
    <View
      testID="instant-frame"
      onLayout={() => {
        // Title first, then loaded, the same order as in the load handlers of both platform
        // frames.
        onTitle('隐私政策');
        onLoaded();
      }}
    />
  );
}

it('a frame that reports its title changes the app bar', () => {
  show('https://example.com/a', InstantFrame);
  fireEvent(screen.getByTestId('instant-frame'), 'layout');
  expect(title()).toBe('隐私政策');
});
