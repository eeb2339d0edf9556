// "故事灵感": the story module's categories as tabs over their ideas. The chosen idea lives in
// the controller; the button writes a story from it and brings the text back to the page.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { SWIPE_PAGE_WIDTH, SwipeTabs } from '../../../widget/swipe_tabs';
import { RetryView } from '../../../widget/retry_view';
import { fetchInspirationClasses } from '../controller/inspiration_requests';
import { StoryController } from '../controller/story_controller';
import { openDsCreatePopup } from './ds_create_popup';
import { InspirationList } from './inspiration_list';
import { openStorySheet } from './story_sheet';
import { StorySheetHeader } from './story_sheet_header';
import { useLoaded } from './use_loaded';

/**
 * Toast text for a tap on the button while the controller holds no idea; the popup stays open
 * after it.
 */
export const INSPIRATION_MISSING = '请选择故事灵感';

/**
 * Rendered by SwipeTabs as its tab bar. Tabs are told apart by index, never by title, so two
 * categories with the same or an empty title still get their own key, mark and testID. The pill is
 * positioned absolutely and comes before the text, so the white label is painted over it.
 */
function PillTabs({ titles, tab, showTab }: { titles: readonly string[]; tab: number; showTab: (i: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar} contentContainerStyle={styles.barContent} accessibilityRole="tablist">
      {titles.map((title, i) => (
        <CustomTap key={i} role="tab" selected={i === tab} accessibilityLabel={title} onTap={() => showTab(i)} style={styles.tab} testID={`inspiration-tab-${i}`}>
          {i === tab ? <View style={styles.pill} /> : null}
          {fText(title, i === tab ? '#FFFFFF' : '#999999', i === tab ? 1 : 3, su(14), { lines: 1 })}
        </CustomTap>
      ))}
    </ScrollView>
  );
}

/** Dark once an idea is chosen, faded before; it reacts in both states. */
const UseButton = observer(function UseButton({ controller, close }: { controller: StoryController; close: (text?: string) => void }) {
  // Read during render so that observer can track it: a new choice redraws this button alone,
  // since the popup around it is not an observer.
  const chosen = controller.selectedInspiration;
  const write = async () => {
    // Read again at the tap, so the check and the text sent on both use what the controller holds
    // at that moment.
    const idea = controller.selectedInspiration;
    if (!idea) {
      showCenterToast(INSPIRATION_MISSING);
      return;
    }
    // An idea without content opens the writing sheet with an empty text. This popup stays open
    // underneath while it waits, and closes only if a story comes back.
    const story = await openDsCreatePopup(idea.content ?? '');
    // The writing sheet hands back no empty story, so the box is never emptied by one.
    if (typeof story === 'string' && story !== '') close(story);
  };
  return (
    <CustomTap onTap={() => void write()} style={[styles.button, chosen ? null : { opacity: 0.2 }]} testID="inspiration-use">
      {fas('story/btn_ic.png', su(14), su(14))}
      {wsb(su(4))}
      {fText('使用此灵感生成故事内容', '#FFFFFF', 2, su(14), { lines: 1 })}
    </CustomTap>
  );
});

/**
 * Both ways out go through close: the button passes the story, the header icon passes nothing, and
 * the awaiting caller gets a string or undefined accordingly.
 */
export function InspirationPopup({ close }: { close: (text?: string) => void }) {
  const [controller] = useState(() => ControllerRegistry.find(StoryController));
  // useLoaded loads again whenever the function it is given changes identity. The imported
  // function is the same on each render; an arrow written here would be new each time and would
  // start another load after every render.
  const { phase, list: categories, retry } = useLoaded(fetchInspirationClasses);
  const { height } = useWindowDimensions();

  // Tabs, list and button are built only on success, so no idea can be used before the categories
  // are there. An empty but successful reply still takes the last branch, with no tabs and no
  // pages.
  let body;
  if (phase === 'loading') body = <LoadingView color="#555555" />;
  else if (phase === 'failed') body = <RetryView onRetry={retry} testID="inspiration-retry-view" retryTestID="inspiration-retry" />;
  else {
    // Titles and pages are mapped from the same array, so tab i belongs to page i. Filtering or
    // sorting one of them alone would put ideas under the wrong title.
    const titles = categories.map((c) => c.title ?? '');
    body = (
      <>
        {hsb(su(15))}
        <StorySheetHeader title="故事灵感" onClose={() => close()} testID="inspiration" />
        <SwipeTabs
          titles={titles}
          lazy
          TabBar={PillTabs}
          pagerStyle={styles.pager}
          testID="inspiration-pager"
          pages={categories.map((c, i) => (
            <View key={i} style={styles.page}>
              <InspirationList classId={c.id ?? 0} testID={`inspiration-page-${i}`} />
            </View>
          ))}
        />
        <UseButton controller={controller} close={close} />
        {bottomSpace(20)}
      </>
    );
  }
  // The height is the same in all three phases, so the sheet does not jump when loading ends. A
  // window 870 high gives a sheet of 600, and the value follows a change of window size.
  return (
    <View style={[styles.sheet, { height: height / 1.45 }]} testID="inspiration-popup">
      {body}
    </View>
  );
}

/** Resolves with the story written from the chosen idea, or nothing when closed otherwise. */
export function openInspirationPopup(): Promise<string | undefined> {
  return openStorySheet<string>((close) => <InspirationPopup close={close} />);
}

/**
 * Some sizes depend on each other: pager and page share one height, and the pill's radius of 14 is
 * half the tab's height of 28, which makes its ends round. flexGrow 0 keeps the horizontal bar
 * from taking up free height in the column.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(27), borderTopRightRadius: su(27), overflow: 'hidden' },
  bar: { flexGrow: 0, marginTop: su(12) },
  barContent: { paddingLeft: su(14), height: su(28), alignItems: 'center' },
  tab: { height: su(28), paddingHorizontal: su(20), justifyContent: 'center' },
  pill: { position: 'absolute', left: su(6), right: su(6), top: 0, bottom: 0, borderRadius: su(14), backgroundColor: '#121212' },
  pager: { height: su(366), flexGrow: 0, marginTop: su(12) },
  page: { width: SWIPE_PAGE_WIDTH, height: su(366) },
  button: {
    width: su(339),
    height: su(49),
    borderRadius: su(24),
    backgroundColor: '#121212',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: su(12),
  },
});
