/*
 * Checks the widget shorthands by rendering what they return and reading the resulting props and
 * flattened styles, and the pure helpers by their return values. Asset names are looked up in the
 * app's real picture tables, so the cases depend on empty.png and nodata.png being there and on
 * the "none" names being absent. Console output, random numbers and image prefetching are replaced
 * by spies where a case needs them, and restored after each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { TEXT_SCALE } from '../utils/screen_util';
import {
  assetBoxSize,
  assetEntry,
  cImage,
  emptyView,
  EMPTY_TEXT,
  fas,
  fBox,
  fText,
  ossImageThumbUrl,
  precacheImages,
  PRIMARY_COLORS,
} from './fast_widget';

afterEach(() => jest.restoreAllMocks());

describe('ossImageThumbUrl', () => {
  // Rows give height first, as the function takes it, while the query puts width first. Fractions
  // are cut, not rounded: 169.9 becomes 169 and 0.9 becomes 0.
  it.each([
    [217.6, 169.9, 'w_169,h_217'],
    [434, 338, 'w_338,h_434'],
    [100, 302.1, 'w_302,h_100'],
    [0.9, 0.2, 'w_0,h_0'],
  ])('height %p width %p asks for %s', (height, width, size) => {
    expect(ossImageThumbUrl(height, width)).toBe(
      `?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,${size}/quality,q_80`,
    );
  });

  // One bad side is enough to drop the whole query, whichever side it is.
  it.each([
    [NaN, 100],
    [100, Infinity],
  ])('a size that is not finite (%p x %p) asks for no thumbnail', (height, width) => {
    expect(ossImageThumbUrl(height, width)).toBe('');
  });
});

describe('fas', () => {
  it('shows nodata.png at the requested size for a missing name and prints the name', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(fas('mine/none_such.png', 40, 30, { testID: 'pic' }));
    const pic = screen.getByTestId('pic');
    expect(pic.props.accessibilityLabel).toBe('nodata.png');
    // A missing picture keeps the requested 40 x 30 box; the proportions of nodata.png are not
    // applied.
    expect(StyleSheet.flatten(pic.props.style)).toMatchObject({ width: 40, height: 30 });
    // The message is printed from an effect, not during render, hence the wait.
    await waitFor(() => expect(log).toHaveBeenCalledWith('mine/none_such.png图片找不到'));
  });

  it('shows a bundled picture and fills a missing side from its aspect ratio', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(fas('empty.png', 100, undefined, { testID: 'pic' }));
    const pic = screen.getByTestId('pic');
    expect(pic.props.accessibilityLabel).toBe('empty.png');
    // Only the width is given, so the height is 100 times the picture's own height over width,
    // here 80.
    expect(StyleSheet.flatten(pic.props.style)).toMatchObject({ width: 100, height: 80 });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['both sides given', 50, 20, { width: 50, height: 20 }],
    ['width only', 50, undefined, { width: 50, height: 25 }],
    ['height only', undefined, 10, { width: 20, height: 10 }],
    ['neither', undefined, undefined, { width: 40, height: 20 }],
  ])('box size with %s', (_case, width, height, expected) => {
    // For a 40 x 20 picture, width 50 gives 50 * 20 / 40 = 25, and height 10 gives 10 * 40 / 20 =
    // 20.
    expect(assetBoxSize({ module: 1, width: 40, height: 20 }, width, height)).toEqual(expected);
  });

  it('accepts names with or without the asset root', () => {
    expect(assetEntry('static/images/empty.png')).toBe(assetEntry('empty.png'));
    // toString is inherited by every plain object. The lookup accepts own keys only, so such a
    // name counts as missing instead of returning a function.
    expect(assetEntry('toString')).toBeUndefined();
  });
});

describe('fText', () => {
  it.each([
    [0, undefined],
    [1, 1],
    [3, 3],
  ])('lines %p gives a line limit of %p', (lines, expected) => {
    render(fText('文字', '#121212', 2, 14, { lines, testID: 't' }));
    expect(screen.getByTestId('t').props.numberOfLines).toBe(expected);
  });

  it.each([
    [1, '600'],
    [2, '500'],
    [3, '400'],
  ] as const)('weight code %p is weight %p, at the app text scale, line height 1.25 by default', (code, weight) => {
    render(fText('文字', '#121212', code, 20, { testID: 't' }));
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    // The line height is a multiple of the scaled font size, so TEXT_SCALE enters both values.
    expect(style).toMatchObject({ fontWeight: weight, fontSize: 20 * TEXT_SCALE, lineHeight: 20 * TEXT_SCALE * 1.25 });
    // The system font setting must stay off, or it would multiply the app's own text scale.
    expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  });
});

describe('fBox', () => {
  it('uses the given colour, else a palette colour drawn on every call', () => {
    // The two draws hit both ends of the 18 colours: 0 gives index 0, and 0.99 * 18 = 17.82 is
    // floored to 17, the last one.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    // fBox takes radius, height, width, so 10 is the height and 20 the width.
    const first = render(fBox(8, 10, 20)).toJSON() as unknown as { props: { style: object } };
    const second = render(fBox(8, 10, 20)).toJSON() as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(first.props.style)).toMatchObject({ backgroundColor: PRIMARY_COLORS[0], height: 10, width: 20, borderRadius: 8 });
    expect(StyleSheet.flatten(second.props.style)).toMatchObject({ backgroundColor: PRIMARY_COLORS[17] });
    random.mockRestore();
    const given = render(fBox(8, 10, 20, { color: '#123456' })).toJSON() as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(given.props.style)).toMatchObject({ backgroundColor: '#123456' });
  });
});

describe('emptyView', () => {
  // Undefined is replaced by the parameter's default, but an empty string is not; emptyView
  // compares for that one separately.
  it.each([
    ['no content', undefined, EMPTY_TEXT],
    ['empty content', '', EMPTY_TEXT],
    ['its own content', '暂无作品', '暂无作品'],
  ])('with %s shows %p', (_case, content, shown) => {
    render(emptyView({ content }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('empty.png')).toBeTruthy();
  });

  it('shows the button under the text', () => {
    render(emptyView({ buttonWidget: <Text>重新加载</Text> }));
    expect(screen.getByText('重新加载')).toBeTruthy();
  });
});

describe('cImage', () => {
  it('builds the network image with its defaults: full address, cover, no rounding', () => {
    // cImage takes width before height, unlike fBox. Neither useOssUrl nor useThumb is set, and
    // the address is expected to arrive unchanged.
    render(cImage('https://example.com/a.jpg', 100, 50, { testID: 'img' }));
    expect(screen.getByTestId('image-network').props.source).toEqual([expect.objectContaining({ uri: 'https://example.com/a.jpg' })]);
    expect(StyleSheet.flatten(screen.getByTestId('img').props.style)).toMatchObject({ width: 100, height: 50, borderRadius: 0 });
  });
});

describe('precacheImages', () => {
  it('completes when one path is missing and prints that path', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // precacheImage catches its own failure and returns false, so Promise.all does not reject and
    // the good path still loads.
    await precacheImages(['static/images/empty.png', 'static/images/tools_cover/none.png']);
    expect(log).toHaveBeenCalledWith('static/images/tools_cover/none.png 加载失败');
    expect(log).not.toHaveBeenCalledWith('static/images/empty.png 加载失败');
    // The missing path fails at the table lookup, before any prefetch, so the one call belongs to
    // empty.png.
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
