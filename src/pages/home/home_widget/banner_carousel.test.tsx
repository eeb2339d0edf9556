/*
 * Checks the banner carousel at two levels: the pure step functions through tables of cases, and
 * the rendered component through its dots. The component tests run on fake timers, so a test moves
 * the clock forward with `wait` and then reads which dot is active. Page visibility is mocked in
 * one test to pause and resume the autoplay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as pageShown from '../../../utils/page_shown';
import { AUTOPLAY_MS, BannerCarousel, carouselPlays, carouselStep } from './banner_carousel';

describe('carousel steps', () => {
  // Columns are index, step, page count and expected index. From 0 by -1 of 3, the remainder -1
  // plus 3 gives 2; with a count of 0 the early return avoids a remainder by zero.
  it.each([
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [0, 1, 2, 1],
    [1, 1, 2, 0],
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [0, 1, 0, 0],
  ])('from %i by %i of %i pages goes to %i', (index, step, count, expected) => {
    expect(carouselStep(index, step, count)).toBe(expected);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%i pages play by themselves: %s', (count, plays) => {
    expect(carouselPlays(count)).toBe(plays);
  });
});

describe('banner carousel', () => {
  // Must run before `render`, so that the carousel's interval is created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The anchored pattern leaves out the container `banner-dots`. Gives -1 when no dot is active.
  const activeDot = () => screen.getAllByTestId(/^banner-dot(-active)?$/).findIndex((dot) => dot.props.testID === 'banner-dot-active');

  async function wait(ms: number) {
    // `act` flushes the state updates made by the interval before the test reads the dots.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('stands still with one banner', async () => {
    render(<BannerCarousel covers={['a.png']} width={348} height={72} radius={14} onTap={jest.fn()} />);
    expect(screen.getAllByTestId(/^banner-dot(-active)?$/)).toHaveLength(1);
    await wait(AUTOPLAY_MS * 4);
    expect(activeDot()).toBe(0);
  });

  it('moves every 3 s with two banners and wraps round to the first', async () => {
    render(<BannerCarousel covers={['a.png', 'b.png']} width={348} height={72} radius={14} onTap={jest.fn()} />);
    expect(screen.getAllByTestId(/^banner-dot(-active)?$/)).toHaveLength(2);
    await wait(AUTOPLAY_MS - 1);
    expect(activeDot()).toBe(0);
    await wait(1);
    expect(activeDot()).toBe(1);
    await wait(AUTOPLAY_MS);
    expect(activeDot()).toBe(0);
  });

  it('stands still while another page covers it and goes on once shown', async () => {
    const shown = jest.spyOn(pageShown, 'usePageShown').mockReturnValue(false);
    const carousel = () => <BannerCarousel covers={['a.png', 'b.png']} width={348} height={72} radius={14} onTap={jest.fn()} />;
    const { rerender } = render(carousel());
    await wait(AUTOPLAY_MS * 3);
    expect(activeDot()).toBe(0);
    shown.mockReturnValue(true);
    // Changing the mock does not render by itself. This render restarts the effect with a new
    // interval, so a full period must pass before the move.
    rerender(carousel());
    await wait(AUTOPLAY_MS);
    expect(activeDot()).toBe(1);
    shown.mockRestore();
  });

  it('reports the tapped banner', () => {
    const onTap = jest.fn();
    render(<BannerCarousel covers={['a.png', 'b.png']} width={348} height={72} radius={14} onTap={onTap} />);
    fireEvent.press(screen.getByTestId('banner-1'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('keeps its area with no banners', () => {
    render(<BannerCarousel covers={[]} width={348} height={72} radius={14} onTap={jest.fn()} />);
    expect(screen.getByTestId('banner-carousel')).toHaveStyle({ width: 348, height: 72 });
    expect(screen.queryAllByTestId(/^banner-dot(-active)?$/)).toHaveLength(0);
  });
});
