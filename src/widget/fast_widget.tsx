// Layout shorthands used by every screen. Sizes are logical pixels used as given, except
// emptyView and bottomSpace, which scale design units themselves.
import { Asset } from 'expo-asset';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetManifest, type AssetEntry } from '../config/asset_manifest';
import { loadedMorePictures, loadMorePictures } from '../config/more_pictures';
import { su, TEXT_SCALE } from '../utils/screen_util';
import { CacheNetworkImageView } from './cache_network_image_view';
import { PictureImage, prefetchPicture, type PictureFit, type PicturePosition } from './picture_image';

export const ASSET_ROOT = 'static/images/';
export const FALLBACK_ASSET = 'nodata.png';
export const EMPTY_TEXT = '空空如也';

const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * A picture name relative to "static/images/" (a leading root is tolerated). On the web a
 * picture outside the start's table is undefined until that table is in.
 */
export function assetEntry(name: string): AssetEntry | undefined {
  const key = name.startsWith(ASSET_ROOT) ? name.slice(ASSET_ROOT.length) : name;
  if (has(AssetManifest, key)) return AssetManifest[key];
  const more = loadedMorePictures();
  return more && has(more, key) ? more[key] : undefined;
}

/** Box size of a picture: a missing side follows the picture's aspect ratio. */
export function assetBoxSize(
  entry: AssetEntry | undefined,
  width?: number,
  height?: number,
): { width?: number; height?: number } {
  if (width !== undefined && height !== undefined) return { width, height };
  if (!entry || entry.width <= 0 || entry.height <= 0) return { width, height };
  if (width !== undefined) return { width, height: (width * entry.height) / entry.width };
  if (height !== undefined) return { width: (height * entry.width) / entry.height, height };
  return { width: entry.width, height: entry.height };
}

export interface FasOptions {
  fit?: PictureFit;
  /** Keeps the old picture on screen until a new name's picture is ready. */
  gaplessPlaybackStatus?: boolean;
  testID?: string;
}

const AssetImage = observer(function AssetImage({
  name,
  width,
  height,
  fit,
  gaplessPlaybackStatus = false,
  testID,
}: FasOptions & { name: string; width?: number; height?: number }) {
  const found = assetEntry(name);
  const [failedName, setFailedName] = useState<string | null>(null);
  const [tableFailed, setTableFailed] = useState(false);
  // The name may be among the pictures still on their way: their box stays empty until then.
  const waiting = found === undefined && !tableFailed && loadedMorePictures() === null;
  const missing = !waiting && (found === undefined || failedName === name);

  useEffect(() => {
    if (!waiting) return undefined;
    let alive = true;
    loadMorePictures().catch(() => {
      if (alive) setTableFailed(true);
    });
    return () => {
      alive = false;
    };
  }, [waiting]);

  useEffect(() => {
    if (missing) console.log(`${name}图片找不到`);
  }, [missing, name]);

  if (waiting) return <View style={{ width, height }} testID={testID} />;

  const entry = missing ? assetEntry(FALLBACK_ASSET) : found;
  const size = missing ? { width, height } : assetBoxSize(entry, width, height);
  const box = missing && size.width === undefined && size.height === undefined ? assetBoxSize(entry) : size;
  if (!entry) return <View style={box} testID={testID} />;
  return (
    <PictureImage
      source={entry.module}
      style={box}
      contentFit={fit ?? 'contain'}
      transition={null}
      recyclingKey={gaplessPlaybackStatus ? undefined : name}
      onError={missing ? undefined : () => setFailedName(name)}
      testID={testID}
      accessibilityLabel={missing ? FALLBACK_ASSET : name}
    />
  );
});

/** An asset picture under "static/images/"; a missing one prints its name and shows nodata.png instead. */
export function fas(name: string, width?: number, height?: number, options: FasOptions = {}): ReactElement {
  return <AssetImage name={name} width={width} height={height} {...options} />;
}

const WEIGHTS = { 1: '600', 2: '500', 3: '400' } as const;
export type WeightCode = keyof typeof WEIGHTS;

const FONT_FAMILY = Platform.select({ web: '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif' });

export interface FTextOptions {
  /** Line height as a multiple of the font size. */
  height?: number;
  /** Line limit; 0 means none. */
  lines?: number;
  testID?: string;
  /** A weight the codes do not name, where a screen asks for one (700). */
  fontWeight?: '700';
}

/**
 * A one-style text. `size` is the font size in logical pixels (pass su(n) for design units);
 * the app's fixed text scale is applied here.
 */
