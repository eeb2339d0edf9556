// "/generateArtworkPage": a prompt, optional style, ratio, quality and reference image become
// a drawing job that the home controller then follows as a work.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Keyboard, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TASK_LOADING_ROUTE } from '../../config/route_names';
import { LoadingState } from '../../model/loading_state';
import { FetchType } from '../../model/response_model';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { HttpUtil } from '../../utils/http_util';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { LoginController } from '../login/controller/login_controller';
import { LOAD_FAILED_TEXT, RetryView } from '../../widget/retry_view';
import { openMadeWork } from '../task/announce_work';
import {
  capPrompt,
  detailPrompt,
  PAINTING_CONFIGS_PATH,
  PAINTING_PATH,
  paintingForm,
  paintingPreview,
  PROMPT_MISSING,
  QUALITY_NORMAL,
  readConfig,
  withFeatureWords,
  type ReferenceImage,
} from './draw_requests';
import { proportions, type ProportionModel } from './model/draw_choices';
import type { FeatureItemModel } from './model/feature_item_model';
import type { StyleItemModel } from './model/style_item_model';
import { CONFIRM_DIMMED } from './widget/draw_sheet_frame';
import { DrawPromptBox } from './widget/draw_prompt_box';
import { openFeaturePopup } from './widget/feature_popup';
import { openDrawInspirationPopup } from './widget/inspiration_popup';
import { openProportionPopup } from './widget/proportion_popup';
import { openQualityPopup } from './widget/quality_popup';
import { openStylePopup } from './widget/style_popup';

/** How long before a press a blur counts as caused by it (a browser may blur first). */
const BLUR_BEFORE_PRESS_MS = 250;

/**
 * Each listener only records the latest state. Two parts of the page depend on it: the top margin
 * of the reference box, and the labels that are hidden while typing.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subs = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    // Both subscriptions are removed on unmount; otherwise they would go on setting state for a
    // page that is gone.
    return () => subs.forEach((s) => s.remove());
  }, []);
  return shown;
}

/**
 * A plain function that returns an element, not a component, so no hooks may be used in it.
 */
function funItem(icon: string, label: string, onTap: () => void, testID: string) {
  return (
    <CustomTap key={testID} testID={testID} accessibilityLabel={label} onTap={onTap} style={styles.chip}>
      {fas(icon, su(12), su(12))}
      {wsb(su(4))}
      {fText(label, '#121212', 2, su(12), { lines: 1 })}
    </CustomTap>
  );
}

/**
 * The page moves through three stages: configuration request, editing, submission. Choices are
 * kept as state and reach the server only through paintingForm in submit. The refs hold what has
 * to be readable at once by handlers and by code resuming after an await, without waiting for a
 * render.
 */
