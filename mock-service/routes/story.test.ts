/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';

import { Settings } from '../../src/config/settings';
import { mediaPath } from '../oss';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { STORY_BGMS, STORY_PROPORTIONS, STORY_SPEAKERS, STORY_STYLES, STORY_SUBTITLES, storyRoutes, type StoryVideoRecord } from './story';
import { worksTable } from './works';

let state: MockState;
/**
 * Sends the body object as it is, so the order of its keys reaches the route unchanged. A null
 * user id means signed out.
 */
const call = (path: string, body: Record<string, unknown> = {}, userId: number | null = 1) =>
  storyRoutes[path]({ path, headers: {}, body, files: {}, userId, state } as MockRequest) as Envelope;

/**
 * A request at the limits: 2 spaces and 198 characters make exactly 200, position 3 and size 20
 * are the highest allowed. Overriding a key through the spread keeps its place, so a changed value
 * does not fail on key order instead.
 */
const good = (over: Record<string, unknown> = {}) => ({
  txt: ' '.repeat(2) + '字'.repeat(198),
  style_id: 104,
  speaker_id: 301,
  bgm_id: 201,
  subtitle_id: 3,
  subtitle_position: 3,
  font_size: 20,
  proportion_id: 421,
  ...over,
});

beforeEach(() => {
  state = new MockState();
});

describe('story service', () => {
  it('serves the five lists; every picture and sample is a stored address', () => {
    const data = call('Draw/aiStoryConfigs').data as Record<string, Record<string, unknown>[]>;
    // Comparing the key list as an array also fixes the order in which the lists are sent.
    expect(Object.keys(data)).toEqual(['style', 'bgm', 'speaker', 'subtitle', 'video_proportion']);
    expect([STORY_STYLES.length, STORY_BGMS.length, STORY_SPEAKERS.length]).toEqual([6, 8, 10]);
    const addresses = [...STORY_STYLES.map((s) => s.cover), ...STORY_BGMS.flatMap((b) => [b.url, b.imageUrl]), ...STORY_SPEAKERS.flatMap((s) => [s.avatar, s.tryUrl]), STORY_SUBTITLES[0].imageUrl ?? ''];
    for (const a of addresses) {
      expect(a.startsWith(Settings.ossBaseUrl)).toBe(true);
      const key = a.slice(Settings.ossBaseUrl.length);
      // Tone keys are exempt from the file check. Putting the key next to the result makes a
      // failure show which address is missing.
      if (!key.startsWith('__tone/')) expect([key, existsSync(mediaPath(key) ?? '')]).toEqual([key, true]);
    }
    const perInsId = (insId: number) => STORY_PROPORTIONS.filter((p) => p.insId === insId).length;
    expect([perInsId(1), perInsId(2), perInsId(3)]).toEqual([4, 5, 0]);
    // The two ids must differ, or a client sending proportionId by mistake would go unnoticed; the
    // refusal of 21 in place of 421 relies on this.
    expect(STORY_PROPORTIONS.every((p) => p.proportionId !== p.id)).toBe(true);
    expect(STORY_SUBTITLES[0]).toMatchObject({ id: 1, imageUrl: expect.any(String) });
  });

  // Only the named list is emptied; the styles must still arrive in full.
  it('serves a seeded list empty', () => {
    state.table('storyConfig').push({ empty: ['bgm'] });
    const data = call('Draw/aiStoryConfigs').data as Record<string, unknown[]>;
    expect(data.bgm).toEqual([]);
    expect(data.style).toHaveLength(6);
  });

  it('keeps an accepted request with its key order and starts a story work', () => {
    const reply = call('Draw/aiStoryToVideo', good());
    expect(reply).toMatchObject({ code: 200, data: { original_url: 'works/draw_1.png' } });
    const [row] = state.table<StoryVideoRecord>('storyVideos');
    // The kept keys are compared in order, because the route stores them as they arrived.
    expect(row.keys).toEqual(Object.keys(good()));
    expect(worksTable(state)).toEqual([expect.objectContaining({ id: row.workId, module: 3, api_name: 'AiStoryToVideo', file_path: 'works/tool_1.mp4' })]);
  });

  // Object.assign leaves style_id first, as a key keeps the place where it was first set, so the
  // values are good and only the order is wrong. The lengths 199 and 2001 and the sizes 0 and 21
  // lie just outside the accepted ranges.
  it.each([
    ['signed out', good(), null],
    ['keys out of order', Object.assign({ style_id: 104 }, good()), 1],
    ['a key missing', (({ bgm_id: _b, ...rest }) => rest)(good()), 1],
    ['199 units', good({ txt: '字'.repeat(199) }), 1],
    ['2001 units', good({ txt: '字'.repeat(2001) }), 1],
    ['an unknown proportion (its proportionId)', good({ proportion_id: 21 }), 1],
    ['an unknown style', good({ style_id: 1 }), 1],
    ['position 4', good({ subtitle_position: 4 }), 1],
    ['size 21', good({ font_size: 21 }), 1],
    ['size 0', good({ font_size: 0 }), 1],
  ])('refuses %s and starts nothing', (_name, body, user) => {
    expect(call('Draw/aiStoryToVideo', body, user).code).not.toBe(200);
    // The work is created after the last check, so no refusal may leave one behind.
    expect(worksTable(state)).toEqual([]);
  });
});
