// A work as the work detail, the rename and delete sheet and other features take it ("item").
import { asMap, readDateTime, readInt, readText, writeDateTime } from './json_read';
import { workPhase, type ListElement, type WorkPhase } from './list_element';

/**
 * The keys of this record mix two spellings: file_path, results_data and create_time beside
 * userId, mediaId and templateId. Reader and writer must change together, because copy() passes
 * through both and a key spelt differently in one of them would silently come back null.
 */
export class MyWorkItemModel {
  id: number | null = null;
  title: string | null = null;
  filePath: string | null = null;
  aiFittingModelFilePath: string | null = null;
  userId: number | null = null;
  classId: number | null = null;
  templateId: number | null = null;
  taskId: string | null = null;
  mediaId: number | null = null;
  module: number | null = null;
  resultsData: string | null = null;
  apiName: string | null = null;
  isDelete: number | null = null;
  status: number | null = null;
  createTime: Date | null = null;
  completeTime: Date | null = null;

  constructor(fields: Partial<MyWorkItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MyWorkItemModel {
    const json = asMap(value);
    return new MyWorkItemModel({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      filePath: readText(json, 'file_path'),
      aiFittingModelFilePath: readText(json, 'ai_fitting_model_file_path'),
      userId: readInt(json, 'userId'),
      classId: readInt(json, 'classId'),
      templateId: readInt(json, 'templateId'),
      taskId: readText(json, 'taskId'),
      mediaId: readInt(json, 'mediaId'),
      module: readInt(json, 'module'),
      resultsData: readText(json, 'results_data'),
      apiName: readText(json, 'api_name'),
      isDelete: readInt(json, 'isDelete'),
      status: readInt(json, 'status'),
      createTime: readDateTime(json, 'create_time'),
      completeTime: readDateTime(json, 'complete_time'),
    });
  }

  /** A work leaving the works lists: through the list writer into this reader. */
  static fromListElement(element: ListElement): MyWorkItemModel {
    // Just the keys spelt alike in both records survive. The list writer emits media_id and
    // template_id while this reader looks for mediaId and templateId, so a work with mediaId 77
    // arrives with null. The list record has no classId, taskId or isDelete, which are null too.
    return MyWorkItemModel.fromJson(element.toJson());
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      file_path: this.filePath,
      ai_fitting_model_file_path: this.aiFittingModelFilePath,
      userId: this.userId,
      classId: this.classId,
      templateId: this.templateId,
      taskId: this.taskId,
      mediaId: this.mediaId,
      module: this.module,
      results_data: this.resultsData,
      api_name: this.apiName,
      isDelete: this.isDelete,
      status: this.status,
      create_time: writeDateTime(this.createTime),
      complete_time: writeDateTime(this.completeTime),
    };
  }

  /**
   * Going through text gives the copy Date objects of its own, so changing a date in place on one
   * leaves the other alone. Values the readers refuse, such as a fractional id, turn null in the
   * copy.
   */
  copy(): MyWorkItemModel {
    return MyWorkItemModel.fromJson(this.toJson());
  }

  /**
   * Worked out from status at every read, so it follows a later change of status.
   */
  get phase(): WorkPhase {
    return workPhase(this.status);
  }
}
