import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Settings } from '../config/settings';
import { CacheNetworkImageView, IMAGE_RETRIES, IMAGE_RETRY_DELAY_MS, imageAddress } from './cache_network_image_view';

const base = { width: 169, height: 217, thumbMultiple: 2 };
const thumb = (w: number, h: number) =>
  `?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_${w},h_${h}/quality,q_80`;

describe('imageAddress', () => {
  it.each([
    ['a full address is used unchanged', { url: 'https://cdn.example/a.png', useOssUrl: false, useThumb: false }, 'https://cdn.example/a.png'],
    ['a thumbnail of a full address has no effect', { url: 'https://cdn.example/a.png', useOssUrl: false, useThumb: true }, 'https://cdn.example/a.png'],
    ['a storage key gets the base address', { url: 'works/1.png', useOssUrl: true, useThumb: false }, `${Settings.ossBaseUrl}works/1.png`],
    ['a storage key thumbnail at factor 2', { url: 'works/1.png', useOssUrl: true, useThumb: true }, `${Settings.ossBaseUrl}works/1.png${thumb(338, 434)}`],
    [
      'a width of 100.7 at factor 3 is cut to 302',
      { url: 'k.png', useOssUrl: true, useThumb: true, width: 100.7, height: 50, thumbMultiple: 3 },
      `${Settings.ossBaseUrl}k.png${thumb(302, 150)}`,
    ],
  ])('%s', (_case, input, expected) => {
    expect(imageAddress({ ...base, ...input })).toBe(expected);
  });
});

describe('CacheNetworkImageView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a blurred placeholder while loading, rounded with the picture, and drops it when loaded', () => {
    render(<CacheNetworkImageView url="https://cdn.example/a.png" width={100} height={80} borderRadius={14} testID="v" />);
    expect(StyleSheet.flatten(screen.getByTestId('v').props.style)).toMatchObject({ borderRadius: 14, overflow: 'hidden' });
    const placeholder = screen.getByTestId('image-placeholder');
    expect(JSON.stringify(placeholder.props.source)).toMatch(/mohu/);
    fireEvent(screen.getByTestId('image-network'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it(`retries a failed picture ${IMAGE_RETRIES} times, then shows the empty-state picture instead of the placeholder`, () => {
    render(<CacheNetworkImageView url="https://cdn.example/broken.png" width={100} height={80} />);
    for (let i = 0; i < IMAGE_RETRIES; i++) {
      fireEvent(screen.getByTestId('image-network'), 'error', { nativeEvent: { error: 'HTTP 404' } });
      act(() => jest.advanceTimersByTime(IMAGE_RETRY_DELAY_MS));
      expect(screen.queryByTestId('image-failed')).toBeNull();
    }
    fireEvent(screen.getByTestId('image-network'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('an empty address fails at once, without a request', () => {
    render(<CacheNetworkImageView url="" useOssUrl width={10} height={10} />);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('another address starts a fresh load', () => {
    const view = render(<CacheNetworkImageView url="https://cdn.example/a.png" width={10} height={10} />);
    fireEvent(screen.getByTestId('image-network'), 'load', { nativeEvent: {} });
    view.rerender(<CacheNetworkImageView url="https://cdn.example/b.png" width={10} height={10} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});
