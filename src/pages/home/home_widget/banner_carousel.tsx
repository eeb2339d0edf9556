// The home banners: one page per banner, sliding every 3 s and wrapping round when there are two
// or more; a single banner stands still. Swiping moves a page too.
import { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { usePageShown } from '../../../utils/page_shown';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage } from '../../../widget/fast_widget';
import { SlideView } from '../../../widget/simple_motion';

export const AUTOPLAY_MS = 3000;
export const TRANSITION_MS = 300;

/** Autoplay and looping need at least two pages. */
export function carouselPlays(count: number): boolean {
  return count >= 2;
}

/** The page after `index` moved by `step`, wrapping round only when the carousel loops. */
export function carouselStep(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  const next = index + step;
  if (carouselPlays(count)) return ((next % count) + count) % count;
  return Math.min(Math.max(next, 0), count - 1);
}

export interface BannerCarouselProps {
  covers: readonly string[];
  width: number;
  height: number;
  radius: number;
  onTap: (index: number) => void;
}

/** Where the strip is moved to, and how long the move takes (0 jumps). */
interface StripMove {
  offset: number;
  duration: number;
}

/** Moves the strip of pages; lives as long as the carousel. */
class CarouselDriver {
  index = 0;

  constructor(
    private readonly count: number,
    private readonly width: number,
    private readonly onIndex: (index: number) => void,
    private readonly onMove: (move: StripMove) => void,
  ) {}

  step(step: number): void {
    const from = this.index;
    const to = carouselStep(from, step, this.count);
    // Past the last page the copy of the first slides in, then the strip jumps back.
    const target = carouselPlays(this.count) && step > 0 && to < from ? this.count : to;
    this.index = to;
    this.onIndex(to);
    this.onMove({ offset: -target * this.width, duration: TRANSITION_MS });
  }

  /** The strip has reached `offset`; at the copy of the first page it jumps back to the first. */
  moved(offset: number): void {
    if (carouselPlays(this.count) && offset === -this.count * this.width) {
      this.onMove({ offset: -this.index * this.width, duration: 0 });
    }
  }
}

/** Give it a new `key` when the number of banners changes: a new list starts at its first page. */
export function BannerCarousel({ covers, width, height, radius, onTap }: BannerCarouselProps) {
  const count = covers.length;
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const [move, setMove] = useState<StripMove>({ offset: 0, duration: 0 });
  const [driver] = useState(() => new CarouselDriver(count, width, setIndex, setMove));
  // Under another page the banners stand still; they go on from where they were once shown.
  const shown = usePageShown();

  useEffect(() => {
    if (!carouselPlays(count) || paused || !shown) return undefined;
    const timer = setInterval(() => driver.step(1), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [count, paused, shown, driver]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => setPaused(true),
      onPanResponderRelease: (_e, g) => {
        setPaused(false);
        if (Math.abs(g.dx) > width / 6) driver.step(g.dx < 0 ? 1 : -1);
      },
      onPanResponderTerminate: () => setPaused(false),
    }),
  );

  if (count === 0) return <View style={{ width, height }} testID="banner-carousel" />;
  // The first page again at the end, for the wrap-round slide.
  const strip = carouselPlays(count) ? [...covers, covers[0]] : covers;
  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID="banner-carousel" {...pan.panHandlers}>
      <SlideView
        axis="x"
        offset={move.offset}
        duration={move.duration}
        easing="easeIn"
        onMoved={(offset) => driver.moved(offset)}
        style={{ flexDirection: 'row', width: width * strip.length }}
      >
        {strip.map((cover, i) => (
          <CustomTap
            key={i}
            testID={i < count ? `banner-${i}` : undefined}
            accessibilityLabel={`横幅 ${(i % count) + 1}`}
            onTap={() => onTap(i % count)}
            style={{ width, height }}
          >
            {cImage(cover, width, height, { borderRadius: radius, useOssUrl: true, useThumb: true })}
          </CustomTap>
        ))}
      </SlideView>
      <View pointerEvents="none" style={styles.dots} testID="banner-dots">
        {covers.map((cover, i) => (
          <View
            key={`${i}-${cover}`}
            testID={i === index ? 'banner-dot-active' : 'banner-dot'}
            style={[styles.dot, { backgroundColor: i === index ? '#FFFFFF' : 'rgba(255,255,255,0.4)' }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 10, right: 10, bottom: 10, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 1.5 },
});
