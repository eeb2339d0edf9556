// "选择生成数量": one sheet for the number of try-on pictures and for the number of pictures
// of an AI model request. A tile writes the controller and closes.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../../widget/fast_widget';
import { FittingController } from '../controller/fitting_controller';
import { openFittingSheet, sheetStyles } from './fitting_sheet';

export const COUNTS = [1, 2, 3, 4] as const;

/**
 * Both names are also property names of the controller, so one value tells the sheet which count
 * to read and which setter to call.
 */
type CountField = 'number' | 'modeNumber';

interface CountSheetProps {
  field: CountField;
  close: () => void;
}

/**
 * Being an observer, the sheet redraws when an observable it reads while rendering changes.
 */
const CountSheet = observer(function CountSheet({ field, close }: CountSheetProps) {
  // The initialiser runs on mount, so later renders keep the controller found then instead of
  // looking it up again.
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const current = controller[field];
  const choose = (n: number) => {
    // Reading goes by name, but writing goes through a setter chosen here. A third name in
    // CountField would fall into the else branch and overwrite `modeNumber`, so it would need a
    // branch of its own.
    if (field === 'number') controller.setNumber(n);
    else controller.setModeNumber(n);
    // The count is written before the sheet closes, so code waiting for the sheet finds the new
    // value. Tapping the tile already chosen writes the same number and closes too.
    close();
  };
  // The empty box at the left of the header is as wide as the close button, which keeps the title
  // centred between them.
  return (
    <View style={sheetStyles.panel} testID="create-number-popup">
      {hsb(su(18))}
      <View style={styles.header}>
        <View style={styles.side} />
        {fText('选择生成数量', '#121212', 2, su(14))}
        <CustomTap testID="create-number-close" accessibilityLabel="关闭" onTap={close} style={styles.side}>
          {fas('fitting/popup_close.png', su(20), su(20))}
        </CustomTap>
      </View>
      {hsb(su(28))}
      <View style={styles.row}>
        {COUNTS.map((n) => {
          // With a count of 2 the second tile is dark and the rest are light; a count outside 1 to
          // 4 leaves all tiles light.
          const chosen = n === current;
          return (
            <CustomTap
              key={n}
              role="checkbox"
              checked={chosen}
              accessibilityLabel={`${n}张`}
              testID={`create-number-${n}`}
              onTap={() => choose(n)}
              style={[styles.tile, { backgroundColor: chosen ? '#121212' : '#F1F1F1' }]}
            >
              {fText(`${n}张`, chosen ? '#FFFFFF' : '#121212', 2, su(13))}
            </CustomTap>
          );
        })}
      </View>
      {hsb(su(39))}
      {bottomSpace()}
    </View>
  );
});

/**
 * The promise carries no number. A caller reads the choice from the controller, and closing
 * without a tap on a tile leaves the old count in place.
 */
function openCountSheet(field: CountField): Promise<void> {
  return openFittingSheet((close) => <CountSheet field={field} close={close} />);
}

/** The try-on page's count: `number`. */
export function openCreateNumberPopup(): Promise<void> {
  return openCountSheet('number');
}

/** The AI model form's count: `modeNumber`. */
export function openCreateNumberModePopup(): Promise<void> {
  return openCountSheet('modeNumber');
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(18) },
  side: { width: su(20), height: su(20) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  tile: { width: su(78), height: su(49), borderRadius: su(14), alignItems: 'center', justifyContent: 'center' },
});
