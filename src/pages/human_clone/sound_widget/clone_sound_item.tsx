// The 79 x 109 tile of a cloned voice (or of a music track filled into the same record):
// a sound icon over the name. It shows "stop" from the tap on; its fetch ends with the tile.
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';
import type { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';
import { AudioKind, cachedAudio } from './audio_cache';
import { MarqueeText } from './marquee_text';
import { useAudioItem } from './use_audio_item';

export const CLONE_TILE_WIDTH = 79;
export const CLONE_TILE_HEIGHT = 109;

export interface CloneSoundItemProps {
  item: TimbreVoiceItemModel;
  onTap: () => void;
  /** The audio is a storage key (true) or a full address (false). */
  useOssUrl: boolean;
  /** The cache folder of the record kind the caller filled in (a music track has its own). */
  cacheKind?: string;
  /** The tile's size in logical pixels, for a cell smaller than the tile. */
  size?: { width: number; height: number };
  testID?: string;
}

export function CloneSoundItem({
  item,
  onTap,
  useOssUrl,
  cacheKind = AudioKind.clonedVoice,
  size = { width: su(CLONE_TILE_WIDTH), height: su(CLONE_TILE_HEIGHT) },
  testID = `clone-sound-${item.id ?? 0}`,
}: CloneSoundItemProps) {
  const id = item.id ?? 0;
  const cloneVoice = item.cloneVoice ?? '';
  const address = useOssUrl ? `${Settings.ossBaseUrl}${cloneVoice}` : cloneVoice;
  const audio = useAudioItem({
    id,
    load: (signal) => cachedAudio(cacheKind, id, address, signal),
    cancelFetchOnDispose: true,
  });

  const tap = () => {
    onTap();
    if (cloneVoice === '') return;
    // No loading display here: a tap while fetching stops, and the fetch then plays nothing.
    if (audio.playing) audio.stop();
    else audio.start();
  };

  return (
    <CustomTap onTap={tap} testID={testID} accessibilityLabel={item.name ?? ''} selected={audio.playing}>
      <View style={[styles.tile, size]}>
        {fas(audio.playing ? 'human_clone/sound_ic_stop.png' : 'human_clone/sound_ic.png', su(36), su(36))}
        <View style={{ height: su(10) }} />
        <MarqueeText text={item.name ?? ''} width={size.width - su(12)} style={{ color: '#333333', fontSize: su(12) * 1.1 }} />
      </View>
    </CustomTap>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: su(12),
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: su(6),
  },
});
