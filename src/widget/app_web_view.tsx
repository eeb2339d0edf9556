// The in-app web page on Android: react-native-webview with no device access for the page.
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { useRouteArgs } from '../utils/navigation';
import { AppWebViewPage, isOpenableWebUrl, type WebFrameProps } from './app_web_view_page';

// The web view would grant camera and microphone to any page while the app holds those
// permissions; the page gets no capture or location API at all.
export const NO_DEVICE_ACCESS_SCRIPT = `(function () {
  try {
    var md = navigator.mediaDevices;
    if (md) {
      Object.defineProperty(md, 'getUserMedia', { value: function () { return Promise.reject(new DOMException('Permission denied', 'NotAllowedError')); } });
      Object.defineProperty(md, 'getDisplayMedia', { value: function () { return Promise.reject(new DOMException('Permission denied', 'NotAllowedError')); } });
    }
    Object.defineProperty(navigator, 'getUserMedia', { value: undefined });
    Object.defineProperty(navigator, 'webkitGetUserMedia', { value: undefined });
    Object.defineProperty(navigator, 'geolocation', { value: undefined });
  } catch (e) {}
})(); true;`;

/** Whether the page may go to an address: http and https only; nothing is handed to other apps. */
export function allowNavigation(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  const allowed = isOpenableWebUrl(request.url);
  if (!allowed) console.log(`Web page navigation refused: ${request.url.slice(0, 100)}`);
  return allowed;
}

/** Every address passes the web view's own filter, which would open the rest in other apps. */
const ALL_ORIGINS = ['*'];

export function NativeWebFrame({ url, onLoaded, onTitle, onFailed }: WebFrameProps) {
  const onState = useCallback((event: WebViewNavigation) => onTitle(event.title ?? ''), [onTitle]);
  return (
    <WebView
      testID="app-web-view-frame"
      style={styles.frame}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={allowNavigation}
      onNavigationStateChange={onState}
      // The view's own error page would show a raw body; the page shows its error state instead.
      onError={(event) => onFailed(`${event.nativeEvent.code} ${event.nativeEvent.description}`)}
      onHttpError={(event) => onFailed(`HTTP ${event.nativeEvent.statusCode} ${event.nativeEvent.url.slice(0, 100)}`)}
      onLoadEnd={(event) => {
        onTitle(event.nativeEvent.title ?? '');
        onLoaded();
      }}
      injectedJavaScriptBeforeContentLoaded={NO_DEVICE_ACCESS_SCRIPT}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
    />
  );
}

/** Route page: the address comes as `url`. */
export function AppWebView() {
  const { url } = useRouteArgs<{ url: string }>();
  return <AppWebViewPage url={url} Frame={NativeWebFrame} />;
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#F5F6FA' } });
