// The cloning progress: the sample uploads while a ring creeps towards 95; the reply takes
// it to 100 and on to the success view, or ends the sheet.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickedFile } from '../../../platform/picker_types';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { fas, fText } from '../../../widget/fast_widget';
import { HumanCloneController } from '../controller/human_clone_controller';
import type { TimbreVoiceItemModel } from '../model/timbre_voice_item_model';
import { CloningRun } from './cloning_run';
import { ProgressRing } from './progress_ring';

/**
 * In design units; the view scales it once with `su` and uses the result for the box, the
 * background picture and the ring, which keeps the three aligned.
 */
const RING_SIZE = 160;
const RING_COLORS = ['#34D27B', '#A6F25C'] as const;
const RING_TRACK = '#E3F9E1';

/**
 * Both callbacks are handed to the run when the view is first rendered; replacing them or the
 * sample later has no effect on a run under way.
 */
export interface SoundCloningViewProps {
  sample: PickedFile;
  onSuccess: (voice: TimbreVoiceItemModel) => void;
  /** The clone failed: the sheet closes. */
  onFailure: () => void;
}

/** The draw behind the made-up progress; tests put a seeded one here. */
export const progressRandom = { next: (): number => Math.random() };

export const SoundCloningView = observer(function SoundCloningView({ sample, onSuccess, onFailure }: SoundCloningViewProps) {
  // The initializer runs once, so re-renders keep the same run. The draw is wrapped in a function
  // that looks up `next` at each call, so a replacement put into `progressRandom` counts even
  // after the run was built.
  const [run] = useState(
    () => new CloningRun(ControllerRegistry.find(HumanCloneController), sample, { onSuccess, onFailure }, () => progressRandom.next()),
  );
  // Starting here and not in the initializer keeps rendering free of the upload; the cleanup
  // disposes the run when the view goes away.
  useEffect(() => {
    run.start();
    return () => run.dispose();
  }, [run]);

  // Until the run has a figure to show, the ring stands empty. The scale is 0 to 100 while the
  // ring takes a fraction: 95 becomes 0.95.
  const value = run.shown ?? 0;
  const size = su(RING_SIZE);
  return (
    <View style={styles.view} testID="sound-cloning-view">
      <View
        style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
        accessibilityRole="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={value}
        testID="cloning-ring"
      >
        {fas('human_clone/sound_cloning_bg.png', size, size)}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.centre}>{fas('human_clone/sound_cloning_ic.png', su(56), su(56))}</View>
        </View>
        <ProgressRing size={size} strokeWidth={su(8)} fraction={value / 100} color={RING_COLORS} trackColor={RING_TRACK} round />
      </View>
      <View style={{ height: su(24) }} />
      {fText('声音正在克隆中，请不要离开', '#333333', 2, su(14), { lines: 1 })}
    </View>
  );
});

/**
 * `centre` fills the absolute overlay, which puts the icon in the middle of the ring whatever its
 * size.
 */
const styles = StyleSheet.create({
  view: { alignItems: 'center', paddingTop: su(30), paddingBottom: su(30) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
