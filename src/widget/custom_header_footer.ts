// The look and texts of the pull-to-refresh header and the load-more footer. Each call gives a
// fresh configuration for RefreshListView.

export const IndicatorMode = {
  /** Hidden. */
  inactive: 'inactive',
  /** Being pulled, not yet far enough. */
  drag: 'drag',
  /** Far enough: releasing triggers. */
  armed: 'armed',
  processing: 'processing',
  processed: 'processed',
  noMore: 'noMore',
  failed: 'failed',
} as const;
export type IndicatorMode = (typeof IndicatorMode)[keyof typeof IndicatorMode];

/** How a refresh or load ended. */
export const IndicatorResult = { success: 'success', noMore: 'noMore', fail: 'fail' } as const;
export type IndicatorResult = (typeof IndicatorResult)[keyof typeof IndicatorResult];

export type IndicatorTexts = Record<Exclude<IndicatorMode, 'inactive'>, string>;

export interface IndicatorConfig {
  kind: 'header' | 'footer';
  /** Pull distance that triggers, logical pixels. */
  triggerOffset: number;
  iconSize: number;
  iconSpacing: number;
  color: string;
  clipBehavior: 'hardEdge';
  infiniteOffset: boolean;
  texts: IndicatorTexts;
  alignment: 'center' | 'start';
  /** Second line; "%T" is the time of the last refresh. */
  messageText: string | null;
  /** How long the done state stays before the indicator closes, ms. */
  processedDurationMs: number;
  /** Header: the list does not move while the indicator is pulled out. */
  clamping: boolean;
  /** Footer: drawn above the content (moving with it) or behind it. */
  position: FooterPosition;
}

export const FooterPosition = { above: 'above', behind: 'behind' } as const;
export type FooterPosition = (typeof FooterPosition)[keyof typeof FooterPosition];

const shared = {
  triggerOffset: 70,
  iconSize: 24,
  iconSpacing: 16,
  color: '#121212',
  clipBehavior: 'hardEdge',
  infiniteOffset: true,
} as const;

export function CustomHedaer({ clamping = false }: { clamping?: boolean } = {}): IndicatorConfig {
  return {
    ...shared,
    kind: 'header',
    texts: {
      drag: '向下拉刷新',
      armed: '松手即可刷新',
      processing: '努力加载中...',
      processed: '刷新完成',
      noMore: 'No more',
      failed: 'Failed',
    },
    alignment: 'center',
    messageText: '最后更新于 %T',
    processedDurationMs: 1000,
    clamping,
    position: FooterPosition.above,
  };
}

export function CustomFooter({ position = FooterPosition.above }: { position?: FooterPosition } = {}): IndicatorConfig {
  return {
    ...shared,
    kind: 'footer',
    texts: {
      drag: '下拉刷新',
      armed: '松开进行刷新',
      processing: '加载中...',
      processed: '加载完成',
      noMore: '没有更多啦',
      failed: 'Failed',
    },
    // Centred like the header: at the start it sat under the left column of a grid.
    alignment: 'center',
    messageText: null,
    processedDurationMs: 0,
    clamping: false,
    position,
  };
}

export function indicatorText(config: IndicatorConfig, mode: IndicatorMode): string {
  return mode === IndicatorMode.inactive ? '' : config.texts[mode];
}

/** The second line for a refresh at `time`: hour without a leading zero, two-digit minute. */
export function indicatorMessage(config: IndicatorConfig, time: Date): string | null {
  if (config.messageText === null) return null;
  const t = `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  return config.messageText.replace('%T', t);
}
