// What a work card shows for a work: its face by status, the thumbnail address and the time line.
import { timeToString } from '../../../utils/convert_util';
import { workPhase, type WorkPhase } from '../model/list_element';

export const RUNNING_TEXT = '制作中，预计1-10分钟';
export const FAILED_TEXT = '制作失败，请重新制作';
export const RUNNING_TIME_LINE = '预计1-10分钟';
export const VIDEO_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast,ar_auto';

/** What a screen reader says of a card, by its face; tests find a card's face by it too. */
export const CARD_FACE_LABEL: Record<WorkPhase, string> = { running: '制作中的作品', done: '已完成的作品', failed: '制作失败的作品' };

export interface CardWork {
  status: number | null;
  filePath: string | null;
  createTime: Date | null;
  completeTime: Date | null;
}

export function cardFace(work: Pick<CardWork, 'status'>): WorkPhase {
  return workPhase(work.status);
}

/** The storage key the done card shows: a video's frame at 1 s, or the picture itself. */
export function cardThumbKey(filePath: string | null): string {
  if (filePath === null || filePath === '') return '';
  const dot = filePath.lastIndexOf('.');
  const extension = dot < 0 ? '' : filePath.slice(dot + 1);
  return extension === 'mp4' ? `${filePath}${VIDEO_SNAPSHOT_QUERY}` : filePath;
}

/** Under the title: the estimate while running, the creation time for status 2, else the completion time. */
export function cardTimeLine(work: CardWork): string {
  if (cardFace(work) === 'running') return RUNNING_TIME_LINE;
  const time = work.status === 2 ? work.createTime : work.completeTime;
  return time === null ? '' : timeToString(time);
}
