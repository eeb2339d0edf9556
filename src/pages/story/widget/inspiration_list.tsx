// One category of story ideas, one page of the inspiration sheet: loaded once when first shown,
// kept while the sheet is open. A tap makes the idea the controller's choice.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { RetryView } from '../../../widget/retry_view';
import { fetchInspirations } from '../controller/inspiration_requests';
import { StoryController } from '../controller/story_controller';
import { useLoaded } from './use_loaded';

/**
 * Loads the ideas of one class and draws them as boxes that can be ticked. The loading hook
 * supplies the phase, the entries and the retry, while the choice itself lives in the shared
 * StoryController. A tap writes the entry there, and the observer wrapper redraws the list with
 * the new mark.
 */
const CHOSEN = 'rgba(139, 255, 131, 0.2)';

export const InspirationList = observer(function InspirationList({ classId, testID }: { classId: number; testID?: string }) {
  // Looked up once, at mount, and kept for the life of the list, so a StoryController has to be
  // registered before the list is shown.
  const [controller] = useState(() => ControllerRegistry.find(StoryController));
  // The callback changes only with classId, so a redraw caused by a new choice hands the hook the
  // same loader.
  const { phase, list: entries, retry } = useLoaded(useCallback(() => fetchInspirations(classId), [classId]));

  if (phase === 'loading') return <LoadingView color="#555555" />;
  if (phase === 'failed') {
    return <RetryView onRetry={retry} testID={testID && `${testID}-retry-view`} retryTestID={testID && `${testID}-retry`} />;
  }
  // Compared by object identity, not by id: after the sheet is reopened the entries are freshly
  // loaded objects, so an earlier choice still stands in the controller but marks no box.
  const chosen = controller.selectedInspiration;
  return (
    <ScrollView contentContainerStyle={styles.column} testID={testID}>
      {entries.map((entry, i) => (
        <CustomTap
          key={i}
          role="checkbox"
          checked={entry === chosen}
          onTap={() => controller.chooseInspiration(entry)}
          style={[styles.box, { backgroundColor: entry === chosen ? CHOSEN : '#FFFFFF' }]}
          testID={testID && `${testID}-entry-${i}`}
        >
          {fText(entry.content ?? '', '#121212', 3, su(14), { height: 22 / 14 })}
        </CustomTap>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: su(18), gap: su(11), paddingBottom: su(11) },
  box: { padding: su(7), borderRadius: su(9) },
});
