// The in-app web page around a platform frame: app bar with the page's own title, the loading
// view until the first load ends, an error state of its own when the page cannot be shown.
// Only http and https addresses are ever loaded.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Settings } from '../config/settings';
import { Nav } from '../utils/navigation';
import { su } from '../utils/screen_util';
import { CustomAppBar } from './custom_app_bar';
import { RetryView } from './retry_view';
import { fText } from './fast_widget';
import { LoadingView } from './loading_view';

export const APP_WEB_VIEW_ROUTE = '/appWebView';
export const LOADING_TITLE = '加载中...';
export const REFUSED_ADDRESS_TEXT = '无法打开该地址';
export const FAILED_TITLE = '加载失败';
export const FAILED_TEXT = '页面加载失败，请检查网络后重试';

export const USER_AGREEMENT_PATH = '/pages/vorrelmax/protocol';
export const PRIVACY_POLICY_PATH = '/pages/vorrelmax/privacy';

/** Whether an address may be loaded: absolute http or https only (no intent:, file:, javascript:). */
export function isOpenableWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** A page of the maker's web site. */
export function webPageUrl(path: string): string {
  return `${Settings.webBaseUrl.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

/** Opens an address in the in-app web page. */
export function openAppWebView(url: string): Promise<unknown> {
  return Nav.toNamed(APP_WEB_VIEW_ROUTE, { url });
}

export interface WebFrameProps {
  url: string;
  /** The first load of the page has ended. */
  onLoaded: () => void;
  /** The page reported its title (maybe empty). */
  onTitle: (title: string) => void;
  /** The page could not be loaded, or answered an HTTP error; the reason goes to the log. */
  onFailed: (reason: string) => void;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function AppWebViewPage({ url, Frame }: { url: unknown; Frame: ComponentType<WebFrameProps> }) {
  const openable = isOpenableWebUrl(url);
  const [phase, setPhase] = useState<Phase>(openable ? 'loading' : 'loaded');
  const [title, setTitle] = useState(LOADING_TITLE);
  // A retry mounts a fresh frame.
  const [attempt, setAttempt] = useState(0);
  const phaseRef = useRef(phase);
  const go = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  useEffect(() => {
    if (!openable) console.log(`Web page refused: ${String(url).slice(0, 100)}`);
  }, [openable, url]);
  // Leaving the page never leaves the keyboard up.
  useEffect(() => () => Keyboard.dismiss(), []);

  // The first load ends the loading view; a failure reported with it wins.
  const onLoaded = useCallback(() => {
    if (phaseRef.current !== 'loading') return;
    go('loaded');
    // A page whose title cannot be read (another origin that refuses CORS) is not loading for ever.
    setTitle((shown) => (shown === LOADING_TITLE ? '' : shown));
  }, [go]);
  const onTitle = useCallback((next: string) => {
    if (next.trim() !== '' && phaseRef.current !== 'failed') setTitle(next);
  }, []);
  const onFailed = useCallback((reason: string) => {
    console.log(`Web page failed: ${reason}`);
    go('failed');
    setTitle(FAILED_TITLE);
  }, [go]);
  const retry = () => {
    go('loading');
    setTitle(LOADING_TITLE);
    setAttempt((n) => n + 1);
  };

  let body;
  if (!openable) {
    body = (
      <View style={styles.refused} testID="web-view-refused">
        {fText(REFUSED_ADDRESS_TEXT, '#999999', 3, su(14))}
      </View>
    );
  } else if (phase === 'failed') {
    body = (
      <View style={styles.refused}>
        <RetryView onRetry={retry} testID="web-view-failed" retryTestID="web-view-retry" content={FAILED_TEXT} />
      </View>
    );
  } else {
    body = <Frame key={attempt} url={url} onLoaded={onLoaded} onTitle={onTitle} onFailed={onFailed} />;
  }

  return (
    <View style={styles.page} testID="page-AppWebView">
      <CustomAppBar title={title} backgroundColor="#FFFFFF" darkBackIcon darkTitle statusBarStyle="dark" />
      <View style={styles.body}>
        {body}
        {phase === 'loading' ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <LoadingView color="#333333" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, width: '100%', backgroundColor: '#F5F6FA' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
