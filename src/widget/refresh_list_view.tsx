// The pull-to-refresh and load-more wrapper over FlatList, drawn with the app's header and
// footer. A pull at the top past the trigger distance refreshes; reaching the end after the
// user has scrolled loads more, and so does content that does not fill the list (it cannot be
// scrolled to its end). The handle (ref) starts either from code, which is how the web (no pull
// gesture there) and tests drive it.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  IndicatorMode,
  IndicatorResult,
  indicatorMessage,
  indicatorText,
  type IndicatorConfig,
} from './custom_header_footer';
import { fText, wsb } from './fast_widget';

/** Resolves with how the work ended; nothing means success, a throw means failure. */
export type IndicatorTask = () => Promise<IndicatorResult | void>;

export interface RefreshListHandle {
  callRefresh(): Promise<void>;
  callLoad(): Promise<void>;
  /** Lets the footer load again after "no more". */
  resetFooter(): void;
}

export type RefreshListViewProps<T> = Omit<FlatListProps<T>, 'onEndReached' | 'refreshControl' | 'ListFooterComponent'> & {
  header?: IndicatorConfig;
  footer?: IndicatorConfig;
  onRefresh?: IndicatorTask;
  onLoad?: IndicatorTask;
  ref?: Ref<RefreshListHandle>;
};

/** Drag distance is halved, as the list resists the pull. */
const PULL_FRICTION = 0.5;

interface PullInputs {
  canPull: () => boolean;
  trigger: () => void;
  armedAt: number;
}

/** The pull-down gesture at the top of the list. */
class PullGesture {
  private inputs: PullInputs = { canPull: () => false, trigger: () => undefined, armedAt: 70 };
  private distance = 0;
  readonly responder;

  constructor(
    private readonly onPull: (distance: number) => void,
    private readonly onArmed: (armed: boolean) => void,
    private readonly onCancel: () => void,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.inputs.canPull() && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) * 1.5,
      onPanResponderMove: (_e, g) => {
        this.distance = Math.max(0, g.dy * PULL_FRICTION);
        this.onPull(this.distance);
        this.onArmed(this.distance >= this.inputs.armedAt);
      },
      onPanResponderRelease: () => this.release(true),
      onPanResponderTerminate: () => this.release(false),
      onPanResponderTerminationRequest: () => false,
    });
  }

  update(inputs: PullInputs): void {
    this.inputs = inputs;
  }

  private release(fire: boolean): void {
    const armed = fire && this.distance >= this.inputs.armedAt;
    this.distance = 0;
    this.onPull(0);
    if (armed) this.inputs.trigger();
    else this.onCancel();
  }
}

function modeOf(result: IndicatorResult | void): IndicatorMode {
  if (result === IndicatorResult.noMore) return IndicatorMode.noMore;
  if (result === IndicatorResult.fail) return IndicatorMode.failed;
  return IndicatorMode.processed;
}

function Icon({ mode, config }: { mode: IndicatorMode; config: IndicatorConfig }) {
  if (mode === IndicatorMode.processing) return <ActivityIndicator color={config.color} size="small" />;
  const glyph = { drag: '↓', armed: '↑', processed: '✓', failed: '✕', noMore: '', inactive: '' }[mode];
  return <View style={{ width: config.iconSize, alignItems: 'center' }}>{fText(glyph, config.color, 3, config.iconSize * 0.75, { height: 1 })}</View>;
}

/** One indicator as the list draws it; the component gallery shows it on its own. */
export function RefreshIndicator({
  config,
  mode,
  height,
  lastRefresh,
}: {
  config: IndicatorConfig;
  mode: IndicatorMode;
  height: number;
  lastRefresh: Date;
}) {
  const message = indicatorMessage(config, lastRefresh);
  return (
    <View
      testID={`refresh-${config.kind}`}
      style={[
        styles.indicator,
        { height, justifyContent: config.alignment === 'center' ? 'center' : 'flex-start' },
        config.alignment === 'start' ? styles.start : null,
      ]}
    >
      {mode !== IndicatorMode.noMore ? (
        <>
          <Icon mode={mode} config={config} />
          {wsb(config.iconSpacing)}
        </>
      ) : null}
      <View>
        {fText(indicatorText(config, mode), config.color, 3, 14, { lines: 1, testID: `refresh-${config.kind}-text` })}
        {message !== null ? fText(message, config.color, 3, 12, { lines: 1, testID: `refresh-${config.kind}-message` }) : null}
      </View>
    </View>
  );
}

/** Whether a list whose content is this long fills a viewport this long (rounding aside). */
function fillsViewport(content: number, viewport: number): boolean {
  return content > viewport + 1;
}

