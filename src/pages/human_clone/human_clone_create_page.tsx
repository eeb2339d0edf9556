// The digital-human create page: pick an avatar and a voice track, then ask for the talking
// video. It registers the feature's controller for as long as its route lives.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { LoadingState } from '../../model/loading_state';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { useRoutePresence, useRouteController } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { BackdropBlur } from '../../widget/backdrop_blur';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { VIDEO_SNAPSHOT_QUERY } from '../home/widget/work_card_faces';
import { linearGradientStyle } from '../template/widget/gradient_style';
import { RetryView } from '../../widget/retry_view';
import { CAROUSEL_SLIDE_MS, HumanCloneController } from './controller/human_clone_controller';
import type { MyOralVideoItemModel } from './model/my_oral_video_item_model';
import { AudioKind } from './sound_widget/audio_cache';
import { PlaySoundPathType, PlaySoundView } from './sound_widget/play_sound_view';
import { openDescribePopup } from './widget/describe_popup';
import { HumanCloneCreateVideoView } from './widget/human_clone_create_video_view';

/**
 * Width of one carousel page and also the scroll step. The previews have to be exactly this wide,
 * or later pages come to rest off centre.
 */
const CAROUSEL_WIDTH = su(348);
const CAROUSEL_PAGES = 4;
/**
 * Lies behind the chosen thumbnail and shows through the frame's padding as a green border.
 */
const FRAME = linearGradientStyle('linear-gradient(180deg, #7FFFB5 0%, #B8FFA6 100%)');

/** The carousel's avatars: the first four, and the chosen one when it lies further down. */
export function carouselAvatars(list: MyOralVideoItemModel[], chosen: MyOralVideoItemModel | null): MyOralVideoItemModel[] {
  // slice makes a new array, so the push below does not alter the controller's list.
  const shown = list.slice(0, CAROUSEL_PAGES);
  // Compared by id, so a renamed copy of a shown avatar is not added twice. Of six avatars with
  // the sixth chosen, the result is 1, 2, 3, 4, 6. A chosen avatar without an id is not added.
  if (chosen && chosen.id !== null && !shown.some((v) => v.id === chosen.id)) shown.push(chosen);
  return shown;
}

/**
 * Creates the controller through the route and hands it down. The parts that read its observable
 * values are observers of their own, so a change of list or choice renders them again without
 * rebuilding the app bar or the button.
 */
export function HumanCloneCreatePage() {
  const presence = useRoutePresence();
  const controller = useRouteController(HumanCloneController, () => new HumanCloneController(presence));
  // Tied to the controller, so the list is requested when the page opens and not on later renders.
  useEffect(() => {
    void controller.getUserOralVideoList(true);
  }, [controller]);
  // The touch handler on the page closes the keyboard but does not claim the gesture, so the
  // element under the finger still receives its tap.
  return (
    <View style={styles.page} testID="page-HumanCloneCreatePage" onTouchStart={() => Keyboard.dismiss()}>
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar
        title="定制数字人"
        actions={[
          <CustomTap key="history" onTap={() => void Nav.toNamed('/historicalImageListPage')} style={styles.historyPill}>
            {fText('历史形象', '#121212', 3, su(11), { lines: 1 })}
          </CustomTap>,
        ]}
      />
      <CreateContent controller={controller} />
      <CustomTap
        onTap={() => {
          GlobalAppState.hapticFeedback();
          // The button is never disabled here. The controller checks whether anything is missing
          // and answers with a toast, for instance when no voice track has been chosen.
          void controller.digitalUserHandler();
        }}
        style={styles.make}
      >
        <CustomButton label="开始制作" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
      </CustomTap>
      {bottomSpace(su(15))}
    </View>
  );
}

/**
 * The order of the checks matters: a failed first load shows the retry view whatever the load
 * status says, then comes the spinner, and only after both is the list looked at. An empty list
 * therefore means that there are no avatars, not that they are still on their way.
 */
