// Demo works of every category and status, with media files under media/works/ that /oss/
// serves, so that every card face and every detail layout can be seen.
import type { MockState } from './state';
import { serviceTime, worksTable, type MockWork } from './routes/works';

export const DEMO_MEDIA = {
  humanVideo: 'works/human_1.mp4',
  toolVideo: 'works/tool_1.mp4',
  tryOn: ['works/tryon_1.jpg', 'works/tryon_2.jpg', 'works/tryon_3.jpg', 'works/tryon_4.jpg'],
  tryOnModel: 'works/tryon_model.jpg',
  drawing: 'works/draw_1.png',
  drawings: ['works/draw_multi_1.jpg', 'works/draw_multi_2.jpg'],
} as const;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The demo works of one user, newest first in id order; times are relative to `now`. */
export function demoWorks(userId = 1, now = Date.now()): MockWork[] {
  const at = (minutesAgo: number) => serviceTime(now - minutesAgo * MINUTE);
  const base = (id: number, module: number, title: string | null, minutesAgo: number) => ({
    id,
    userId,
    title,
    file_path: null,
    ai_fitting_model_file_path: null,
    media_id: null,
    template_id: null,
    module,
    results_data: null,
    api_name: null,
    create_time: at(minutesAgo),
  });
  const done = (minutesAgo: number) => ({ status: 1, complete_time: at(minutesAgo - 3) });
  const list = (keys: readonly string[]) => JSON.stringify(keys);
  return [
    // Digital human: a talking video, one running, failures with status 2 and 5.
    {
      ...base(101, 2, '口播视频', 300),
      ...done(300),
      file_path: DEMO_MEDIA.humanVideo,
      results_data: list([DEMO_MEDIA.humanVideo]),
      api_name: 'DigitalUserHandler',
    },
    {
      ...base(102, 2, '正在制作的口播', 2),
      status: 0,
      complete_time: null,
      file_path: DEMO_MEDIA.humanVideo,
      results_data: list([DEMO_MEDIA.humanVideo]),
      api_name: 'DigitalUserHandler',
    },
    { ...base(103, 2, '失败的口播', 240), status: 2, complete_time: null },
    { ...base(104, 2, '超时的口播', 200), status: 5, complete_time: at(190) },
    // Try-on: four images with the model photo, one image, one queued for a long time.
    {
      ...base(111, 1, '试衣四张', 180),
      ...done(180),
      file_path: DEMO_MEDIA.tryOn[0],
      ai_fitting_model_file_path: DEMO_MEDIA.tryOnModel,
      results_data: list(DEMO_MEDIA.tryOn),
      api_name: 'FittingHandler',
    },
    {
      ...base(112, 1, '试衣单张', 170),
      ...done(170),
      file_path: DEMO_MEDIA.tryOn[1],
      ai_fitting_model_file_path: DEMO_MEDIA.tryOnModel,
      results_data: list([DEMO_MEDIA.tryOn[1]]),
      api_name: 'FittingHandler',
    },
    { ...base(113, 1, '排队中的试衣', 1), status: 3, complete_time: null, finish_at: now + DAY },
    // Video tools: a result video, and one whose results text is broken.
    {
      ...base(121, 3, '画质增强', 160),
      ...done(160),
      file_path: DEMO_MEDIA.toolVideo,
      results_data: list([DEMO_MEDIA.toolVideo]),
      api_name: 'VideoEnhanceHandler',
    },
    {
      ...base(122, 3, '结果损坏的视频', 150),
      ...done(150),
      file_path: DEMO_MEDIA.toolVideo,
      results_data: '[not json',
      api_name: 'VideoEnhanceHandler',
    },
    // Drawing: one picture, two pictures, and one without results text.
    {
      ...base(131, 4, 'AI绘画', 140),
      ...done(140),
      file_path: DEMO_MEDIA.drawing,
      results_data: list([DEMO_MEDIA.drawing]),
      api_name: 'DrawHandler',
    },
    {
      ...base(132, 4, '两张绘画', 130),
      ...done(130),
      file_path: DEMO_MEDIA.drawings[0],
      results_data: list(DEMO_MEDIA.drawings),
      api_name: 'DrawHandler',
    },
    { ...base(133, 4, null, 120), ...done(120), file_path: DEMO_MEDIA.drawing, results_data: '', api_name: 'DrawHandler' },
  ];
}

/** Adds the demo works of the demo user (id 1) to the service. */
export function seedDemoWorks(state: MockState, now = Date.now()): void {
  worksTable(state).push(...demoWorks(1, now));
}
