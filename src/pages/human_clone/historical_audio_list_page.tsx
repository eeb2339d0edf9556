// The user's voice tracks in three tabs by kind: play, rename, delete, and, when opened from
// the create page, pick one as the next talking video's voice track.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { LoadingState } from '../../model/loading_state';
import { FetchType, SERVICE_FAILED_MESSAGE } from '../../model/response_model';
import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus, NoticeAudioStop } from '../../utils/event_bus';
import { HttpUtil } from '../../utils/http_util';
import { useRouteArgs, useRouteKey } from '../../utils/navigation';
import { routePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, emptyView, fas, fText } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { asMap } from '../home/model/json_read';
import { RetryView } from '../../widget/retry_view';
import { HumanCloneController } from './controller/human_clone_controller';
import { MyVoiceItemModel } from './model/my_voice_item_model';
import { AudioKind } from './sound_widget/audio_cache';
import { PlaySoundPathType, PlaySoundView } from './sound_widget/play_sound_view';

export const USER_VOICE_LIST_PATH = 'User/userVoiceList';
/**
 * The position decides the kind: the title at index i loads type i + 1, so reordering the titles
 * alone would put them over the wrong lists. They also serve as React keys and must differ from
 * each other.
 */
export const AUDIO_TAB_TITLES = ['合成音频', '录制声音', '音视频文件'] as const;
const SELECTED_FRAME = '#8BFF83';

/**
 * Holds only which tab is shown and which are built. Tracks, selection and load state live in each
 * HistoricalAudioListItem, so a tab switch leaves them alone. The controller is looked up once, at
 * the first render; one registered later does not turn picking on.
 */
