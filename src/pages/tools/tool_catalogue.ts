// The app's ten image tools. Every place that offers a tool builds it from here, so a tool has
// the same record on the home cards, in the tool box and behind the banner jump.
import { Nav } from '../../utils/navigation';
import { ToolItem } from './model/tool_item';

export const TOOLS_ENTRY_ROUTE = '/toolsIndex';

export const ToolTitle = {
  updateImage: '万能改图',
  eliminate: '涂抹消除',
  oldPhoto: '老照片修复',
  stretch: '拉伸修复',
  resolution: '超分辨率',
  expand: '照片扩图',
  colour: '色彩增强',
  cutout: '背景抠图',
  enlarge: '无损放大',
  subtitles: '字幕去除',
} as const;
export type ToolTitle = (typeof ToolTitle)[keyof typeof ToolTitle];

type Row = [title: ToolTitle, titleImage: string, icon: string, api: string, leftCover: string, rightCover: string, targetPage: string];

// The asset names keep their original spellings ("laozhoapian", "wusuofangda" beside "wusunfangda").
const ROWS: readonly Row[] = [
  ['万能改图', 'wannenggaitu.png', 'fenbianlv.png', 'home/index', 'tools_cover/wngt_l.png', 'tools_cover/wngt_r.png', '/toolsUpdateImagePage'],
  ['涂抹消除', 'tmxc_title.png', 'fenbianlv.png', 'home/index', 'tools_cover/tmxc_l.png', 'tools_cover/tmxc_r.png', '/toolsEliminatePage'],
  ['老照片修复', 'laozhoapian_title.png', 'fenbianlv.png', 'Photo/convert', 'tools_cover/lzp_l.png', 'tools_cover/lzp_r.png', '/toolsOtherPage'],
  ['拉伸修复', 'lashen_title.png', 'lashenxiufu.png', 'Photo/stretchConvert', 'tools_cover/ls_l.jpg', 'tools_cover/ls_r.png', '/toolsOtherPage'],
  ['超分辨率', 'fbl_title.png', 'fenbianlv.png', 'home/index', 'tools_cover/fbl_l.png', 'tools_cover/fbl_r.png', '/toolsResolutionPage'],
  ['照片扩图', 'kt_title.png', 'fenbianlv.png', 'home/index', 'tools_cover/kt_l.png', 'tools_cover/kt_r.png', '/toolsExpandImagePage'],
  ['色彩增强', 'tuxiangzengqiang_title.png', 'secaizengqiang.png', 'Photo/enhance', 'tools_cover/sc_l.png', 'tools_cover/sc_r.png', '/toolsOtherPage'],
  ['背景抠图', 'beijingkoutu_title.png', 'beijingkoutu.png', 'Photo/segmentCommonImage', 'tools_cover/bgkt_l.png', 'tools_cover/bgkt_r.png', '/toolsOtherPage'],
  ['无损放大', 'wusuofangda_title.png', 'wusunfangda.png', 'Photo/losslessAmplification', 'tools_cover/fd_l.png', 'tools_cover/fd_r.png', '/toolsOtherPage'],
  ['字幕去除', 'zimu_title.png', 'zimuquchu.png', 'Photo/removeImageSubtitles', 'tools_cover/zm_l.png', 'tools_cover/zm_r.png', '/toolsOtherPage'],
];

/** The catalogue's titles in catalogue order. */
export const TOOL_TITLES: readonly ToolTitle[] = ROWS.map((row) => row[0]);

/** A fresh record of the tool with this title. */
export function toolItem(title: ToolTitle): ToolItem {
  const row = ROWS.find((r) => r[0] === title);
  if (!row) throw new Error(`no tool titled ${title}`);
  const [, titleImage, icon, api, leftCover, rightCover, targetPage] = row;
  return new ToolItem({ title, titleImage, icon, entryRoute: TOOLS_ENTRY_ROUTE, api, leftCover, rightCover, targetPage });
}

/** The four tools of the home cards, left to right (the fifth card opens the tool box). */
export const HOME_CARD_TOOLS: readonly ToolTitle[] = ['万能改图', '涂抹消除', '老照片修复', '拉伸修复'];

/** The tool box's hot row: picture and tool, left to right. */
export const TOOLBOX_HOT_TOOLS: readonly { image: string; title: ToolTitle }[] = [
  { image: 'home/tool/top_hot1.png', title: '超分辨率' },
  { image: 'home/tool/top_hot2.png', title: '涂抹消除' },
  { image: 'home/tool/top_hot3.png', title: '照片扩图' },
];

/** The tool box's grid, in grid order. */
export const TOOLBOX_GRID_TOOLS: readonly ToolTitle[] = ['超分辨率', '色彩增强', '背景抠图', '无损放大', '拉伸修复', '字幕去除'];

/** Pushes the tool's entry page. */
export function openTool(title: ToolTitle): void {
  void Nav.toNamed(TOOLS_ENTRY_ROUTE, { item: toolItem(title) });
}

/** The universal image-edit tool with a prompt text: a banner, a template's "做同款" or "/jumpUpdateImage". */
export const ToolsJump = {
  jumpUpdateImage(content: string): void {
    void Nav.toNamed(TOOLS_ENTRY_ROUTE, { item: toolItem(ToolTitle.updateImage), content });
  },
};
