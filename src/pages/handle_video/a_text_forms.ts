// The four copywriting forms as data: what sets them apart, the entries of one form, the chip
// rules, the checks of the generate button and the request it builds.
import { DeepChatModel } from './model/deep_chat_model';

export const FONT_PRESETS = [250, 500, 800] as const;
export const CUSTOM_FONT_INDEX = 3;
export const CUSTOM_STYLE_INDEX = 2;
export const TEXT_LIMIT = 1000;
export const STYLE_TEXT_LIMIT = 50;

export const ATextChecks = {
  content: '文案不能为空',
  style: '请选择风格',
  styleText: '风格文案不能为空',
  fonts: '请选择字数',
} as const;

export interface StyleChip {
  label: string;
  index: number;
}

export interface ATextForm {
  /** Sent as "type"; also the chip title of the screen. */
  type: string;
  mainHint: string;
  /** Design units the main box grows to before it scrolls. */
  mainMaxHeight: number;
  /** Form 4 names its fields and has the selling points. */
  product: boolean;
  /** None: the form has no style section and sends an empty style. */
  styles: readonly StyleChip[];
  /** Form 2 spreads its chips over the row; form 4 packs them from the left. */
  spreadStyles: boolean;
  inspirations: readonly string[];
}

const PRODUCT_HINT =
  '请输入产品信息\n如：四味松鼠混合坚果礼盒，精致礼盒装，每盒净重1000g，内含20小袋独立包装，原价138元，现限时特惠买三盒送一盒，仅需99元';
export const SELLING_POINTS_HINT = '请输入希望重点突出的产品卖点、优势、功效等\n如：大品牌，安全放心，独立包装，干湿分离，营养丰富';

export const A_TEXT_FORMS: readonly ATextForm[] = [
  {
    type: '通用口播',
    mainHint: '如：学生党常用AI工具分享',
    mainMaxHeight: 237,
    product: false,
    styles: [],
    spreadStyles: false,
    inspirations: [
      '简单高效护肤的几大方法',
      '这些护肤习惯正在悄悄毁掉你的皮肤',
      '重疾险和医疗险的理赔实效区别',
      '如何从0到1做博主',
      '孩子总是不听话？你可能忽略了“共情”的力量',
      '备考秘籍：如何在短时间内提高成绩？',
      '买房千万不能讲的话，划重点！',
      '如何快速卖掉二手房的秘籍',
      '办公室久坐族的护腰指南针',
      '失眠人的睡前黄金1小时做什么？',
    ],
  },
  {
    type: '知识科普',
    mainHint: '如：机器人能否拥有人类的情感',
    mainMaxHeight: 237,
    product: false,
    styles: [
      { label: '生动幽默', index: 0 },
      { label: '专业严谨', index: 1 },
      { label: '自定义', index: CUSTOM_STYLE_INDEX },
    ],
    spreadStyles: true,
    inspirations: [
      'AI如何重塑未来工作？',
      '疫苗背后的科学原理',
      '5G时代：生活将怎样改变？',
      '太空旅游难道真的是梦想照进现实吗？',
      '睡前刷手机，究竟如何影响你的睡眠质量的',
      '吃甜食真的会让人变快乐吗',
      '植物能够感知到痛苦吗？',
      '显微镜下的生命奇迹',
      '大脑究竟是如何产生梦境的',
      '环保科技如何改变我们的未来',
    ],
  },
  {
    type: '情感金句',
    mainHint: '如：真情是生活里最温柔的光',
    mainMaxHeight: 237,
    product: false,
    styles: [],
    spreadStyles: false,
    inspirations: [
      '感恩身边的人',
      '双向奔赴的爱情',
      '只做旁观者，不做局中人',
      '要相信自己配的上时间一切美好',
      '梦想与现实的碰撞',
      '外向是生活所需',
      '改变不了的事就别在意',
      '过好每一个阶段的自己',
      '婚姻中的理解与包容',
      '女性的独立与爱情',
    ],
  },
  {
    type: '带货大咖',
    mainHint: PRODUCT_HINT,
    mainMaxHeight: 163,
    product: true,
    // There is no style 1 here: "自定义" keeps its index.
    styles: [
      { label: '通用网感', index: 0 },
      { label: '自定义', index: CUSTOM_STYLE_INDEX },
    ],
    spreadStyles: false,
    inspirations: [
      '小黑管口红，精致管身设计，彰显高级质，每支口红饱满显色，持久不脱妆，轻松打造迷人双唇。单支口红克重为2g，携带方便',
      '薯片经典原味系列，简约包装，每包净重70g，口感酥脆美味，适合休闲时光享用。原价5元一包，现促销活动，任意购买五包立减5元，即每包仅需4元，数量有限，抓紧时间抢购！',
      '炫彩眼影盘，精致外观设计，包含12色丰富色彩组合，从哑光到珠光，满足不同妆容需求。粉质细腻，易于晕染，持久不脱妆。每盘净重10g，附带双头眼影刷，方便上妆',
      '润泽精华液，精致瓶装设计，内含30ml高效保湿精华。主要成分包括玻尿酸、天然植物萃取精华等，深层滋养，持久锁水，有效改善肌肤干燥、缺水现象。质地轻盈，易于吸收，无油腻感，适合所有肤质，特别是干燥缺水肌肤的理想选择。',
      '时尚连帽卫衣，采用优质面料，柔软舒适，透气性好。经典连帽设计，时尚百搭，适合各种场合穿着。衣身采用宽松版型，适合各种身材，轻松展现街头潮流感。颜色多样，包括黑色、白色、灰色等，满足不同个性需求。无论是单穿还是搭配外套，都能轻松驾驭，是秋冬季节的必备单品。',
      '潮流休闲鞋，时尚外观设计，多种颜色可选，如经典黑、活力红、清新蓝等，满足不同搭配需求。采用优质鞋面材料，透气性好，穿着舒适。鞋底采用耐磨橡胶材质，防滑耐穿，提供稳定支撑。尺码齐全，适合各种脚型。原价399元，现在参与限时优惠活动，立减50元，仅需349元即可拥有',
      '精致锁骨链，采用925银材质，细腻打磨，质感光滑。吊坠以简约几何图形为设计灵感，镶嵌细小锆石，点缀其间，增添一抹精致与闪耀。链条长度适中，刚好贴合锁骨位置，展现女性优雅气质。提供玫瑰金、银色等多种颜色选择，满足不同风格需求',
      '灵动无线鼠标，采用人体工学设计，贴合手部曲线，长时间使用也能保持舒适。支持无线连接，摆脱线缆束缚，使用更加自由便捷。高精度光电传感器，定位准确，响应迅速，无论是办公还是游戏都能轻松应对。内置电池，续航时间长，无需频繁更换电池。提供多种颜色选择，如黑色、白色、粉色等',
      '时尚保温水杯，采用高品质不锈钢材质，双层设计，有效保温保冷。杯身外观简约时尚，多种颜色可选，如经典黑、清新蓝、樱花粉等，满足不同个性需求。容量适中，适合日常饮水使用。密封性能好，携带方便，无论是上班、上学还是户外旅行，都是理想的选择',
      '便携多功能手机支架，采用优质铝合金材质，轻巧坚固，耐用性强。设计简约时尚，折叠式设计，便于携带，不占空间。支持多角度调节，满足您不同场景下的观看需求，无论是横屏追剧、竖屏直播还是视频通话，都能轻松应对。广泛兼容各种手机和平板设备，无需担心适配问题。原价39元，现在限时特惠，立减5元，仅需34元即可入手。是您居家、办公、出行的必备良品。',
    ],
  },
];