export function RefreshListView<T>({
  header,
  footer,
  onRefresh,
  onLoad,
  ref,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...listProps
}: RefreshListViewProps<T>) {
  const [headerMode, setHeaderMode] = useState<IndicatorMode>(IndicatorMode.inactive);
  const [footerMode, setFooterMode] = useState<IndicatorMode>(IndicatorMode.inactive);
  const [pull, setPull] = useState(0);
  const [lastRefresh, setLastRefresh] = useState(() => new Date());
  const busy = useRef<'refresh' | 'load' | null>(null);
  const footerModeRef = useRef<IndicatorMode>(IndicatorMode.inactive);
  const scrollY = useRef(0);
  const userScrolled = useRef(false);
  const alive = useRef(true);
  // Lengths along the scroll axis, 0 until measured (a hidden list is never measured).
  const viewportLength = useRef(0);
  const contentLength = useRef(0);
  // A failed load is not repeated by itself; the user's scroll or a refresh tries again.
  const loadFailed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const later = (ms: number, fn: () => void) => {
    if (ms <= 0) {
      fn();
      return;
    }
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  };

  const setFooter = (mode: IndicatorMode) => {
    footerModeRef.current = mode;
    setFooterMode(mode);
  };

  const run = async (task: IndicatorTask): Promise<IndicatorResult | void> => {
    try {
      return await task();
    } catch (error) {
      console.log('List load failed', error);
      return IndicatorResult.fail;
    }
  };

  const callRefresh = async () => {
    if (!header || !onRefresh || busy.current !== null) return;
    busy.current = 'refresh';
    setPull(0);
    setHeaderMode(IndicatorMode.processing);
    const result = await run(onRefresh);
    if (!alive.current) return;
    setLastRefresh(new Date());
    const mode = modeOf(result);
    setHeaderMode(mode);
    // A fresh first page may be followed by more pages again.
    if (mode === IndicatorMode.processed) {
      setFooter(IndicatorMode.inactive);
      loadFailed.current = false;
    }
    later(header.processedDurationMs, () => {
      setHeaderMode(IndicatorMode.inactive);
      busy.current = null;
      // The new first page was measured while the header was still up.
      fillViewport();
    });
  };

  const callLoad = async () => {
    if (!footer || !onLoad || busy.current !== null || footerModeRef.current === IndicatorMode.noMore) return;
    busy.current = 'load';
    setFooter(IndicatorMode.processing);
    const result = await run(onLoad);
    if (!alive.current) return;
    const mode = modeOf(result);
    loadFailed.current = mode === IndicatorMode.failed;
    setFooter(mode);
    // The footer's indicator leaves the content: the next size change checks the fill again.
    if (mode === IndicatorMode.noMore) {
      busy.current = null;
      return;
    }
    later(footer.processedDurationMs, () => {
      setFooter(IndicatorMode.inactive);
      busy.current = null;
    });
  };

  /** Loads the next page while the content is too short to be scrolled to its end. */
  const fillViewport = () => {
    if (viewportLength.current <= 0 || contentLength.current <= 0) return;
    if (fillsViewport(contentLength.current, viewportLength.current) || loadFailed.current) return;
    void callLoad();
  };

  useImperativeHandle(ref, () => ({
    callRefresh,
    callLoad,
    resetFooter: () => setFooter(IndicatorMode.inactive),
  }));

  // The gesture is made once; each render hands it the latest props and state.
  const [gesture] = useState(
    () =>
      new PullGesture(setPull, (armed) => setHeaderMode(armed ? IndicatorMode.armed : IndicatorMode.drag), () =>
        setHeaderMode(IndicatorMode.inactive),
      ),
  );
  useLayoutEffect(() => {
    gesture.update({
      canPull: () => !!header && !!onRefresh && busy.current === null && scrollY.current <= 0,
      trigger: () => void callRefresh(),
      armedAt: header?.triggerOffset ?? 70,
    });
  });

  const endThreshold = listProps.onEndReachedThreshold ?? 0.2;
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scrollY.current = contentOffset.y;
    if (scrollY.current > 0) {
      userScrolled.current = true;
      loadFailed.current = false;
      // The list reports its end once per content length, maybe before the user scrolled
      // (content barely taller than the list): a scroll to the end asks by itself.
      const along = listProps.horizontal ? contentOffset.x + layoutMeasurement.width : scrollY.current + layoutMeasurement.height;
      const length = listProps.horizontal ? contentSize.width : contentSize.height;
      if (length - along < endThreshold * (listProps.horizontal ? layoutMeasurement.width : layoutMeasurement.height)) void callLoad();
    }
    onScroll?.(event);
  };

  const headerHeight =
    headerMode === IndicatorMode.drag || headerMode === IndicatorMode.armed ? pull : (header?.triggerOffset ?? 0);
  const headerView =
    header && headerMode !== IndicatorMode.inactive ? (
      <View style={header.clamping ? styles.overlay : null}>
        <RefreshIndicator config={header} mode={headerMode} height={headerHeight} lastRefresh={lastRefresh} />
      </View>
    ) : null;

  return (
    <View style={styles.root} {...(header && onRefresh ? gesture.responder.panHandlers : {})}>
      {headerView}
      <FlatList
        {...listProps}
        onScroll={handleScroll}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          viewportLength.current = listProps.horizontal ? width : height;
          onLayout?.(event);
          fillViewport();
        }}
        onContentSizeChange={(width: number, height: number) => {
          contentLength.current = listProps.horizontal ? width : height;
          onContentSizeChange?.(width, height);
          fillViewport();
        }}
        scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
        onEndReachedThreshold={endThreshold}
        onEndReached={() => {
          if (userScrolled.current) void callLoad();
        }}
        ListFooterComponent={
          footer && footerMode !== IndicatorMode.inactive ? (
            <RefreshIndicator config={footer} mode={footerMode} height={footer.triggerOffset} lastRefresh={lastRefresh} />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 1 },
  indicator: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  start: { paddingHorizontal: 16 },
});
