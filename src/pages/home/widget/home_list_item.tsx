// A card of one work, by status: running, done (opens the work on the given route) or failed.
// Every card but a running one has an info row that opens the rename and delete sheet.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalAppState } from '../../../utils/global_app_state';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import { ThreeArchedCircle } from '../../../widget/loading_view';
import type { ListElement } from '../model/list_element';
import { MyWorkItemModel } from '../model/my_work_item_model';
import { openMyWorkOperatePopup } from './my_work_operate_popup';
import { CARD_FACE_LABEL, cardFace, cardThumbKey, cardTimeLine, FAILED_TEXT, RUNNING_TEXT } from './work_card_faces';

export const CARD_WIDTH = 169;
export const CARD_HEIGHT = 256;

export interface HomeListItemProps {
  /** The route a done card opens: "/myWorkDetail" on home, "/useWorkDetail" in the works picker. */
  route: string;
  item: ListElement;
}

function InfoRow({ item }: { item: ListElement }) {
  const face = cardFace(item);
  const id = item.id ?? 'none';
  const open = () => {
    if (face === 'running') return;
    GlobalAppState.hapticFeedback();
    void openMyWorkOperatePopup(MyWorkItemModel.fromListElement(item));
  };
  return (
    <CustomTap onTap={open} testID={`work-card-info-${id}`} style={styles.info}>
      <View style={{ maxWidth: su(150) }}>
        {fText(item.title ?? '', '#121212', 2, su(12), { lines: 1, testID: `work-card-title-${id}` })}
        {hsb(su(2))}
        {fText(cardTimeLine(item), '#999999', 3, su(9), { lines: 1, testID: `work-card-time-${id}` })}
      </View>
      {fas('mine/more_my_work.png', su(16))}
    </CustomTap>
  );
}

function HomeListItemCard({ route, item }: HomeListItemProps) {
  const face = cardFace(item);
  const id = item.id ?? 'none';

  if (face === 'done') {
    const openWork = () => void Nav.toNamed(route, { item: MyWorkItemModel.fromListElement(item) });
    const key = cardThumbKey(item.filePath);
    return (
      <CustomTap onTap={openWork} testID={`work-card-${id}`} accessibilityLabel={CARD_FACE_LABEL.done} style={styles.card}>
        {cImage(key, su(CARD_WIDTH), su(217), {
          useOssUrl: true,
          // A picture is fetched at the card's size; a video's frame has its own query.
          useThumb: key === item.filePath,
          borderRadius: su(14),
          testID: `work-card-thumb-${id}`,
        })}
        <InfoRow item={item} />
      </CustomTap>
    );
  }

  return (
    <View style={styles.card} testID={`work-card-${id}`} accessibilityLabel={CARD_FACE_LABEL[face]}>
      {face === 'running' ? (
        <View style={[styles.box, { height: su(216) }]}>
          <ThreeArchedCircle color="#999999" size={su(35)} />
          {hsb(su(10))}
          {fText(RUNNING_TEXT, '#999999', 3, su(11))}
        </View>
      ) : (
        <View style={[styles.box, { height: su(217) }]}>
          {fas('mine/error_ic.png', su(32))}
          {hsb(su(10))}
          {fText(FAILED_TEXT, '#999999', 3, su(11))}
        </View>
      )}
      <InfoRow item={item} />
    </View>
  );
}

/** Cards redraw only when their work is replaced, not when a new page joins the list. */
export const HomeListItem = memo(HomeListItemCard);

const styles = StyleSheet.create({
  card: { width: su(CARD_WIDTH), height: su(CARD_HEIGHT) },
  box: {
    width: su(CARD_WIDTH),
    borderRadius: su(14),
    backgroundColor: '#EDEDED',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: su(2),
  },
});
