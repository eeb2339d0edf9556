/*
 * Checks what a work card shows for each status: its face, its time line and the key of its
 * thumbnail. The cases are tables of plain values passed straight to the functions, with no
 * rendering.
 */
import { cardFace, cardThumbKey, cardTimeLine, RUNNING_TIME_LINE, VIDEO_SNAPSHOT_QUERY } from './work_card_faces';

// jest runs at UTC+8 (jest.config.js).
const created = new Date(2024, 5, 1, 9, 5, 7);
/**
 * Months count from 0, so 5 is June. The two times differ, 09:05:07 against 09:12:30, which lets
 * each expected text reveal which one was used.
 */
const completed = new Date(2024, 5, 1, 9, 12, 30);

describe('card face and time line by status', () => {
  it.each([
    [0, 'running', RUNNING_TIME_LINE],
    [3, 'running', RUNNING_TIME_LINE],
    [1, 'done', '2024-06-01 09:12:30'],
    [2, 'failed', '2024-06-01 09:05:07'],
    [5, 'failed', '2024-06-01 09:12:30'],
    [-1, 'failed', '2024-06-01 09:12:30'],
    [null, 'failed', '2024-06-01 09:12:30'],
  ])('status %p: %s face, time line %p', (status, face, timeLine) => {
    const work = { status, filePath: null, createTime: created, completeTime: completed };
    expect(cardFace(work)).toBe(face);
    expect(cardTimeLine(work)).toBe(timeLine);
  });

  // The other time is present in both rows, so an empty line proves there is no fallback to it.
  it.each([
    [1, 'complete', 'a done work without a completion time'],
    [2, 'create', 'a status-2 failure without a creation time'],
  ])('status %p with the shown time absent gives an empty time line (%s)', (status, absent) => {
    const work = {
      status,
      filePath: null,
      createTime: absent === 'create' ? null : created,
      completeTime: absent === 'create' ? completed : null,
    };
    expect(cardTimeLine(work)).toBe('');
  });
});

describe('done card thumbnail key', () => {
  // The snapshot query is added only to a video key; absent and empty keys both give empty text.
  it.each([
    ['works/a.mp4', `works/a.mp4${VIDEO_SNAPSHOT_QUERY}`],
    ['works/a.png', 'works/a.png'],
    ['works/a.jpg', 'works/a.jpg'],
    // Only the exact text "mp4" after the last dot counts as a video.
    ['works/a.MP4', 'works/a.MP4'],
    ['works/a.mp4.png', 'works/a.mp4.png'],
    ['works/noext', 'works/noext'],
    ['', ''],
    [null, ''],
  ])('%p shows %p', (filePath, key) => {
    expect(cardThumbKey(filePath)).toBe(key);
  });
});
