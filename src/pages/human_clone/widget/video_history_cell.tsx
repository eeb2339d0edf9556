// A cell of the video history grids (avatars, the maker's source videos): the poster, then the
// name and time row with the "more" icon. What a tap on either does is the caller's.
import { StyleSheet, View } from 'react-native';

import { timeToString } from '../../../utils/convert_util';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import { VIDEO_SNAPSHOT_QUERY } from '../../home/widget/work_card_faces';

export interface VideoHistoryCellProps {
  video: { filePath: string | null; name: string | null; createTime: Date | null };
  /** The poster's label when the video has no name. */
  unnamedLabel: string;
  onPoster: () => void;
  onMore: () => void;
  /** Test ids are this plus "-<part>-<id>" for the cell, poster, more row and name. */
  testIDPrefix: string;
  id: string | number;
}

export const HISTORY_CELL_WIDTH = 169;
const POSTER_HEIGHT = 217;

export function VideoHistoryCell({ video, unnamedLabel, onPoster, onMore, testIDPrefix, id }: VideoHistoryCellProps) {
  const time = video.createTime ? timeToString(video.createTime) : '';
  return (
    <View style={styles.cell} testID={`${testIDPrefix}-cell-${id}`}>
      <CustomTap onTap={onPoster} role="imagebutton" accessibilityLabel={video.name || unnamedLabel} testID={`${testIDPrefix}-poster-${id}`}>
        {video.filePath ? (
          cImage(`${video.filePath}${VIDEO_SNAPSHOT_QUERY}`, su(HISTORY_CELL_WIDTH), su(POSTER_HEIGHT), { borderRadius: su(14), useOssUrl: true })
        ) : (
          // A record without its video has nothing to show.
          <View style={styles.noPoster}>{fas('empty.png', su(80))}</View>
        )}
      </CustomTap>
      {hsb(su(9))}
      <CustomTap onTap={onMore} testID={`${testIDPrefix}-more-${id}`}>
        <View style={styles.nameRow}>
          <View style={styles.name}>{fText(video.name ?? '', '#121212', 2, su(12), { lines: 1, testID: `${testIDPrefix}-name-${id}` })}</View>
          {fas('mine/more_my_work.png', su(16))}
        </View>
        {time !== '' ? (
          <>
            {hsb(su(7))}
            {fText(time, '#999999', 3, su(9), { lines: 1 })}
          </>
        ) : null}
      </CustomTap>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: su(HISTORY_CELL_WIDTH), height: su(256) },
  noPoster: {
    width: su(HISTORY_CELL_WIDTH),
    height: su(POSTER_HEIGHT),
    borderRadius: su(14),
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { maxWidth: su(150) },
});
