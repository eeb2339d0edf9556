// Route pages load their code on first use, so start-up does not grow with every feature. On
// the web each import() is a file of its own; on Android it resolves from the one bundle.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { lazyImport } from '../utils/lazy_import';
import { RetryView } from '../pages/template/widget/retry_view';
import { CustomAppBar } from '../widget/custom_app_bar';
import { LoadingView } from '../widget/loading_view';

type Loader<T> = () => Promise<ComponentType<T>>;

const inFlight = new Set<Promise<unknown>>();


/** Settles once no page's code is on its way (for tests that wait for a page to show). */
export async function pageLoadsSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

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

function PageFrame({ children, withBar = true }: { children: ReactNode } & FrameOptions) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      {withBar ? <CustomAppBar title="" /> : null}
      {children}
    </View>
  );
}

/**
 * A route page whose module is fetched when the page is first shown: a loading view meanwhile,
 * and an error view with "重新加载" when the fetch fails (a later try fetches it again).
 */
export function lazyPage<M, T extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<T>,
  { withBar = true }: FrameOptions = {},
): ComponentType<T> {
  let loaded: ComponentType<T> | undefined;
  const loader: Loader<T> = () => {
    const loading = lazyImport(load).then((module) => {
      loaded = pick(module);
      return loaded;
    });
    inFlight.add(loading);
    void loading.finally(() => inFlight.delete(loading)).catch(() => undefined);
    return loading;
  };
  const makeLazy = () => lazy(() => loader().then((page) => ({ default: page })));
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
          shared = makeLazy();
          setPage(() => shared);
        }}
      >
        <Suspense
          fallback={
            <PageFrame withBar={withBar}>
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
  return LazyRoute;
}
