/*
 * Exercises both builds of the backdrop blur: the device one, found by the plain import, and the
 * browser one, imported by its explicit path. The device checks cover the conversion from sigma to
 * radius and the props handed to the blur view. The last group swaps the reported Android API
 * level to reach the branch that draws a plain dimmed view instead.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { Platform, StyleSheet, Text } from 'react-native';

import { BackdropBlur, BlurTarget, blurRadiusFor } from './backdrop_blur';
import * as web from './backdrop_blur.web';

describe('BackdropBlur', () => {
  it.each([
    // sigma, pixel ratio, radius in device pixels (sigma = 0.57735 * radius + 0.5)
    [10, 1, 16.454],
    [10, 3, 51.096],
    [5, 2, 16.454],
  ])('sigma %p at pixel ratio %p is a radius of %p device pixels', (sigma, ratio, radius) => {
    // For sigma 10 at ratio 3 this is (30 - 0.5) / 0.57735 = 51.096. Sigma 5 at ratio 2 equals
    // sigma 10 at ratio 1, because only their product counts.
    expect(blurRadiusFor(sigma, ratio)).toBeCloseTo(radius, 2);
  });

  it('on the device blurs the pages target by the radius, with a tint too faint to see', () => {
    render(
      <BlurTarget>
        <Text>page</Text>
      </BlurTarget>,
    );
    // This second tree does not unmount the first. The two meet only through the module's shared
    // ref, which is why the target has to be mounted already for the check on `current` below.
    render(<BackdropBlur sigma={10} testID="blur" />);
    const view = screen.UNSAFE_getByType(BlurView);
    const { intensity, blurReductionFactor, blurMethod, blurTarget } = view.props;
    expect(blurMethod).toBe('dimezisBlurViewSdk31Plus');
    // Dividing 1 by 1 / radius gives the radius back. Both sides use the default pixel ratio, so
    // the check holds for whatever ratio the environment reports.
    expect(intensity / blurReductionFactor).toBeCloseTo(blurRadiusFor(10), 3);
    // The tint's opacity grows with the intensity: at 1 of 100 it stays under 1/255.
    expect(intensity).toBe(1);
    expect(blurTarget.current).not.toBeNull();
  });

  it('in the browser is a backdrop filter whose blur length is the sigma', () => {
    render(<web.BackdropBlur sigma={10} style={{ flex: 1 }} testID="blur" />);
    expect(StyleSheet.flatten(screen.getByTestId('blur').props.style)).toMatchObject({
      flex: 1,
      backdropFilter: 'blur(10px)',
      WebkitBackdropFilter: 'blur(10px)',
    });
  });
});

describe('BackdropBlur where the device draws no blur', () => {
  /** Runs `body` as on an Android of this API level. */
  function onApiLevel(level: number, body: () => void) {
    // Undefined when Version is not an own property of Platform; the cleanup then deletes the
    // override instead of redefining it. The override must be configurable for either to work.
    // Platform.OS is left alone, so the API 30 rows need an environment that reports Android.
    const own = Object.getOwnPropertyDescriptor(Platform, 'Version');
    Object.defineProperty(Platform, 'Version', { configurable: true, get: () => level });
    // The level is restored as soon as `body` returns or throws, so rendering and expectations
    // must both happen synchronously inside it.
    try {
      body();
    } finally {
      if (own) Object.defineProperty(Platform, 'Version', own);
      else delete (Platform as { Version?: unknown }).Version;
    }
  }

  it.each([
    // API level, fallback dim, the blur view drawn, the background
    [30, 0.3, false, 'rgba(0, 0, 0, 0.3)'],
    [30, undefined, false, undefined],
    // The blur view itself is transparent: it blurs under no tint.
    [31, 0.3, true, 'transparent'],
  ])('on API %p with a fallback dim of %p: blur view %p, background %p', (level, fallbackDim, blurs, background) => {
    onApiLevel(level, () => {
      render(<BackdropBlur sigma={10} fallbackDim={fallbackDim} style={{ flex: 1 }} testID="blur" />);
      expect(screen.UNSAFE_queryAllByType(BlurView)).toHaveLength(blurs ? 1 : 0);
      expect(StyleSheet.flatten(screen.getByTestId('blur').props.style).backgroundColor).toBe(background);
    });
  });
});
