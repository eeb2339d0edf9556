// The profile tab: who is signed in, the audio history and wardrobe buttons, and the rows of
// support, legal, about, version, settings and cache.
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppUpgradeUtil } from '../home/app_update_util';
import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav } from '../../utils/navigation';
import { PackageUtil } from '../../utils/package_util';
import { su } from '../../utils/screen_util';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, cImage, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoginController } from '../login/controller/login_controller';
import { useCacheSize } from './cache/use_cache_size';
import { copyWithToast } from './copy_text';
import { openContactPage, openPrivacyPolicyPage, openUserAgreementPage } from './mine_web_pages';
import { userFuncItem } from './widget/user_func_item';

/**
 * Toast text handed to copyWithToast when the ID line is tapped.
 */
export const ID_COPIED = 'ID已复制到剪切板';
/**
 * Takes the nickname's place while nobody is signed in. A signed-in user without a nickname gets
 * an empty text instead, not this one.
 */
export const SIGNED_OUT_NAME = '点击登录';
export const SIGNED_OUT_ID = '登录后将显示您的ID';

/**
 * One line of the card. The key serves both as the React key and as the end of the testID, so
 * "cache" is found as "mine-row-cache"; two rows with the same key would clash in both.
 */
interface Row {
  key: string;
  icon: string;
  label: string;
  /**
   * Passed on to the row's CustomTap, which does the sign-in check; the onTap handlers here make
   * no check of their own.
   */
  needLogin: boolean;
  onTap: () => void;
  /**
   * Drawn at the row's end by userFuncItem; only the version and cache rows set it.
   */
  right?: ReactNode;
}

/**
 * Shared by the avatar, the name and the settings row, so all three lead to the same page.
 */
function openSettings(): void {
  void Nav.toNamed('/userInfoPage');
}

/**
 * Being an observer, the page redraws when observable login state read during the render changes,
 * so the header follows a sign-in or sign-out without any local copy of the user.
 */
