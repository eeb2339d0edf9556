// "/imageCreateVideoIndex" (and the first tab of the photo and text video home): one photo or a
// pair plus a prompt become a video job. A "detail" of the route it is shown under prefills
// the prompt, the photos and the tab.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoadingState } from '../../model/loading_state';
import { GlobalAppState } from '../../utils/global_app_state';
import { useRouteArgs } from '../../utils/navigation';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import type { PhotoToVideoExampleItemModel } from './model/photo_to_video_example_item_model';
import {
  detailMap,
  detailTab,
  missingInput,
  PHOTO_TO_VIDEO_EXAMPLE_PATH,
  PHOTO_TO_VIDEO_PATH,
  photoToVideoForm,
  prefillPhotos,
  PREFILL_FAILED,
  type PhotoSlot,
  type PhotoVideoType,
  type SlotPhoto,
} from './photo_to_video_requests';
import { sendVideoJob } from './video_job';
import { PromptBox } from './widget/prompt_box';
import { PromptChips, VideoSubmitButton } from './widget/prompt_chips';
import { VideoPageHeader } from './widget/video_page_header';
import { fetchVideoExamples } from './widget/video_examples';

/**
 * The tests address entries by position, so reordering or resizing this list changes what they
 * expect.
 */
export const PHOTO_VIDEO_INSPIRATIONS: readonly string[] = [
  '开心的微笑',
  '画面中的人互相拥抱',
  '画面中的人物进行互动',
  '跑起来，迎风奔跑',
  '动态展示画面中人物的情感变化，比如从平静到愤怒',
  '画面中的人动起来',
  '画面中的人双手拿起耳机戴在耳朵上',
  '画面中的人手里拿起食物吃',
  '转动头部、看向镜头、眨眼',
  '开心的笑一笑，动一动然后看向镜头',
];

export const PHOTO_PROMPT_HINT = '请输入画面的内容，格式为“场景+角色+动作”，例如：画面中的两个人拥抱在一起；';
const TABS = ['单图', '双图'] as const;
const PHOTO_HINT = '支持JPG/PNG，文件大小不超过10M';

/**
 * Sizes are unscaled design units; the box passes them through su() itself, so callers must not
 * scale them first.
 */
interface PhotoBoxProps {
  photo: SlotPhoto | null;
  width: number;
  height: number;
  changeInset: number;
  onTap: () => void;
  testID: string;
}

/**
 * The whole box is the tap target in both states: empty it uploads, filled it replaces. The change
 * icon is therefore just a picture with no handler of its own.
 */
function PhotoBox({ photo, width, height, changeInset, onTap, testID }: PhotoBoxProps) {
  const box = { width: su(width), height: su(height) };
  return (
    <CustomTap testID={testID} accessibilityLabel={photo ? '更换图片' : '上传图片'} onTap={onTap} style={[styles.photoBox, box]}>
      {photo ? (
        <>
          <Image source={{ uri: photo.uri }} style={[box, styles.photo]} resizeMode="cover" testID={`${testID}-image`} />
          <View style={[styles.change, { top: su(changeInset), right: su(changeInset) }]}>
            {fas('image_create_video/change_ic.png', su(25), su(25))}
          </View>
        </>
      ) : (
        <>
          {fas('home/darw_upload_ic.png', su(33), su(33))}
          {hsb(su(8))}
          {fText('上传图片', '#999999', 3, su(12))}
        </>
      )}
    </CustomTap>
  );
}

/**
 * Called as a plain function by both tabs, since it has no state or props.
 */
function photoHint() {
  return (
    <View style={styles.hint}>
      {hsb(su(14))}
      {fText(PHOTO_HINT, '#B5B5B5', 3, su(12))}
    </View>
  );
}

/**
 * All inputs live here and not in the boxes, so tab changes lose nothing. Three flows write to
 * them: the prefill from the detail, the user's picks and typing, and the chips, which set the
 * prompt. The controls appear once the example request has ended, while prefilled photos may still
 * arrive later.
 */