export function HistoricalAudioListPage() {
  const args = useRouteArgs<{ useController: boolean }>();
  // Anything but a real boolean, such as the string "false", counts as true.
  const useController = typeof args.useController === 'boolean' ? args.useController : true;
  // Picking needs the create page's controller; a typed address without one only browses.
  const [controller] = useState(() => (useController ? ControllerRegistry.maybeFind(HumanCloneController) : undefined));
  // Counts from 0, while the kinds and the test ids count from 1.
  const [index, setIndex] = useState(0);
  // A tab is built (and loads) the first time it is shown.
  const [built, setBuilt] = useState<number[]>([0]);

  // The stop notice is needed because the tab being left is hidden, not unmounted. It is fired on
  // a tap of the current tab too.
  const tapTab = (i: number) => {
    eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0));
    setIndex(i);
    // Returning the same array for a known tab keeps the list free of duplicates: from [0],
    // tapping index 2 gives [0, 2], and tapping it again leaves [0, 2].
    setBuilt((was) => (was.includes(i) ? was : [...was, i]));
  };

  return (
    <View style={styles.page} testID="page-HistoricalAudioListPage">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="历史音频" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {AUDIO_TAB_TITLES.map((title, i) => (
          <CustomTap key={title} role="tab" selected={i === index} onTap={() => tapTab(i)} style={styles.tabSlot} testID={`audio-tab-${i + 1}`}>
            <View style={[styles.tab, i === index && styles.tabSelected]}>
              {fText(title, i === index ? '#FFFFFF' : '#666666', i === index ? 1 : 3, su(13), { lines: 1 })}
            </View>
          </CustomTap>
        ))}
      </View>
      {AUDIO_TAB_TITLES.map((title, i) => (
        // Every tab stays built once shown, with its list and its selection.
        <View key={title} style={[styles.body, i !== index && styles.hidden]}>
          {built.includes(i) ? <HistoricalAudioListItem type={i + 1} controller={controller} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Finds the new object for an earlier selection. The list frames a track by object identity, so
 * keeping the old object after a reload would frame nothing. With 301 selected, a new list of 302
 * and 301 gives the new 301, and a list of 302 alone gives null. A null id matches nothing,
 * otherwise two tracks without ids would count as the same one.
 */
function rematch(was: MyVoiceItemModel | null, loaded: MyVoiceItemModel[]): MyVoiceItemModel | null {
  return was === null ? null : (loaded.find((t) => t.id !== null && t.id === was.id) ?? null);
}

export interface HistoricalAudioListItemProps {
  /** 1 synthesized, 2 recorded, 3 from audio or video files. */
  type: number;
  /** Present when picking is on. */
  controller?: HumanCloneController;
}

/**
 * One tab's list. Every load runs in the effect below, and raising `reloads` is how a retry, a
 * rename or a delete starts another. Renames and deletes are first applied to the local list, then
 * the reload replaces it with the service's version.
 */
export function HistoricalAudioListItem({ type, controller }: HistoricalAudioListItemProps) {
  // Becomes success with the first good reply and is not set back, so later reloads do not bring
  // the spinner back.
  const [status, setStatus] = useState<LoadingState>(LoadingState.loading);
  const [tracks, setTracks] = useState<MyVoiceItemModel[]>([]);
  // When set, this is one of the objects in `tracks`. Code that replaces those objects must
  // rematch it, or the frame is lost while "确定" still hands over the old record.
  const [selected, setSelected] = useState<MyVoiceItemModel | null>(null);
  const routeKey = useRouteKey();
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  // A ref, because the effect reads it after an await, where a state value would be the one from
  // the render that started the load.
  const loadedOnce = useRef(false);

  // Each reload moves it on; a reply to an earlier load is dropped.
  const [reloads, setReloads] = useState(0);

  // Runs on mount, on a change of kind and on each raise of `reloads`. If two reloads follow
  // closely, the cleanup of the first has cleared its `current`, so its reply returns before
  // touching anything.
  useEffect(() => {
    let current = true;
    void (async () => {
      const reply = await HttpUtil.fetch(FetchType.post, USER_VOICE_LIST_PATH, { body: { type } });
      if (!current) return;
      const list = reply.code === 200 ? asMap(reply.data).list : null;
      if (!Array.isArray(list)) {
        // A 200 without a list carries no error message of its own, so it gets the general one.
        showCenterToast(reply.code === 200 ? SERVICE_FAILED_MESSAGE : reply.userMessage());
        // A failed reload keeps the tracks shown; a failed first load offers a retry.
        if (!loadedOnce.current) setFirstLoadFailed(true);
        return;
      }
      // An empty list counts as loaded too: it leads to the empty view, and later failures no
      // longer offer the retry.
      loadedOnce.current = true;
      const loaded = list.map(MyVoiceItemModel.fromJson);
      setTracks(loaded);
      // The selection follows its track by id into the new list, or ends when it is gone.
      setSelected((was) => rematch(was, loaded));
      setStatus(LoadingState.success);
    })();
    // Also runs on unmount, so a reply arriving after the page has closed neither toasts nor sets
    // state.
    return () => {
      current = false;
    };
  }, [type, reloads]);

  /** Reloads the whole list (after a delete or a rename), showing the tracks meanwhile. */
  const getUserVoiceList = () => setReloads((n) => n + 1);

  const retry = () => {
    // With the flag cleared the status, still loading, shows the spinner until the new reply
    // comes.
    setFirstLoadFailed(false);
    setReloads((n) => n + 1);
  };

  // An accepted delete or rename shows at once, before the reload that may fail.
  const forget = (id: number) => {
    setTracks((was) => was.filter((t) => t.id !== id));
    setSelected((was) => (was?.id === id ? null : was));
    // Looked up afresh instead of using the `controller` prop, which is undefined when only
    // browsing, although the create page may still hold this track.
    const chosen = ControllerRegistry.maybeFind(HumanCloneController);
    if (chosen?.currentUseVoice?.id === id) chosen.useVoice(null);
  };

  const rename = (id: number, name: string) => {
    // Built once and used for both setters, so the rematched selection is the very object in the
    // new list. The changed track becomes a new model; the others keep their identity.
    const renamed = tracks.map((t) => (t.id === id ? new MyVoiceItemModel({ ...t, name }) : t));
    setTracks(renamed);
    setSelected((was) => rematch(was, renamed));
    ControllerRegistry.maybeFind(HumanCloneController)?.renameVoice(id, name);
  };

  const confirm = () => {
    // The button is disabled without a selection; the check here holds the same rule for the call
    // itself.
    if (controller === undefined || selected === null) return;
    controller.handBackVoice(selected, routePresence(routeKey));
  };

  // The order of these three checks matters. After a failed first load the status is still
  // loading, so testing that first would hide the retry behind a spinner. The track list starts
  // empty, so testing it before the status would flash the empty view during the first load.
  if (firstLoadFailed) return <RetryView onRetry={retry} testID={`audio-retry-view-${type}`} retryTestID={`audio-retry-${type}`} />;
  if (status === LoadingState.loading) return <LoadingView />;
  if (tracks.length === 0) return emptyView();

  return (
    <View style={styles.body}>
      <ScrollView contentContainerStyle={styles.list}>
        {tracks.map((track) => {
          const id = track.id ?? 0;
          const voiceUrl = track.voiceUrl ?? '';
          const item = (
            <PlaySoundView
              id={id}
              duration={track.duration ?? 0}
              name={track.name ?? ''}
              createTime={track.createTime}
              soundPath={`${Settings.ossBaseUrl}${voiceUrl}`}
              pathType={PlaySoundPathType.network}
              onRefresh={getUserVoiceList}
              onDeleted={() => forget(id)}
              onRenamed={(name) => rename(id, name)}
              width={su(348)}
              showDelete
              showEdit
              showTime
              backgroundColor="#FFFFFF"
              testID={`voice-${id}`}
            />
          );
          // Compared by identity, not id, so at most one entry is framed even if the list repeats
          // an id.
          const isSelected = selected === track;
          // Callers key an audio item by kind, id and address.
          const key = `${AudioKind.voice}-${id}-${voiceUrl}`;
          // Without a controller the frame is a plain View: same style and test id, but no tap
          // handler and no selected state.
          return controller !== undefined ? (
            <CustomTap key={key} onTap={() => setSelected(track)} selected={isSelected} testID={`voice-frame-${id}`} style={[styles.frame, isSelected && styles.frameSelected]}>
              {item}
            </CustomTap>
          ) : (
            <View key={key} style={styles.frame} testID={`voice-frame-${id}`}>
              {item}
            </View>
          );
        })}
      </ScrollView>
      {controller !== undefined ? (
        <View style={styles.confirmBar}>
          <CustomTap onTap={confirm} disabled={selected === null} testID="audio-history-confirm" style={{ opacity: selected === null ? 0.2 : 1 }}>
            <CustomButton label="确定" radius={24} color="#121212" width={su(343)} height={su(48)} fontSize={su(16)} />
          </CustomTap>
          {bottomSpace()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `hidden` takes a tab out of the layout but keeps it mounted with its state. `frame` has a
 * transparent border of the selected width, so picking a track changes only the colour and does
 * not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: su(16),
    marginVertical: su(12),
    padding: su(3),
    borderRadius: su(20),
    backgroundColor: '#FFFFFF',
  },
  tabSlot: { flex: 1 },
  tab: { height: su(34), borderRadius: su(17), alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: '#121212' },
  body: { flex: 1 },
  hidden: { display: 'none' },
  list: { alignItems: 'center', paddingBottom: su(16) },
  frame: { borderRadius: su(13.5), borderWidth: 1.5, borderColor: 'transparent', marginBottom: su(10) },
  frameSelected: { borderColor: SELECTED_FRAME },
  confirmBar: { alignItems: 'center', paddingTop: su(8) },
});
