/*
 * Pins the texts, the time message and the default settings of the refresh header and the
 * load-more footer. The configurations are plain objects built anew for each check, so no list has
 * to be rendered.
 */
import {
  CustomFooter,
  CustomHedaer,
  FooterPosition,
  IndicatorMode,
  indicatorMessage,
  indicatorText,
} from './custom_header_footer';

describe('refresh header and footer texts', () => {
  // The inactive mode has no entry in the text tables, so the empty string comes from
  // indicatorText itself.
  it.each([
    [IndicatorMode.drag, '向下拉刷新', '下拉刷新'],
    [IndicatorMode.armed, '松手即可刷新', '松开进行刷新'],
    [IndicatorMode.processing, '努力加载中...', '加载中...'],
    [IndicatorMode.processed, '刷新完成', '加载完成'],
    [IndicatorMode.noMore, 'No more', '没有更多啦'],
    [IndicatorMode.failed, 'Failed', 'Failed'],
    [IndicatorMode.inactive, '', ''],
  ])('%s: header %p, footer %p', (mode, header, footer) => {
    expect(indicatorText(CustomHedaer(), mode)).toBe(header);
    expect(indicatorText(CustomFooter(), mode)).toBe(footer);
  });

  it.each([
    [9, 5, '最后更新于 9:05'],
    [0, 0, '最后更新于 0:00'],
    [23, 59, '最后更新于 23:59'],
  ])('the header message after a refresh at %p:%p reads %p; the footer has none', (h, m, text) => {
    // Built from local date parts, and the message reads local hours, so the result does not
    // depend on the machine's time zone.
    const at = new Date(2026, 0, 1, h, m);
    expect(indicatorMessage(CustomHedaer(), at)).toBe(text);
    expect(indicatorMessage(CustomFooter(), at)).toBeNull();
  });

  it('shares the trigger distance and look; only the header keeps its done state, for 1 s', () => {
    const header = CustomHedaer();
    const footer = CustomFooter();
    for (const c of [header, footer]) expect(c).toMatchObject({ triggerOffset: 70, iconSize: 24, iconSpacing: 16, color: '#121212' });
    expect(header).toMatchObject({ processedDurationMs: 1000, alignment: 'center', clamping: false });
    expect(footer).toMatchObject({ processedDurationMs: 0, alignment: 'center', position: FooterPosition.above });
    // Each factory takes one option, which must replace its default.
    expect(CustomHedaer({ clamping: true }).clamping).toBe(true);
    expect(CustomFooter({ position: FooterPosition.behind }).position).toBe(FooterPosition.behind);
  });
});
