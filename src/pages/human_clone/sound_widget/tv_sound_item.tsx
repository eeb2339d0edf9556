// The 82 x 82 tile of a system voice: its picture, its name over a dark fade, play or stop.
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas } from '../../../widget/fast_widget';
import { ThreeArchedCircle } from '../../../widget/loading_view';
import type { TimbreVoiceExampleItemModel } from '../model/timbre_voice_item_model';
import { AudioKind, cachedAudio } from './audio_cache';
import { MarqueeText } from './marquee_text';
import { useAudioItem } from './use_audio_item';

/**
 * In design units, scaled with su where it is used. The voice tabs add 4 for their cell: 82 + 4 =
 * 86, which leaves 2 on each side for the frame.
 */
export const TV_TILE_SIZE = 82;

export interface TvSoundItemProps {
  item: TimbreVoiceExampleItemModel;
  /**
   * Called on every tap, also on one that stops the sample or comes while it is loading.
   */
  onTap: () => void;
  /** Picture and sample are storage keys (true) or full addresses (false). */
  useOssUrl: boolean;
  /** The side in logical pixels, for a cell narrower than the tile. */
  size?: number;
  testID?: string;
}

/**
 * Joins picking and playing in one tap. The sample is fetched at the first start and its path kept
 * by the audio hook, so later starts skip the fetch unless it failed.
 */
export function TvSoundItem({ item, onTap, useOssUrl, size = su(TV_TILE_SIZE), testID = `tv-sound-${item.id ?? 0}` }: TvSoundItemProps) {
  // Serves both as the cache key and as the id announced to the other audio items; a voice without
  // an id falls back to 0.
  const id = item.id ?? 0;
  const voiceUrl = item.voiceUrl ?? '';
  // With storage keys, an empty voiceUrl would leave the bare base address here, so the tap
  // handler checks voiceUrl and not this value.
  const address = useOssUrl ? `${Settings.ossBaseUrl}${voiceUrl}` : voiceUrl;
  const audio = useAudioItem({ id, load: (signal) => cachedAudio(AudioKind.systemVoice, id, address, signal) });

  // The pick comes first, so it counts even when the playing part below returns early.
  const tap = () => {
    onTap();
    // A voice without a sample can be chosen, not played.
    if (audio.loading || voiceUrl === '') return;
    // The hook sets playing at the start of a fetch too, but such a tap has already returned
    // above; here playing means the fetch is over.
    if (audio.playing) audio.stop();
    else audio.start();
  };

  return (
    <CustomTap onTap={tap} testID={testID} accessibilityLabel={item.name ?? ''} selected={audio.playing}>
      <View style={[styles.tile, { width: size, height: size }]}>
        {cImage(item.filePath ?? '', size, size, { borderRadius: su(10), useOssUrl, useThumb: true })}
        <View style={styles.fade} pointerEvents="none">
          <View style={{ height: su(6), backgroundColor: 'rgba(0, 0, 0, 0.12)' }} />
          <View style={{ height: su(6), backgroundColor: 'rgba(0, 0, 0, 0.3)' }} />
          <View style={styles.nameStrip}>
            <MarqueeText text={item.name ?? ''} width={size - su(12)} style={{ color: '#FFFFFF', fontSize: su(11) * 1.1 }} />
          </View>
        </View>
        <View style={styles.centre} pointerEvents="none">
          {audio.loading ? (
            <ThreeArchedCircle color="#FFFFFF" size={su(20)} />
          ) : (
            fas(audio.playing ? 'human_clone/tv_stop.png' : 'human_clone/tv_play.png', su(24), su(24))
          )}
        </View>
      </View>
    </CustomTap>
  );
}

/**
 * The fade sits at the bottom edge and darkens downwards in three bands, 0.12, 0.3 and 0.5, the
 * last one behind the name.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: su(10), overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  nameStrip: { backgroundColor: 'rgba(0, 0, 0, 0.5)', paddingHorizontal: su(6), paddingBottom: su(4) },
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