const CreateContent = observer(function CreateContent({ controller }: { controller: HumanCloneController }) {
  if (controller.firstLoadFailed) {
    return <RetryView onRetry={() => void controller.getUserOralVideoList(true)} testID="avatar-retry-view" retryTestID="avatar-retry" />;
  }
  if (controller.userOralVideoLoadStatus === LoadingState.loading) {
    return (
      <View style={styles.content}>
        <LoadingView color="#333333" />
      </View>
    );
  }
  return (
    <ScrollView style={styles.content} contentContainerStyle={styles.scroll}>
      {controller.userOralVideoList.length > 0 ? <AvatarCarousel controller={controller} /> : <EmptyAvatarCard />}
      <CustomTap onTap={() => void Nav.toNamed('/historicalAudioListPage')} style={styles.audioPill}>
        <View style={styles.pillRow}>
          {fas('human_clone/audio_ic.png', su(12))}
          <View style={{ width: su(5) }} />
          {fText('历史音频', '#333333', 3, su(11), { lines: 1 })}
        </View>
      </CustomTap>
      <VoiceSlot controller={controller} />
    </ScrollView>
  );
});

/**
 * The controller's page decides which preview is in view. A thumbnail changes the choice and that
 * page, and the scroll view follows; swiping is switched off so that the two cannot drift apart.
 */
