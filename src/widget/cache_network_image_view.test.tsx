/*
 * Covers the network picture from address building to recovery after an outage. Load and error
 * events are fired by hand on the inner image, and fake timers step through the delay between
 * retries. The last group also replaces NetInfo's subscription with a set of listeners, so a test
 * can announce a connectivity change and count who is still subscribed. Order matters there: a
 * picture has to use up its retries before it subscribes at all.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Settings } from '../config/settings';
import { CacheNetworkImageView, IMAGE_RETRIES, IMAGE_RETRY_DELAY_MS, imageAddress } from './cache_network_image_view';

const base = { width: 169, height: 217, thumbMultiple: 2 };
/**
 * Takes the final pixel size, already multiplied: 169 x 217 at factor 2 is w_338, h_434. Width
 * comes first here, whereas imageAddress passes the height first to ossImageThumbUrl.
 */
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
    // `input` is spread last so that a case can override the base size and factor, as the 100.7
    // case does: 100.7 * 3 = 302.1, requested as 302.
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
    // The placeholder's number is random, so only the folder part of its name can be matched.
    expect(JSON.stringify(placeholder.props.source)).toMatch(/mohu/);
    fireEvent(screen.getByTestId('image-network'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  it(`retries a failed picture ${IMAGE_RETRIES} times, then shows the empty-state picture instead of the placeholder`, () => {
    render(<CacheNetworkImageView url="https://cdn.example/broken.png" width={100} height={80} />);
    for (let i = 0; i < IMAGE_RETRIES; i++) {
      // The image is looked up afresh on each pass, because a retry changes its key and mounts a
      // new one.
      fireEvent(screen.getByTestId('image-network'), 'error', { nativeEvent: { error: 'HTTP 404' } });
      act(() => jest.advanceTimersByTime(IMAGE_RETRY_DELAY_MS));
      expect(screen.queryByTestId('image-failed')).toBeNull();
    }
    // With three retries this is the fourth error. The attempt count has reached the limit, so the
    // view fails at once and no timer needs advancing.
    fireEvent(screen.getByTestId('image-network'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('an empty address fails at once, without a request', () => {
    // `useOssUrl` matters here: without the early check for an empty url, the storage base address
    // alone would be requested.
    render(<CacheNetworkImageView url="" useOssUrl width={10} height={10} />);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(screen.queryByTestId('image-network')).toBeNull();
  });

  it('another address starts a fresh load', () => {
    const view = render(<CacheNetworkImageView url="https://cdn.example/a.png" width={10} height={10} />);
    fireEvent(screen.getByTestId('image-network'), 'load', { nativeEvent: {} });
    // The address is the loader's key, so the new one mounts a new loader and the earlier `loaded`
    // phase is not carried over.
    view.rerender(<CacheNetworkImageView url="https://cdn.example/b.png" width={10} height={10} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });
});

describe('a failed picture and the network', () => {
  type Listener = (state: NetInfoState) => void;
  let listeners: Set<Listener>;
  const network = (online: boolean) =>
    act(() => {
      // Iterates over a copy because a listener may unsubscribe while it runs: coming back online
      // can empty the waiting set and remove the very listener being called.
      for (const listener of [...listeners]) {
        listener({ type: online ? 'wifi' : 'none', isConnected: online, isInternetReachable: online ? true : false } as NetInfoState);
      }
    });

  beforeEach(() => {
    jest.useFakeTimers();
    // The view's module keeps its own waiting set and subscription across tests. A failed picture
    // left mounted would hold the old subscription, and this new set would then stay empty.
    listeners = new Set();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.add(listener as Listener);
      return () => listeners.delete(listener as Listener);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    // Goes back to a subscription that never reports but still returns a callable unsubscribe.
    jest.mocked(NetInfo.addEventListener).mockImplementation(() => jest.fn());
  });

  function failFully(testID = 'image-network') {
    // Runs one pass more than the retry count: three errors that each schedule a retry, then the
    // one that fails the picture. The last timer advance has nothing to fire.
    for (let i = 0; i <= IMAGE_RETRIES; i++) {
      // Takes the first picture still loading. A failed one no longer renders its network image,
      // so a second call moves on to the next picture.
      fireEvent(screen.getAllByTestId(testID)[0], 'error', { nativeEvent: { error: 'offline' } });
      act(() => jest.advanceTimersByTime(IMAGE_RETRY_DELAY_MS));
    }
  }

  it('loads again when the device comes back online, and keeps its box meanwhile', () => {
    render(<CacheNetworkImageView url="https://cdn.example/a.png" width={120} height={90} testID="box" />);
    failFully();
    // Going offline first is required: the listener starts with no known state, and only a change
    // from offline to online counts as coming back.
    network(false);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({ width: 120, height: 90, flexShrink: 0 });
    network(true);
    expect(screen.queryByTestId('image-failed')).toBeNull();
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // The new round has its own retries before it fails again.
    failFully();
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });

  it('a picture that failed while online (a broken address) waits for the next reconnection, not a loop', () => {
    render(<CacheNetworkImageView url="https://cdn.example/404.png" width={10} height={10} />);
    failFully();
    // The first report goes from unknown to online and the second from online to online, so
    // neither triggers a retry.
    network(true);
    network(true);
    expect(screen.getByTestId('image-failed')).toBeTruthy();
  });

  it('one listener serves every failed picture, and none is left when they are gone', () => {
    const view = render(
      <>
        <CacheNetworkImageView url="https://cdn.example/a.png" width={10} height={10} />
        <CacheNetworkImageView url="https://cdn.example/b.png" width={10} height={10} />
      </>,
    );
    failFully();
    failFully();
    expect(screen.getAllByTestId('image-failed')).toHaveLength(2);
    // The second picture joins the waiting set while a subscription exists, so no other one is
    // made.
    expect(listeners.size).toBe(1);
    network(false);
    network(true);
    expect(screen.queryAllByTestId('image-failed')).toHaveLength(0);
    // Retrying moves both pictures out of the failed phase. Their effects clean up, and the last
    // to leave the waiting set ends the subscription, before anything is unmounted.
    expect(listeners.size).toBe(0);
    view.unmount();
  });

  it('an empty address never waits for the network', () => {
    // The loader starts in the failed phase, but its effect returns early for an empty address,
    // since a reconnection could not help it.
    render(<CacheNetworkImageView url="" width={10} height={10} />);
    expect(listeners.size).toBe(0);
  });
});
