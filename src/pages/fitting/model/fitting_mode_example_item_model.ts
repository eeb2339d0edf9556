// One model picture of the official, AI-made or uploaded model lists.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class FittingModeExampleItemModel {
  /** Sent as "model_id"; also what a deletion names. */
  id: number | null = null;
  /** Storage key of the model picture ("file_path"). */
  filePath: string | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<FittingModeExampleItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FittingModeExampleItemModel {
    const json = asMap(value);
    return new FittingModeExampleItemModel({
      id: readInt(json, 'id'),
      filePath: readText(json, 'file_path'),
      createTime: readDateTime(json, 'create_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, file_path: this.filePath, create_time: writeDateTime(this.createTime) };
  }
}
