// Test support: a small story configuration.

/** A configuration whose first proportion and first subtitle belong to another insId than the first style. */
export const STORY_CONFIG = {
  style: [
    { id: 1, name: '水墨', insId: 1, cover: 'http://x/1.jpg' },
    { id: 2, name: '动漫', insId: 2, cover: 'http://x/2.jpg' },
  ],
  bgm: [{ id: 21, title: '晨曦' }, { id: 22, title: '夜曲' }],
  speaker: [{ id: 31, name: '晓晓', intro: '温柔女声' }],
  subtitle: [
    { id: 1, name: '无字幕', imageUrl: 'http://x/none.png', insId: 3 },
    { id: 3, name: '黄字', fontColor: '0xFFFFFF00', borderColor: '4278190080', insId: 0 },
  ],
  video_proportion: [
    { id: 41, name: '竖屏', proportionId: 7, insId: 2, width: 720, high: 1280, ratio: 0.5625 },
    { id: 42, name: '横屏', proportionId: 8, insId: 1, width: 1280, high: 720, ratio: 1.7778 },
  ],
};