export function DrawIndex() {
  const args = useRouteArgs();
  const presence = useRoutePresence();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  // The template's prompt is there at once, before the configuration.
  const [prompt, setPrompt] = useState(() => detailPrompt(args.detail) ?? '');
  // Stays at loading when the request fails; the failure text, not this state, selects the retry
  // view.
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);
  const [failure, setFailure] = useState<string | null>(null);
  const [styleList, setStyleList] = useState<StyleItemModel[]>([]);
  const [featureList, setFeatureList] = useState<FeatureItemModel[]>([]);
  // Set together with styleIndex: the item supplies the chip's name, the index goes into the form.
  // Setting one without the other would show one style and send another.
  const [style, setStyle] = useState<StyleItemModel | null>(null);
  const [styleIndex, setStyleIndex] = useState<number | null>(null);
  const [proportion, setProportion] = useState<ProportionModel>(() => proportions()[0]);
  const [quality, setQuality] = useState(QUALITY_NORMAL);
  const [reference, setReference] = useState<ReferenceImage | null>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Tells pickReference, which may still be waiting for the picker, whether the page is still
  // mounted.
  const shown = useRef(true);
  // A ref and not state, because a second tap may arrive before the next render and must already
  // see it set.
  const sending = useRef(false);
  const picking = useRef(false);
  // The submit tap's own focus loss must not cut the text the form takes: the form takes the
  // text as the press starts, or from before a cut just before it (a browser may blur first).
  const submitPressed = useRef(false);
  // Set when focus is lost during a submit press: the cut is owed and is made as the press ends.
  const cutPending = useRef(false);
  // The uncut text and time of the latest blur, so that a press starting right after it can
  // recover what the cut removed.
  const lastCut = useRef<{ text: string; at: number } | null>(null);
  // The text that belongs to the current press; null means no press has begun, and submit then
  // uses the prompt.
  const pressText = useRef<string | null>(null);
  // Held in state with a lazy initialiser, so the same animated value lasts for the life of the
  // page. It starts at the resting margin, so the first run of the effect below moves nothing
  // visible.
  const [topMargin] = useState(() => new Animated.Value(insets.top + su(50)));

  // Each retry is a new attempt of the configuration request.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    // Needed again on a retry, because the cleanup of the previous attempt has just set it to
    // false.
    shown.current = true;
    void (async () => {
      const reply = await HttpUtil.fetch(FetchType.post, PAINTING_CONFIGS_PATH);
      // A reply that arrives after unmount or after a newer attempt has started is dropped.
      if (!live) return;
      const config = reply.code === 200 ? readConfig(reply.data) : null;
      if (!config) {
        // Code 200 with unreadable data gets the general text, since the server reported no error;
        // any other code shows the server's own message, with the same text as fallback.
        setFailure(reply.code === 200 ? LOAD_FAILED_TEXT : reply.userMessage(LOAD_FAILED_TEXT));
        return;
      }
      setFeatureList(config.features);
      setStyleList(config.styles);
      setLoadingState(LoadingState.success);
    })();
    return () => {
      live = false;
      shown.current = false;
    };
  }, [attempt]);

  // Moves the reference box up by su(50) while the keyboard is open, and back when it closes. The
  // native driver is off because it cannot animate layout properties such as marginTop.
  useEffect(() => {
    Animated.timing(topMargin, {
      toValue: keyboardShown ? insets.top : insets.top + su(50),
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [topMargin, keyboardShown, insets.top]);

  // Clearing the failure brings the spinner back, and the higher attempt number makes the effect
  // run again with a new request.
  const retry = () => {
    setFailure(null);
    setLoadingState(LoadingState.loading);
    setAttempt((n) => n + 1);
  };

  const applyCut = () => {
    cutPending.current = false;
    // Works on the latest prompt, not on the one captured by this render, since the cut may run
    // later from a timer. A text of 620 units becomes 500.
    setPrompt((p) => capPrompt(p));
  };

  // Two paths: during a submit press the cut is only noted, otherwise the field is cut now.
  const onBlur = () => {
    if (submitPressed.current) {
      cutPending.current = true;
      return;
    }
    // Recorded before the cut, while prompt still holds the full text; the other way round there
    // would be nothing to recover.
    lastCut.current = { text: prompt, at: Date.now() };
    applyCut();
  };

  // Fixes the text that this press will send. With 620 units typed and a blur 100 ms earlier, the
  // remembered 620 are taken; with a blur 300 ms earlier, the prompt already cut to 500 is.
  const startSubmitPress = () => {
    submitPressed.current = true;
    const cut = lastCut.current;
    pressText.current = cut && Date.now() - cut.at <= BLUR_BEFORE_PRESS_MS ? cut.text : prompt;
  };

  // The web reports the end of a press before its click, so the press ends a task later.
  const endSubmitPressLater = () => {
    // Waiting one task lets the click run submit first, while pressText is still set. Clearing it
    // at once would make submit fall back to the cut prompt.
    setTimeout(() => {
      // If submit has already ended the press, there is nothing left to do.
      if (submitPressed.current) endSubmitPress();
    }, 0);
  };

  // Forgets everything tied to the press and then makes the cut that a blur left pending. Each way
  // out of submit before the request passes through here, so a press without a request still
  // leaves the field within its limit.
  const endSubmitPress = () => {
    submitPressed.current = false;
    pressText.current = null;
    lastCut.current = null;
    if (cutPending.current) applyCut();
  };

  // Replaces the reference only when a file was really picked; a refused check, a cancelled picker
  // or a closed page keeps the earlier one.
  const pickReference = async () => {
    // Repeated taps must not open a second picker on top of the first.
    if (picking.current) return;
    picking.current = true;
    try {
      if (!(await GlobalAppState.huaWeiCheckUpload())) return;
      const files = await OssUploadUtils.uploadMethod('image');
      // The page may have been left while the picker was open, so the mounted state is checked
      // after the wait.
      if (files.length === 0 || !shown.current) return;
      setReference({ uri: files[0].uri, name: files[0].name, type: files[0].type });
    } finally {
      // Released on each way out, early returns and thrown errors included; otherwise the box
      // would stop answering taps.
      picking.current = false;
    }
  };

  const chooseInspiration = async () => {
    const text = await openDrawInspirationPopup();
    // Replaces the whole prompt, and a sheet closed without a choice leaves it alone.
    if (text) setPrompt(text);
  };
  const chooseStyle = async () => {
    const choice = await openStylePopup(styleList);
    if (!choice) return;
    setStyle(choice.item);
    setStyleIndex(choice.index);
  };
  const chooseProportion = async () => {
    const chosen = await openProportionPopup(proportion);
    if (chosen) setProportion(chosen);
  };
  const chooseQuality = async () => {
    const chosen = await openQualityPopup(quality);
    // Compares with undefined, the result of a dismissed sheet, so any actual quality value is
    // accepted.
    if (chosen !== undefined) setQuality(chosen);
  };
  const chooseFeatures = async () => {
    const words = await openFeaturePopup(featureList);
    // Adds to the prompt as it is when the sheet closes: 猫 with 少女 and 星空 becomes 猫,少女,星空.
    if (words) setPrompt((p) => withFeatureWords(p, words));
  };

  // Order matters here: the text is read first, then the press is ended, which may cut the field,
  // and only then is the request sent. The form therefore keeps the full text while the field
  // drops to 500.
  const submit = async () => {
    GlobalAppState.hapticFeedback();
    // Falls back to the prompt only when no press text was stored; an empty stored text stays
    // empty and is refused below.
    const text = pressText.current ?? prompt;
    if (text === '') {
      endSubmitPress();
      showCenterToast(PROMPT_MISSING);
      return;
    }
    // A tap while a job is being sent is ignored, so one drawing is not ordered twice, but its
    // press still has to be ended.
    if (sending.current) {
      endSubmitPress();
      return;
    }
    // The form is a snapshot, so changing a choice while the request runs does not alter what is
    // sent.
    const body = paintingForm({ prompt: text, proportion: proportion.label, quality, styleIndex, reference });
    endSubmitPress();
    sending.current = true;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, PAINTING_PATH, { body, showLoadingPopup: true });
      // The balance may have changed whatever the answer.
      void ControllerRegistry.maybeFind(LoginController)?.getUserInfo();
      if (reply.code === 200) {
        // The task page replaces this one, and gets a preview list taken from the reply.
        openMadeWork(presence, () => void Nav.offNamed(TASK_LOADING_ROUTE, { image: paintingPreview(reply.data) }));
      } else {
        // The message is handed to presence, to be shown when this page is in view rather than
        // over another one. Prompt, choices and reference stay as they were for another try.
        presence.whenShown(() => showCenterToast(reply.userMessage()));
      }
    } finally {
      // Runs for failures and exceptions too, so the button works again afterwards.
      sending.current = false;
    }
  };

  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (loadingState !== LoadingState.success) {
    return (
      <View style={styles.page} testID="page-DrawIndex">
        {failure === null ? (
          <View style={styles.fill} testID="draw-loading">
            <LoadingView color="#333333" />
          </View>
        ) : (
          <View style={[styles.fill, { paddingTop: insets.top }]}>
            <RetryView onRetry={retry} testID="draw-retry-view" retryTestID="draw-retry" content={failure} />
          </View>
        )}
      </View>
    );
  }

  const onArea = (e: LayoutChangeEvent) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  // The side of the largest square that fits the free area, keeping su(35) of its height spare. If
  // su(35) is 35, an area of 375 by 400 gives min(375, 365) = 365. Before the first layout the
  // area is 0 by 0, and the outer max turns the negative result into 0.
  const side = Math.max(0, Math.min(area.width, area.height - su(35)));
  // Only dims the button. It can still be pressed, and submit then answers with the toast about
  // the missing prompt.
  const empty = prompt === '';

  // The outer Pressable closes the keyboard on a tap beside the controls; accessible is off so
  // that screen readers still reach the controls inside. The title bar has three equal cells, the
  // last one empty, which keeps the title centred. The chip row persists handled taps, so a chip
  // reacts to the first tap even with the keyboard open. The submit button reports the start, end
  // and cancellation of a press separately, and the text rules above depend on all three.
  return (
    <Pressable style={styles.page} testID="page-DrawIndex" onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.fill} onLayout={onArea}>
        <View style={[styles.area, { width: side, height: side }]}>
          <Animated.View style={[styles.refBox, { marginTop: topMargin }]}>
            <CustomTap testID="draw-reference" accessibilityLabel="添加参考图" onTap={() => void pickReference()} style={styles.refTap}>
              {reference ? (
                <Image source={{ uri: reference.uri }} style={styles.refImage} resizeMode="cover" testID="draw-reference-image" />
              ) : (
                <>
                  {fas('home/darw_upload_ic.png', su(33), su(33))}
                  {keyboardShown ? null : (
                    <>
                      {hsb(su(8))}
                      {fText('添加参考图（可选）', '#121212', 3, su(12))}
                    </>
                  )}
                </>
              )}
            </CustomTap>
          </Animated.View>
        </View>
      </View>
      <View style={[styles.titleBar, { top: insets.top }]}>
        <CustomTap testID="draw-back" accessibilityLabel="返回" onTap={() => Nav.back()} style={styles.titleCell}>
          <View style={styles.backIcon}>{fas('common/black_back.png', su(36), su(36))}</View>
        </CustomTap>
        <View style={[styles.titleCell, styles.centre]}>{keyboardShown ? null : fText('AI绘画', '#121212', 2, su(16), { lines: 1 })}</View>
        <View style={styles.titleCell} />
      </View>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {funItem('draw/draw_icon1.png', '获取灵感', () => void chooseInspiration(), 'draw-chip-inspiration')}
          {funItem('draw/draw_icon2.png', style ? `风格:${style.name}` : '风格', () => void chooseStyle(), 'draw-chip-style')}
          {funItem('draw/draw_icon3.png', `比例:${proportion.label}`, () => void chooseProportion(), 'draw-chip-proportion')}
          {funItem('draw/draw_icon4.png', `画面质量:${quality}`, () => void chooseQuality(), 'draw-chip-quality')}
          {funItem('draw/draw_icon5.png', '特征词', () => void chooseFeatures(), 'draw-chip-feature')}
        </ScrollView>
        {hsb(su(14))}
        <DrawPromptBox value={prompt} onChange={setPrompt} onBlur={onBlur} />
        {hsb(su(16))}
        <CustomTap
          needLogin
          testID="draw-submit"
          onTapDown={startSubmitPress}
          onTapUp={endSubmitPressLater}
          onTapCancel={endSubmitPressLater}
          onTap={() => void submit()}
          style={styles.submit}
        >
          <CustomButton
            label="开始创作"
            radius={24}
            color={empty ? CONFIRM_DIMMED : '#121212'}
            width={348}
            height={49}
            fontSize={su(16)}
            testID="draw-submit-button"
          />
        </CustomTap>
        {hsb(su(12))}
      </View>
    </Pressable>
  );
}

/**
 * The reference image is absolutely positioned to fill its box, so its own size does not affect
 * the layout. The title bar also lies over the content, which is why the box below starts with the
 * safe area plus su(50) as its margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  area: { alignSelf: 'center' },
  refBox: {
    flex: 1,
    marginHorizontal: su(43),
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    overflow: 'hidden',
  },
  refTap: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refImage: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, borderRadius: su(14) },
  titleBar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  titleCell: { flex: 1, justifyContent: 'center' },
  // Inset inside its cell: padding on a cell would widen it and push the title off centre.
  backIcon: { marginLeft: su(10) },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: su(27),
    borderTopRightRadius: su(27),
    paddingTop: su(18),
  },
  chips: { paddingHorizontal: su(14), columnGap: su(7) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 0.5,
    borderColor: '#CCCCCC',
    borderRadius: su(7),
    paddingHorizontal: su(12),
    paddingVertical: su(10),
  },
  submit: { alignSelf: 'center' },
});
