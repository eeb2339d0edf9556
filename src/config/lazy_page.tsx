// Route pages load their code on first use, so start-up does not grow with every feature. On
// the web each import() is a file of its own; on Android it resolves from the one bundle.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { lazyImport } from '../utils/lazy_import';
import { setPageCode, trackPageLoad } from '../utils/page_code';
import { RetryView } from '../widget/retry_view';
import { CustomAppBar } from '../widget/custom_app_bar';
import { LoadingView } from '../widget/loading_view';

export { pageLoadsSettled } from '../utils/page_code';

interface FrameOptions {
  /** A back bar over the loading and error views; a tab page has none. */
  withBar?: boolean;
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void } & FrameOptions, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFrame withBar={this.props.withBar}>
        <RetryView
          testID="lazy-page-retry-view"
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </PageFrame>
    );
  }
}

function PageFrame({ children, withBar = true, testID }: { children: ReactNode; testID?: string } & FrameOptions) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID={testID}>
      {withBar ? <CustomAppBar title="" /> : null}
      {children}
    </View>
  );
}

/**
 * A route page whose module is fetched when the page is first shown (or earlier, through its
 * page code): a loading view meanwhile, and an error view with "重新加载" when the fetch fails
 * (a later try fetches it again).
 */
export function lazyPage<M, T extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<T>,
  { withBar = true }: FrameOptions = {},
): ComponentType<T> {
  let loaded: ComponentType<T> | undefined;
  let loading: Promise<ComponentType<T>> | undefined;
  // A failure met just before the page opened, for its mount to show.
  let failedForOpen: Promise<never> | undefined;
  const attempt = (): Promise<ComponentType<T>> => {
    if (loading) return loading;
    const now = lazyImport(load).then((module) => (loaded = pick(module)));
    loading = now;
    trackPageLoad(now);
    now.catch(() => {
      if (loading === now) loading = undefined;
    });
    return now;
  };
  const makeLazy = () =>
    lazy(() => {
      const failed = failedForOpen;
      failedForOpen = undefined;
      return (failed ?? attempt()).then((page) => ({ default: page }));
    });
  let shared = makeLazy();

  function LazyRoute(props: T) {
    const [Page, setPage] = useState(() => shared);
    // Once loaded, later visits render at once with no loading frame.
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <LoadBoundary
        withBar={withBar}
        onRetry={() => {
          // A rejected lazy() stays rejected; a new one tries the import again.
          failedForOpen = undefined;
          shared = makeLazy();
          setPage(() => shared);
        }}
      >
        <Suspense
          fallback={
            <PageFrame withBar={withBar} testID="lazy-page-loading">
              <LoadingView />
            </PageFrame>
          }
        >
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyRoute.displayName = 'LazyRoute';
  setPageCode(LazyRoute, {
    get ready() {
      return loaded !== undefined;
    },
    load: attempt,
    loadForOpen: () =>
      attempt().then(
        () => undefined,
        (error: unknown) => {
          failedForOpen = Promise.reject(error instanceof Error ? error : new Error(String(error)));
          failedForOpen.catch(() => undefined);
        },
      ),
  });
  return LazyRoute;
}