export const MineIndex = observer(function MineIndex() {
  const insets = useSafeAreaInsets();
  // The initializer runs once per mount, so the page keeps the controller it found first. One put
  // in the registry later is not picked up until the page mounts again.
  const [login] = useState(() => ControllerRegistry.find(LoginController));
  const { cacheSize, clearCache } = useCacheSize();
  const signedIn = login.isLogin;
  const user = login.userInfo;

  // Rebuilt on every render, which is what lets the cache row show the current cacheSize. Array
  // order is screen order. The contact row reads login.userInfo when tapped rather than the user
  // captured by this render, so it sends the nickname of that moment.
  const rows: Row[] = [
    { key: 'contact', icon: 'mine/mine_fun_ic2.png', label: '联系客服', needLogin: true, onTap: () => openContactPage(login.userInfo.nickname) },
    { key: 'feedback', icon: 'mine/mine_fun_ic3.png', label: '意见反馈', needLogin: true, onTap: () => void Nav.toNamed('/feedBackPage') },
    { key: 'complaint', icon: 'mine/mine_fun_ic9.png', label: '投诉举报', needLogin: true, onTap: () => void Nav.toNamed('/complaint') },
    { key: 'agreement', icon: 'mine/mine_fun_ic4.png', label: '用户协议', needLogin: true, onTap: openUserAgreementPage },
    { key: 'privacy', icon: 'mine/mine_fun_ic5.png', label: '隐私政策', needLogin: true, onTap: openPrivacyPolicyPage },
    { key: 'about', icon: 'mine/mine_fun_ic10.png', label: '关于我们', needLogin: true, onTap: () => void Nav.toNamed('/aboutUsPage') },
    {
      key: 'version',
      icon: 'mine/mine_fun_ic6.png',
      label: '软件版本',
      needLogin: true,
      onTap: () => void AppUpgradeUtil.checkUpdate({ doCheck: true }),
      right: fText(PackageUtil.versionName, '#B5B5B5', 3, su(12), { lines: 1, testID: 'mine-version' }),
    },
    { key: 'settings', icon: 'mine/mine_fun_ic7.png', label: '系统设置', needLogin: true, onTap: openSettings },
    {
      key: 'cache',
      icon: 'mine/mine_fun_ic8.png',
      label: '清除缓存',
      needLogin: false,
      // The only row open to signed-out users. The promise is dropped because onTap returns
      // nothing.
      onTap: () => void clearCache(),
      right: fText(cacheSize, 'rgba(0,0,0,0.2)', 3, su(12), { lines: 1, testID: 'mine-cache-size' }),
    },
  ];

  // The background comes first and is absolutely positioned, so the later siblings draw over it,
  // and it lets touches through. The outer header tap has no onTap; it covers the space around the
  // avatar, name and ID, which carry their own handlers. In the card the gap is put before each
  // row but the first, so nine rows get eight gaps and none hangs at either end.
  return (
    <View style={styles.page} testID="page-MineIndex">
      <View style={styles.bg} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      {hsb(insets.top + su(17))}
      {/* A signed-out tap anywhere on the header asks for sign-in. */}
      <CustomTap needLogin style={styles.header} testID="mine-header">
        <CustomTap needLogin onTap={openSettings} testID="mine-avatar" accessibilityLabel="头像">
          {/* No address is no picture, not a broken one: the default avatar, as when signed out. */}
          {signedIn && (user.avatar ?? '').trim() !== '' ? (
            cImage(user.avatar ?? '', su(51), su(51), { borderRadius: su(25.5), testID: 'mine-avatar-image' })
          ) : (
            <View style={styles.avatar}>{fas('mine/default_avatar.png', su(51), su(51), { testID: 'mine-default-avatar' })}</View>
          )}
        </CustomTap>
        {wsb(su(12))}
        <View>
          <CustomTap needLogin onTap={openSettings} testID="mine-name">
            <View style={{ maxWidth: su(100) }}>
              {fText(signedIn ? (user.nickname ?? '') : SIGNED_OUT_NAME, '#121212', 2, su(16), { lines: 1, testID: 'mine-name-text' })}
            </View>
          </CustomTap>
          {hsb(su(9))}
          <CustomTap needLogin onTap={() => copyWithToast(user.id ?? '', ID_COPIED)} testID="mine-id">
            <View style={styles.idLine}>
              <View style={{ maxWidth: su(140) }}>
                {fText(signedIn ? `ID：${user.id ?? ''}` : SIGNED_OUT_ID, '#999999', 3, su(11), { lines: 1, testID: 'mine-id-text' })}
              </View>
              {signedIn ? (
                <>
                  {wsb(su(4))}
                  {fas('mine/copy.png', su(9), undefined, { testID: 'mine-copy-icon' })}
                </>
              ) : null}
            </View>
          </CustomTap>
        </View>
      </CustomTap>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody} showsVerticalScrollIndicator={false}>
        <View style={styles.buttons}>
          <CustomTap
            needLogin
            onTap={() => void Nav.toNamed('/historicalAudioListPage', { useController: false })}
            testID="mine-audio-history"
            accessibilityLabel="历史音频"
          >
            {fas('mine/mine_left_btn.png', su(169))}
          </CustomTap>
          <CustomTap
            needLogin
            onTap={() => void Nav.toNamed('/myGarderobePropertyList')}
            testID="mine-wardrobe"
            accessibilityLabel="我的衣橱"
          >
            {fas('mine/mine_right_btn.png', su(169))}
          </CustomTap>
        </View>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <View key={row.key}>
              {index > 0 ? hsb(su(31)) : null}
              <CustomTap needLogin={row.needLogin} onTap={row.onTap} testID={`mine-row-${row.key}`}>
                {userFuncItem(row.icon, row.label, row.right)}
              </CustomTap>
            </View>
          ))}
        </View>
        {bottomSpace(20)}
      </ScrollView>
    </View>
  );
});

/**
 * These su() sizes are worked out once, when the module loads, while those written inline are
 * worked out on each render. The avatar radius of 25.5 is half of 51, which with the hidden
 * overflow cuts the default picture to a circle. The two buttons fit a 375 wide page: 375 less 28
 * of padding less twice 169 leaves 9 between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  bg: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: su(14), paddingVertical: su(10) },
  avatar: { width: su(51), height: su(51), borderRadius: su(25.5), overflow: 'hidden' },
  idLine: { flexDirection: 'row', alignItems: 'center' },
  scroll: { flex: 1 },
  scrollBody: { paddingTop: su(10) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  card: {
    width: su(348),
    alignSelf: 'center',
    marginTop: su(14),
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingVertical: su(22),
    paddingHorizontal: su(16),
  },
});