export function ImageCreateVideoIndex({ showAppBar = false }: { showAppBar?: boolean }) {
  const args = useRouteArgs();
  const presence = useRoutePresence();
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);
  // The detail is read once, as the page opens.
  const [detail] = useState(() => detailMap(args.detail));
  const [type, setType] = useState<PhotoVideoType>(() => detailTab(detail));
  // A detail may come from outside with any shape, so a prompt that is no text, such as 5, becomes
  // an empty one.
  const [prompt, setPrompt] = useState(() => (typeof detail?.prompt === 'string' ? detail.prompt : ''));
  const [examples, setExamples] = useState<PhotoToVideoExampleItemModel[]>([]);
  // The single photo and the pair are kept apart, so switching tabs neither moves nor clears a
  // photo.
  const [single, setSingle] = useState<SlotPhoto | null>(null);
  const [first, setFirst] = useState<SlotPhoto | null>(null);
  const [second, setSecond] = useState<SlotPhoto | null>(null);
  const [pageWidth, setPageWidth] = useState(su(375));
  const pager = useRef<ScrollView>(null);
  // A ref and not state, because a second tap can come before the next render and must see the new
  // value at once.
  const picking = useRef(false);
  // Slots the user has filled. Being a ref, it gives the prefill callback, created at mount, the
  // current content.
  const userPicked = useRef(new Set<PhotoSlot>());

  useEffect(() => {
    let shown = true;
    // Cancels a running prefill download on unmount; "shown" covers results that arrive
    // regardless.
    const closed = new AbortController();
    // Slot numbers are shared with the picker: 0 is the single box, 1 and 2 are the pair.
    const setters: Record<PhotoSlot, (photo: SlotPhoto) => void> = { 0: setSingle, 1: setFirst, 2: setSecond };
    if (detail) {
      // The photos land when they come: a slow download does not hold the start-up, and one
      // never replaces a photo the user picked meanwhile.
      void prefillPhotos(
        detail.prompt_image_url,
        (slot, photo) => {
          if (shown && !userPicked.current.has(slot)) setters[slot](photo);
        },
        () => {
          // The toast waits until this route is in front, so it does not appear over another page.
          if (shown) presence.whenShown(() => showCenterToast(PREFILL_FAILED));
        },
        undefined,
        undefined,
        closed.signal,
      );
    }
    // Runs beside the prefill without waiting for it. The loading view ends with this request
    // alone, so a hanging photo cannot block the page.
    void (async () => {
      const list = await fetchVideoExamples(PHOTO_TO_VIDEO_EXAMPLE_PATH);
      // The page may have closed while the request was open.
      if (!shown) return;
      setExamples(list);
      setLoadingState(LoadingState.success);
    })();
    return () => {
      shown = false;
      closed.abort();
    };
  }, [detail, presence]);

  // Moves the pager without animation. A scroll event caused by the jump rounds to the index just
  // set and so changes nothing.
  const selectTab = (index: PhotoVideoType) => {
    setType(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  };

  const onPagerLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A zero width would make the scroll handler divide by zero.
    if (width <= 0) return;
    setPageWidth(width);
    // Keeps the selected tab in view at the new width: with tab 1 and a width of 400 the offset
    // becomes 400. This also places the pager when a detail opens the page on the pair.
    pager.current?.scrollTo({ x: type * width, animated: false });
  };

  const onPagerScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearer page wins. At a width of 375, offset 150 gives 0.4 and tab 0, while offset 200
    // gives 0.53 and tab 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    // Pulling past the ends can round to -1 or 2, which are no tabs. Skipping the current index
    // avoids needless updates during a scroll.
    if ((index === 0 || index === 1) && index !== type) setType(index);
  };

  // One pick runs at a time for all three boxes together. The photo is stored after the check and
  // the picker have both succeeded; leaving early keeps the old photo.
  const pick = async (slot: PhotoSlot) => {
    if (picking.current) return;
    // Set before the first await, otherwise a quick second tap would open a second picker.
    picking.current = true;
    try {
      if (!(await GlobalAppState.huaWeiCheckUpload())) return;
      const files = await OssUploadUtils.uploadMethod('image');
      // An empty list means nothing was chosen. The slot is not marked either, so a prefilled
      // photo may still land in it.
      if (files.length === 0) return;
      const photo: SlotPhoto = { uri: files[0].uri, name: files[0].name, type: files[0].type };
      // Marked before the photo is stored, so a prefill download finishing later cannot replace
      // the user's choice.
      userPicked.current.add(slot);
      if (slot === 0) setSingle(photo);
      else if (slot === 1) setFirst(photo);
      else setSecond(photo);
    } finally {
      // Runs on the early returns and on errors too; without it one cancelled pick would block the
      // boxes for good.
      picking.current = false;
    }
  };

  // Passes the same inputs to the check and to the form, so what was checked is what is sent. All
  // three photos go along with "type": on the pair tab the form carries the two pair photos, on
  // the single tab the single one.
  const submit = async () => {
    const inputs = { type, prompt, single, first, second };
    // The result is the message to show, and an empty result means the inputs are complete.
    const missing = missingInput(inputs);
    if (missing) {
      showCenterToast(missing);
      return;
    }
    // "previewField" names the reply field that holds the picture for the task page. Passing the
    // route's presence lets the job stay put when its reply comes after the user has moved on. The
    // await keeps the submit handler pending until the job ends.
    await sendVideoJob({
      path: PHOTO_TO_VIDEO_PATH,
      body: photoToVideoForm(inputs),
      previewField: 'original_url',
      refreshUser: true,
      page: presence,
    });
  };

  // The header stays outside the loading switch, so the user can leave while the examples are
  // still on their way.
  return (
    <View style={styles.page} testID="page-ImageCreateVideoIndex">
      <VideoPageHeader title="图生视频" appBar={showAppBar} />
      {hsb(su(10))}
      {loadingState === LoadingState.loading ? (
        <View style={styles.fill} testID="image-create-video-loading">
          <LoadingView />
        </View>
      ) : (
        // A tap outside the controls takes the focus away, which closes the keyboard.
        <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TABS.map((label, i) => {
              // Tab and pager follow the same "type", whether it was changed by a tap, a swipe or
              // the detail.
              const selected = type === i;
              return (
                <CustomTap
                  key={label}
                  role="tab"
                  selected={selected}
                  testID={`photo-video-tab-${i}`}
                  accessibilityLabel={label}
                  onTap={() => selectTab(i as PhotoVideoType)}
                  style={[styles.tab, selected ? styles.tabSelected : null]}
                >
                  {fText(label, selected ? '#FFFFFF' : '#666666', selected ? 1 : 3, su(14), { lines: 1, height: 1.0 })}
                </CustomTap>
              );
            })}
          </View>
          {hsb(su(14))}
          <ScrollView
            ref={pager}
            testID="photo-video-pager"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            style={styles.fill}
            contentOffset={{ x: type * pageWidth, y: 0 }}
            onLayout={onPagerLayout}
            onScroll={onPagerScroll}
            scrollEventThrottle={32}
            keyboardShouldPersistTaps="handled"
          >
            <View style={{ width: pageWidth }} testID="photo-video-single">
              <ScrollView keyboardShouldPersistTaps="handled">
                <PhotoBox photo={single} width={348} height={326} changeInset={14} onTap={() => void pick(0)} testID="photo-single" />
                {photoHint()}
              </ScrollView>
            </View>
            <View style={{ width: pageWidth }} testID="photo-video-double">
              <ScrollView keyboardShouldPersistTaps="handled">
                <View style={styles.pair}>
                  <PhotoBox photo={first} width={168} height={199} changeInset={7} onTap={() => void pick(1)} testID="photo-first" />
                  <PhotoBox photo={second} width={168} height={199} changeInset={7} onTap={() => void pick(2)} testID="photo-second" />
                </View>
                {photoHint()}
              </ScrollView>
            </View>
          </ScrollView>
          {hsb(su(14))}
          <PromptChips inspirations={PHOTO_VIDEO_INSPIRATIONS} examples={examples} onPrompt={setPrompt} />
          {hsb(su(12))}
          <PromptBox value={prompt} onChange={setPrompt} placeholder={PHOTO_PROMPT_HINT} width={348} height={91} minLines={3} />
          {hsb(su(16))}
          <VideoSubmitButton label="开始创作" testID="photo-video-submit" onSubmit={submit} />
          {bottomSpace(20)}
        </Pressable>
      )}
    </View>
  );
}

/**
 * The tab track is 36 high with padding 3, which leaves 30 for a tab; radii 18 and 15 are half of
 * each, so both ends are fully round. In the pair, two boxes of 168 and margins of 14 take 364 of
 * a 375 wide page, leaving a gap of 11 between the photos. Changing one of these sizes means
 * checking the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    height: su(36),
    marginHorizontal: su(79),
    padding: su(3),
    borderRadius: su(18),
    backgroundColor: '#EBEBEB',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: su(15) },
  tabSelected: { backgroundColor: '#121212' },
  photoBox: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: su(14),
    backgroundColor: '#EDEDED',
    overflow: 'hidden',
  },
  photo: { position: 'absolute', left: 0, top: 0, borderRadius: su(14) },
  change: { position: 'absolute' },
  hint: { paddingLeft: su(14) },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
});