const AvatarCarousel = observer(function AvatarCarousel({ controller }: { controller: HumanCloneController }) {
  const pager = useRef<ScrollView>(null);
  // Positions in this array are also the page numbers given to the page controller, so the
  // previews and the thumbnails must both be drawn from it.
  const pages = carouselAvatars(controller.userOralVideoList, controller.currentUseOralVideo);
  const chosenId = controller.currentUseOralVideo?.id ?? null;
  const pc = controller.pageController;
  // Whatever attach returns goes to React as the cleanup for this effect.
  useEffect(() => pc.attach(), [pc]);
  // A reaction runs on changes only, not at the start; the first position comes from
  // contentOffset. Page 2 scrolls to twice the page width. Of the duration only zero or more than
  // zero counts, as it picks between a jump and a slide. The returned disposer ends the reaction
  // on unmount.
  useEffect(
    () =>
      reaction(
        () => [pc.page, pc.durationMs] as const,
        ([page, ms]) => pager.current?.scrollTo({ x: page * CAROUSEL_WIDTH, animated: ms > 0 }),
      ),
    [pc],
  );
  // Choosing one of the first four while a fifth page is shown removes that extra page, since the
  // new choice is already among them. The index stays right because the first four never move.
  const choose = (video: MyOralVideoItemModel, i: number) => {
    controller.useOralVideo(video);
    pc.animateTo(i, CAROUSEL_SLIDE_MS);
  };
  // The thumbnail strip lies over the lower edge of the previews and repeats the same avatars in
  // the same order. Its add button comes before them and is not counted in the positions.
  return (
    <View style={styles.avatarBlock}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: pc.page * CAROUSEL_WIDTH, y: 0 }}
        // A page hidden under others (the web) ignores scrolling: the page is set again once shown.
        onLayout={() => pager.current?.scrollTo({ x: pc.page * CAROUSEL_WIDTH, animated: false })}
        testID="avatar-carousel"
      >
        {pages.map((v) => (
          <HumanCloneCreateVideoView key={v.id ?? v.filePath} filePath={v.filePath ?? ''} testID={`avatar-preview-${v.id}`} />
        ))}
      </ScrollView>
      <View style={styles.strip}>
        <BackdropBlur sigma={10} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.tint]} pointerEvents="none" />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
          <CustomTap onTap={() => void openDescribePopup()} accessibilityLabel="添加形象" style={styles.addButton}>
            {fas('human_clone/add_ic.png', su(54))}
          </CustomTap>
          {pages.map((v, i) => (
            <CustomTap
              key={v.id ?? i}
              onTap={() => choose(v, i)}
              role="imagebutton"
              selected={v.id === chosenId}
              accessibilityLabel={`形象${i + 1}`}
              style={[styles.thumbFrame, v.id === chosenId ? FRAME : null]}
              testID={`avatar-thumb-${i}`}
            >
              <Image
                source={{ uri: `${Settings.ossBaseUrl}${v.filePath ?? ''}${VIDEO_SNAPSHOT_QUERY}` }}
                style={styles.thumb}
              />
            </CustomTap>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Takes the place of the carousel at the same size, so the parts below do not shift. It opens the
 * same popup as the add button in the strip.
 */
function EmptyAvatarCard() {
  return (
    <CustomTap
      onTap={() => {
        GlobalAppState.hapticFeedback();
        void openDescribePopup();
      }}
      style={[styles.card, styles.avatarBlock]}
      testID="avatar-upload-card"
    >
      {fas('human_clone/upload_video_ic.png', su(27))}
      <View style={{ height: su(14) }} />
      {fText('01上传视频形象', '#121212', 3, su(13), { lines: 1 })}
      <View style={{ height: su(9) }} />
      {fText('仅支持mp4/mov/wav格式', '#999999', 3, su(11), { lines: 1 })}
    </CustomTap>
  );
}

/**
 * Shows either a card leading to the page for the voice text or a player for the chosen track. It
 * switches whenever the controller's current voice is set or cleared.
 */
const VoiceSlot = observer(function VoiceSlot({ controller }: { controller: HumanCloneController }) {
  const track = controller.currentUseVoice;
  if (!track) {
    return (
      <CustomTap
        onTap={() => {
          GlobalAppState.hapticFeedback();
          void Nav.toNamed('/humanClonePaperworkPage');
        }}
        style={[styles.card, styles.voiceCard]}
        testID="voice-add-card"
      >
        {fas('human_clone/content_ic.png', su(27))}
        <View style={{ height: su(14) }} />
        {fText('02添加视频文案', '#121212', 3, su(13), { lines: 1 })}
      </CustomTap>
    );
  }
  // A track without an id is treated as 0, and a rename would then be reported under that number.
  const id = track.id ?? 0;
  // The key joins the id and the sound's path: another track mounts a new player, while a rename
  // leaves the key alone and keeps the one in place. The path is stored relative and gets the
  // storage base in front. Delete only clears the controller's choice and does not remove the
  // track from the server.
  return (
    <View style={styles.voiceSlot}>
      <PlaySoundView
        key={`${id}-${track.voiceUrl ?? ''}`}
        id={id}
        duration={track.duration ?? 0}
        name={track.name ?? ''}
        createTime={track.createTime}
        soundPath={`${Settings.ossBaseUrl}${track.voiceUrl ?? ''}`}
        pathType={PlaySoundPathType.network}
        cacheFolder={AudioKind.voice}
        onRenamed={(name) => controller.renameVoice(id, name)}
        onDelete={() => controller.useVoice(null)}
        width={su(348)}
        showDelete
        showEdit
        showTime
        backgroundColor="#FFFFFF"
        testID="chosen-voice"
      />
    </View>
  );
});

/**
 * Sizes go through su, so a width that appears twice has to be changed in both places: 348 is the
 * carousel page, the avatar block, the strip and the voice card. The strip repeats the rounding of
 * the lower corners and clips its overflow, as the blur would otherwise show square corners.
 * Thumbnails are black until their snapshot has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', left: 0, top: 0 },
  historyPill: {
    width: su(62),
    height: su(25),
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: su(13),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: su(14),
  },
  content: { flex: 1 },
  scroll: { paddingTop: su(14), paddingBottom: su(20), alignItems: 'center' },
  avatarBlock: { width: su(348), height: su(326) },
  strip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: su(348),
    height: su(72),
    borderBottomLeftRadius: su(14),
    borderBottomRightRadius: su(14),
    overflow: 'hidden',
  },
  tint: { backgroundColor: 'rgba(255,255,255,0.3)' },
  stripRow: { paddingLeft: su(14), alignItems: 'center', height: su(72) },
  addButton: { marginRight: su(9) },
  thumbFrame: { padding: su(2), borderRadius: su(11), marginRight: su(9) },
  thumb: { width: su(52), height: su(52), borderRadius: su(9), backgroundColor: '#000000' },
  card: { backgroundColor: '#FFFFFF', borderRadius: su(14), alignItems: 'center', justifyContent: 'center' },
  audioPill: {
    alignSelf: 'flex-end',
    marginTop: su(24),
    marginRight: su(14),
    width: su(78),
    height: su(25),
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: su(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  voiceCard: { width: su(348), height: su(145), marginTop: su(13) },
  voiceSlot: { marginTop: su(13) },
  make: { alignSelf: 'center' },
});