export function fText(
  text: string,
  color: ColorValue,
  weight: WeightCode,
  size: number,
  { height = 1.25, lines = 0, testID, fontWeight }: FTextOptions = {},
): ReactElement {
  const fontSize = size * TEXT_SCALE;
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={lines > 0 ? lines : undefined}
      ellipsizeMode="tail"
      testID={testID}
      style={{
        color,
        fontSize,
        fontWeight: fontWeight ?? WEIGHTS[weight],
        lineHeight: fontSize * height,
        fontFamily: FONT_FAMILY,
        textAlign: 'left',
      }}
    >
      {text}
    </Text>
  );
}

/** A horizontal spacer. */
export function wsb(width: number): ReactElement {
  return <View style={{ width }} />;
}

/** A vertical spacer. */
export function hsb(height: number): ReactElement {
  return <View style={{ height }} />;
}

/** The 500 shades of Material Design's primary colours. */
export const PRIMARY_COLORS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#607D8B',
] as const;

export function randomPrimaryColor(): string {
  return PRIMARY_COLORS[Math.floor(Math.random() * PRIMARY_COLORS.length)];
}

/** A rounded box; without a colour it takes a random palette colour on every call. */
export function fBox(radius: number, height: number, width: number, { color }: { color?: ColorValue } = {}): ReactElement {
  return <View style={{ borderRadius: radius, height, width, backgroundColor: color ?? randomPrimaryColor() }} />;
}

export interface CImageOptions {
  alignmentSelf?: PicturePosition;
  borderRadius?: number;
  thumbMultiple?: number;
  useOssUrl?: boolean;
  useThumb?: boolean;
  testID?: string;
}

/** A network picture with the app's usual defaults: cover, centred, no rounding, thumbnail factor 2. */
export function cImage(
  url: string,
  width: number,
  height: number,
  { alignmentSelf = 'center', borderRadius = 0, thumbMultiple = 2, useOssUrl = false, useThumb = false, testID }: CImageOptions = {},
): ReactElement {
  return (
    <CacheNetworkImageView
      url={url}
      width={width}
      height={height}
      alignmentSelf={alignmentSelf}
      borderRadius={borderRadius}
      thumbMultiple={thumbMultiple}
      useOssUrl={useOssUrl}
      useThumb={useThumb}
      testID={testID}
    />
  );
}

/** The empty-state block: picture, text ("空空如也" when none or empty) and an optional button. */
export function emptyView({ content = EMPTY_TEXT, buttonWidget }: { content?: string; buttonWidget?: ReactNode } = {}) {
  return (
    <View style={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' }} testID="empty-view">
      {fas('empty.png', su(100))}
      {hsb(su(19))}
      {fText(content === '' ? EMPTY_TEXT : content, '#B5B5B5', 3, su(13))}
      {buttonWidget ?? <View />}
    </View>
  );
}

function BottomSpace({ extra }: { extra: number }) {
  const insets = useSafeAreaInsets();
  return <View style={{ height: insets.bottom + su(extra) }} />;
}

/** A spacer of the bottom safe-area inset plus `extra` design units. */
export function bottomSpace(extra = 0): ReactElement {
  return <BottomSpace extra={extra} />;
}

/** Loads one asset picture into the image cache; whether it loaded (a failure is printed). */
export async function precacheImage(path: string): Promise<boolean> {
  try {
    const entry = assetEntry(path) ?? (loadedMorePictures() ? undefined : await loadMorePictures().then(() => assetEntry(path)));
    if (!entry) throw new Error('not bundled');
    const asset = Asset.fromModule(entry.module);
    await asset.downloadAsync();
    if (!(await prefetchPicture(asset.localUri ?? asset.uri))) throw new Error('not loaded');
    return true;
  } catch {
    console.log(`${path} 加载失败`);
    return false;
  }
}

/** Loads asset pictures into the image cache; a path that fails is printed and skipped. */
export async function precacheImages(paths: string[]): Promise<void> {
  await Promise.all(paths.map(precacheImage));
}

/** The storage service's query for a picture scaled and cropped to fill width x height, quality 80. */
export function ossImageThumbUrl(height: number, width: number): string {
  // A size that is not a number would ask the service for "w_NaN"; serve the full picture then.
  if (!Number.isFinite(height) || !Number.isFinite(width)) return '';
  return `?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_${Math.trunc(width)},h_${Math.trunc(height)}/quality,q_80`;
}
