/**
 * @jest-environment node
 */
import { MockState } from '../state';
import { DEFAULT_STORY_LENGTH, defaultBlockSizes, defaultReply, storyFrom } from './chat';

/** The text the pieces of a framed reply add up to. */
function streamedText(reply: string): string {
  // JSON escapes line breaks inside strings, so a blank line can only be a separator. Objects
  // without content, such as the opening role or a notice, count as empty text.
  return reply
    .split('\n\n')
    .filter((part) => part !== '')
    .map((part) => (JSON.parse(part) as { choices?: { delta?: { content?: string } }[] }).choices?.[0]?.delta?.content ?? '')
    .join('');
}

describe('the default story of Chat/aiGenerate', () => {
  it.each(['小狐狸', '一只会飞的猫'.repeat(20)])('starts from the idea "%s" and is about 1,500 characters', (idea) => {
    const story = storyFrom(idea);
    expect(story.startsWith(`很久以前，${idea}。`)).toBe(true);
    // storyFrom counts the idea and the ending towards the length and stops at the first scene
    // that reaches 1,500, so a 120-character idea doesn't lengthen the story by 120, and the
    // overshoot stays below one scene.
    expect(story.length).toBeGreaterThanOrEqual(DEFAULT_STORY_LENGTH - 100);
    expect(story.length).toBeLessThanOrEqual(DEFAULT_STORY_LENGTH + 150);
  });

  it('is what the stream carries, piece by piece', () => {
    const state = new MockState();
    // A user id is needed here: with null the reply would be the login notice instead of a story.
    const reply = defaultReply({ path: 'Chat/aiGenerate', headers: {}, body: { type: 3, prompt: '小狐狸' }, userId: 1, state, files: {} });
    expect(streamedText(reply)).toBe(storyFrom('小狐狸'));
  });
});

describe('defaultBlockSizes', () => {
  const storyBytes = () => {
    const state = new MockState();
    return Buffer.from(defaultReply({ path: 'Chat/aiGenerate', headers: {}, body: { type: 3, prompt: '小狐狸' }, userId: 1, state, files: {} }), 'utf8');
  };

  it('streams the default story in about 120 blocks, some cut inside a character', () => {
    const bytes = storyBytes();
    const sizes = defaultBlockSizes(bytes.length);
    const cuts: number[] = [];
    // Repeats the sizes in a cycle, as the route does when it sends. The last running total may
    // pass the end of the bytes, which is why the check below filters on the length.
    for (let at = 0, i = 0; at < bytes.length; i++) cuts.push((at += sizes[i % sizes.length]));
    expect(cuts.length).toBeLessThanOrEqual(130);
    // A UTF-8 continuation byte right after a cut means the cut split a character.
    expect(cuts.filter((c) => c < bytes.length && (bytes[c] & 0xc0) === 0x80).length).toBeGreaterThan(0);
  });

  it('leaves a short reply in the small blocks', () => {
    // The six sizes add up to 204, and 200 * 6 / (204 * 120) rounds up to a scale of 1, so they
    // come back unchanged. That holds up to 4,080 bytes.
    expect(defaultBlockSizes(200)).toEqual([23, 7, 61, 11, 97, 5]);
  });
});

describe('the default script of Chat/deepSeekTranslate', () => {
  const script = (body: Record<string, unknown>) =>
    streamedText(defaultReply({ path: 'Chat/deepSeekTranslate', headers: {}, body, userId: 1, state: new MockState(), files: {} }));
  const base = { type: '知识科普', prompt: '梦境', product_sell: '', style: '专业严谨', fonts_number: 300 };

  it.each([
    ['switched on with a text', { start_trait: 1, trait_info: ' 科普博主 ' }, '作为科普博主，'],
    ['switched off with a text', { start_trait: 0, trait_info: '科普博主' }, null],
    ['switched on without a text', { start_trait: 1, trait_info: '' }, null],
  ])('mentions the positioning only when %s', (_name, trait, mention) => {
    const text = script({ ...base, ...trait });
    expect(text).toContain('用专业严谨的方式聊聊梦境');
    // The rest of the script never contains this word, so finding it means that the positioning
    // was added. The pieces are joined first, because a phrase may be spread over several of them.
    expect(text.includes('作为')).toBe(mention !== null);
    if (mention !== null) expect(text).toContain(mention);
  });
});
