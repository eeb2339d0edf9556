// The built-in choices of the drawing sheets: the ratios with their frame sizes and the
// inspirations with their prompts.

export interface ProportionModel {
  /**
   * Must match a key of the scale table in draw_requests, since an unknown label is sent as scale
   * 0.
   */
  label: string;
  /**
   * Whole-number frame size that approximates the ratio: 16:9 at width 24 would be 13.5 high and
   * is stored as 13.
   */
  width: number;
  height: number;
}

export interface InspirationModel {
  /**
   * Caption apart from the prompt: the inspiration sheet resolves to the prompt text alone.
   */
  title: string;
  prompt: string;
}

/** Fresh models each call: the sheet returns one of its own. */
export function proportions(): ProportionModel[] {
  // The order sets the tile positions that the sheet tests address: index 1 is 9:16 and index 2 is
  // 16:9.
  return [
    { label: '1:1', width: 18, height: 18 },
    { label: '9:16', width: 13, height: 24 },
    { label: '16:9', width: 24, height: 13 },
    { label: '3:4', width: 14, height: 20 },
    { label: '4:3', width: 20, height: 14 },
    { label: '2:3', width: 13, height: 20 },
    { label: '3:2', width: 20, height: 13 },
  ];
}

/**
 * One shared array, unlike the ratios; readonly blocks changes to the list but not to the entries'
 * properties. The sheet tests rely on 13 entries and on the ninth, at index 8, keeping its prompt.
 */
export const INSPIRATIONS: readonly InspirationModel[] = [
  { title: '国风美女', prompt: '国风美女，星空之下，梦幻风格，原画，最高画质，超高分辨率，CG渲染，长发飘起，高发髻，公主切，瘦脸' },
  { title: '可爱小猫', prompt: '可爱小猫，最高质量，近景，毛茸茸的动物，大眼睛，唯美的肖像,粉色或蓝色，室内或户外' },
  {
    title: '衬衫美女',
    prompt: '美女(高细节皮肤)，白衬衫，格子裙，领结，看着观众，微笑，户外植物，8k uhd，单反，柔和照明，明亮，高质量，胶片纹理，富士XT3',
  },
  {
    title: '金发白领',
    prompt: '一个穿着白色衬衫的金发东方美女的肖像(高细节皮肤)，珍珠首饰，8k uhd，单反，柔和照明，明亮，高质量，胶片纹理，富士XT3',
  },
  { title: '樱花少女', prompt: '少女(高细节皮肤)，樱花，微笑，8k uhd，单反，柔和照明，明亮，高质量，胶片纹理，富士XT3' },
  { title: '流光少年', prompt: '蓝眼白发的少年，全身，金色的光环绕，天使光环' },
  { title: '都市丽人', prompt: '美女(高细节皮肤)，长发，城市，夜晚，摩天大楼，单反，8k uhd，高质量，胶片纹理，富士XT3' },
  { title: '末日眺望', prompt: '末日景象，悬崖，大海，岩浆，消失点构图，孤独的人影' },
  { title: '黑暗森林', prompt: '月夜中的森林，壁纸' },
  { title: '回眸千禧', prompt: '夕阳，海边，少女，回眸微笑' },
  { title: '超级英雄', prompt: '超人特写，硬汉，数字艺术，宇宙，群星，清晰的线条' },
  { title: '记录春天', prompt: '晴天，花园，清晨，云，梦幻景观，光线效果，广角场景，高度细节' },
  { title: '溢彩花园', prompt: '一座带有巨大彩色摩天轮的游乐园，动画片风格，动漫，超高清，高度细节，细致刻画，鲜艳的色彩' },
];
