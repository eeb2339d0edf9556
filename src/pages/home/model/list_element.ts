// A work as the works lists and the poll of one work carry it.
import { asMap, readDateTime, readInt, readText, writeDateTime } from './json_read';

/** Job states of a work. A card shows any other value, or none, as failed; a poll takes it for no news. */
export const WorkStatus = {
  running: 0,
  done: 1,
  failed: 2,
  queued: 3,
} as const;
export type WorkStatus = (typeof WorkStatus)[keyof typeof WorkStatus];

export type WorkPhase = 'running' | 'done' | 'failed';

/** The phase a known status names; none for an absent or unknown status. */
export function reportedPhase(status: number | null): WorkPhase | null {
  if (status === WorkStatus.running || status === WorkStatus.queued) return 'running';
  if (status === WorkStatus.done) return 'done';
  if (status === WorkStatus.failed) return 'failed';
  return null;
}

/** How a card shows a work: an absent or unknown status counts as failed. */
export function workPhase(status: number | null): WorkPhase {
  return reportedPhase(status) ?? 'failed';
}

export class ListElement {
  id: number | null = null;
  title: string | null = null;
  filePath: string | null = null;
  aiFittingModelFilePath: string | null = null;
  mediaId: number | null = null;
  templateId: number | null = null;
  module: number | null = null;
  userId: number | null = null;
  resultsData: string | null = null;
  apiName: string | null = null;
  status: number | null = null;
  createTime: Date | null = null;
  completeTime: Date | null = null;

  constructor(fields: Partial<ListElement> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ListElement {
    const json = asMap(value);
    return new ListElement({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      filePath: readText(json, 'file_path'),
      aiFittingModelFilePath: readText(json, 'ai_fitting_model_file_path'),
      mediaId: readInt(json, 'media_id'),
      templateId: readInt(json, 'template_id'),
      module: readInt(json, 'module'),
      userId: readInt(json, 'userId'),
      resultsData: readText(json, 'results_data'),
      apiName: readText(json, 'api_name'),
      status: readInt(json, 'status'),
      createTime: readDateTime(json, 'create_time'),
      completeTime: readDateTime(json, 'complete_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      file_path: this.filePath,
      ai_fitting_model_file_path: this.aiFittingModelFilePath,
      media_id: this.mediaId,
      template_id: this.templateId,
      module: this.module,
      userId: this.userId,
      results_data: this.resultsData,
      api_name: this.apiName,
      status: this.status,
      create_time: writeDateTime(this.createTime),
      complete_time: writeDateTime(this.completeTime),
    };
  }

  get phase(): WorkPhase {
    return workPhase(this.status);
  }
}
