// What a template page shows when its first load failed: the empty-state block with a retry.
import { View } from 'react-native';

import { su } from '../utils/screen_util';
import { CustomButton } from './custom_button';
import { CustomTap } from './custom_tap';
import { emptyView } from './fast_widget';

/**
 * Only a default: callers can replace it through `content`, while the button's label is fixed.
 */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const RETRY_LABEL = '重新加载';

/**
 * Holds no state and shows no progress: a tap just calls onRetry, so the caller must start the
 * load again and take this view away. The tap belongs to the CustomTap around the button, which
 * gets no handler itself.
 */
export function RetryView({
  onRetry,
  testID = 'template-retry-view',
  retryTestID = 'template-retry',
  content = LOAD_FAILED_TEXT,
}: {
  onRetry: () => void;
  testID?: string;
  retryTestID?: string;
  content?: string;
}) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {emptyView({
        content,
        buttonWidget: (
          <CustomTap onTap={onRetry} testID={retryTestID} style={{ marginTop: su(16) }}>
            <CustomButton label={RETRY_LABEL} radius={18} color="#121212" width={120} height={36} fontSize={su(14)} />
          </CustomTap>
        ),
      })}
    </View>
  );
}
