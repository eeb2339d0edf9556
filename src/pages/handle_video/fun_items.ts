// The nine quick video functions of the video tab, in the order the grid shows them.

export interface FunItem {
  title: string;
  subtitle: string;
  /** Under "static/images/". */
  icon: string;
  /** Where the picked video goes. */
  api: string;
}

export const ANIME_TITLE = '人物动漫化';
export const ERASE_TITLE = '视频字幕擦除';

// The last two rows take each other's icons.
export const FUN_ITEMS: readonly FunItem[] = [
  { title: '视频超分辨率', subtitle: '视频一键变清晰', icon: 'handle_video/fun_btn1.png', api: 'Video/superResolve' },
  { title: '视频智能调色', subtitle: '一键增强画面色调', icon: 'handle_video/fun_btn2.png', api: 'Video/adjustColor' },
  { title: '视频降噪', subtitle: '噪点消除·提升画质', icon: 'handle_video/fun_btn3.png', api: 'Video/reduceNoise' },
  { title: ERASE_TITLE, subtitle: '无痕去字·画质如初', icon: 'handle_video/fun_btn4.png', api: 'Video/eraseSubtitles' },
  { title: '视频人像增强', subtitle: '细节重塑·电影质感', icon: 'handle_video/fun_btn5.png', api: 'Video/enhancePortrait' },
  { title: '视频综合增强', subtitle: '效果全方位提升', icon: 'handle_video/fun_btn6.png', api: 'Video/abilitysquare' },
  { title: ANIME_TITLE, subtitle: '打造动漫化人物', icon: 'handle_video/fun_btn7.png', api: 'Video/humanAnimeStyle' },
  { title: '视频封面生成', subtitle: '一键生成爆款封面', icon: 'handle_video/fun_btn9.png', api: 'Video/generateVideoCover' },
  { title: '视频插帧', subtitle: '解决卡顿·稳定画面', icon: 'handle_video/fun_btn8.png', api: 'Video/interpolateVideoFrame' },
];
