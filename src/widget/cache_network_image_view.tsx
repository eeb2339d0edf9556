// A network picture from a full address or a storage key, cached in memory and on disk, with a
// random blurred placeholder while it loads and the empty-state picture when it fails. A picture
// that failed loads again when the device comes back online.
import type { NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetManifest } from '../config/asset_manifest';
import { Settings } from '../config/settings';
import { ossImageThumbUrl } from './fast_widget';
import { PictureImage, type PicturePosition } from './picture_image';
import { onConnectivityChange } from '../platform/connectivity';

export const IMAGE_RETRIES = 3;
export const IMAGE_RETRY_DELAY_MS = 100;
export const PLACEHOLDER_COUNT = 8;

export interface ImageAddressInput {
  url: string;
  useOssUrl: boolean;
  useThumb: boolean;
  width: number;
  height: number;
  thumbMultiple: number;
}

/** The address to load: the text itself, or the storage base address + key (+ thumbnail query). */
export function imageAddress({ url, useOssUrl, useThumb, width, height, thumbMultiple }: ImageAddressInput): string {
  if (!useOssUrl) return url;
  const query = useThumb ? ossImageThumbUrl(height * thumbMultiple, width * thumbMultiple) : '';
  return `${Settings.ossBaseUrl}${url}${query}`;
}

export interface CacheNetworkImageViewProps {
  url: string;
  useOssUrl?: boolean;
  borderRadius?: number;
  width: number;
  height: number;
  useThumb?: boolean;
  thumbMultiple?: number;
  alignmentSelf?: PicturePosition;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function Placeholder({ width, height }: { width: number; height: number }) {
  // A blurred picture drawn at random for each load.
  const [name] = useState(() => `mohu/${1 + Math.floor(Math.random() * PLACEHOLDER_COUNT)}.png`);
  const entry = AssetManifest[name];
  useEffect(() => {
    if (!entry) console.log(`static/images/${name}图片加载不到`);
  }, [entry, name]);
  if (!entry) return <View style={[StyleSheet.absoluteFill, { width, height }]} testID="image-placeholder" />;
  return (
    <PictureImage
      source={entry.module}
      style={[StyleSheet.absoluteFill, { width, height }]}
      contentFit="cover"
      transition={null}
      testID="image-placeholder"
    />
  );
}

const isOnline = (state: NetInfoState) => state.isConnected === true && state.isInternetReachable !== false;

// Failed pictures waiting for the network; one listener serves them all, and only while any wait.
const waiting = new Set<() => void>();
let stopListening: (() => void) | null = null;
let wasOnline: boolean | null = null;

/** Calls `retry` each time the device goes from offline to online; returns the unsubscribe. */
export function whenBackOnline(retry: () => void): () => void {
  waiting.add(retry);
  if (stopListening === null) {
    wasOnline = null;
    stopListening = onConnectivityChange((state) => {
      const online = isOnline(state);
      const cameBack = online && wasOnline === false;
      wasOnline = online;
      if (cameBack) for (const again of [...waiting]) again();
    });
  }
  return () => {
    waiting.delete(retry);
    if (waiting.size === 0 && stopListening !== null) {
      stopListening();
      stopListening = null;
    }
  };
}

function Loader({ uri, width, height, borderRadius, alignmentSelf, testID }: Omit<CacheNetworkImageViewProps, 'url'> & { uri: string }) {
  const [phase, setPhase] = useState<Phase>(uri === '' ? 'failed' : 'loading');
  // Tries of this round, and the rounds started by the network coming back.
  const [attempt, setAttempt] = useState(0);
  const [round, setRound] = useState(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );
  useEffect(() => {
    if (phase !== 'failed' || uri === '') return undefined;
    return whenBackOnline(() => {
      setAttempt(0);
      setRound((n) => n + 1);
      setPhase('loading');
    });
  }, [phase, uri]);

  const onError = () => {
    if (attempt >= IMAGE_RETRIES) {
      setPhase('failed');
      return;
    }
    retryTimer.current = setTimeout(() => setAttempt((n) => n + 1), IMAGE_RETRY_DELAY_MS);
  };

  const empty = AssetManifest['empty.png'];
  return (
    // The box keeps its size in every state, so a failed picture never collapses its layout.
    <View style={{ width, height, borderRadius, overflow: 'hidden', flexShrink: 0 }} testID={testID}>
      {phase === 'failed' ? (
        empty ? (
          <PictureImage source={empty.module} style={{ width, height }} contentFit="cover" transition={null} testID="image-failed" />
        ) : (
          <View style={{ width, height }} testID="image-failed" />
        )
      ) : (
        <>
          <PictureImage
            key={`${round}-${attempt}`}
            source={{ uri }}
            cachePolicy="memory-disk"
            style={{ width, height }}
            contentFit="cover"
            contentPosition={alignmentSelf}
            transition={null}
            onLoad={() => setPhase('loaded')}
            onError={onError}
            testID="image-network"
          />
          {phase === 'loading' ? <Placeholder width={width} height={height} /> : null}
        </>
      )}
    </View>
  );
}

export function CacheNetworkImageView({
  url,
  useOssUrl = false,
  borderRadius = 0,
  width,
  height,
  useThumb = false,
  thumbMultiple = 2,
  alignmentSelf = 'center',
  testID,
}: CacheNetworkImageViewProps) {
  const uri = url === '' ? '' : imageAddress({ url, useOssUrl, useThumb, width, height, thumbMultiple });
  // Another address starts a fresh load.
  return (
    <Loader
      key={uri}
      uri={uri}
      width={width}
      height={height}
      borderRadius={borderRadius}
      alignmentSelf={alignmentSelf}
      testID={testID}
    />
  );
}