/** The entries of one form. */
export interface ATextEntries {
  /** -1 none, 0 to 2 the presets, 3 the custom chip. */
  fontIndex: number;
  /** The count of the preset last chosen. */
  fontCount: number;
  /** The count the popup gave; 0 again after a preset. */
  customFontCount: number;
  /** -1 none, else the index of the chip last tapped. */
  styleIndex: number;
  styleName: string;
  showCustomStyle: boolean;
  /** The main text (form 4: the product information). */
  content: string;
  productSell: string;
  /** The custom style requirement. */
  styleText: string;
}

export const EMPTY_ENTRIES: ATextEntries = Object.freeze({
  fontIndex: -1,
  fontCount: 0,
  customFontCount: 0,
  styleIndex: -1,
  styleName: '',
  showCustomStyle: false,
  content: '',
  productSell: '',
  styleText: '',
});

export function choosePreset(entries: ATextEntries, index: number): ATextEntries {
  return { ...entries, fontIndex: index, fontCount: FONT_PRESETS[index], customFontCount: 0 };
}

/** The custom chip shows chosen while its popup is open. */
export function openCustom(entries: ATextEntries): ATextEntries {
  return { ...entries, fontIndex: CUSTOM_FONT_INDEX };
}

/** The popup's answer; none leaves no count chosen, while an earlier custom count stays on the chip. */
export function closeCustom(entries: ATextEntries, count: number | undefined): ATextEntries {
  return count === undefined ? { ...entries, fontIndex: -1 } : { ...entries, customFontCount: count, fontIndex: CUSTOM_FONT_INDEX };
}

export function chooseStyle(entries: ATextEntries, chip: StyleChip): ATextEntries {
  const custom = chip.index === CUSTOM_STYLE_INDEX;
  return {
    ...entries,
    styleName: chip.label,
    styleIndex: chip.index,
    showCustomStyle: custom,
    styleText: custom ? entries.styleText : '',
  };
}

/** The generate button is drawn full; a faded one runs the same checks. */
export function isReady(form: ATextForm, entries: ATextEntries): boolean {
  if (entries.content === '' || entries.fontIndex === -1) return false;
  return form.styles.length === 0 || entries.styleIndex !== -1;
}

/** The message of the first check that fails, in the fixed order; only emptiness counts. */
export function firstFailure(form: ATextForm, entries: ATextEntries): string | null {
  if (entries.content === '') return ATextChecks.content;
  if (form.styles.length > 0) {
    if (entries.styleIndex === -1) return ATextChecks.style;
    if (entries.styleIndex === CUSTOM_STYLE_INDEX && entries.styleText === '') return ATextChecks.styleText;
  }
  if (entries.fontIndex === -1) return ATextChecks.fonts;
  return null;
}

export interface PositionState {
  accountPositionSwitch: boolean;
  accountPositionContent: string;
}

/** The request as the form and the positioning stand now; texts untrimmed. */
export function buildRequest(form: ATextForm, entries: ATextEntries, position: PositionState): DeepChatModel {
  const style =
    form.styles.length === 0 ? '' : entries.styleIndex === CUSTOM_STYLE_INDEX ? entries.styleText : entries.styleIndex >= 0 ? entries.styleName : '';
  return new DeepChatModel(
    form.type,
    entries.content,
    form.product ? entries.productSell : '',
    style,
    entries.fontIndex === CUSTOM_FONT_INDEX ? entries.customFontCount : entries.fontCount,
    position.accountPositionSwitch ? 1 : 0,
    position.accountPositionContent,
  );
}
