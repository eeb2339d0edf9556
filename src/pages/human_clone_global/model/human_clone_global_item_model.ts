// A source video of the multi-language maker, as the server stores it.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class HumanCloneGlobalItemModel {
  /** Sent as "video_id". */
  id: number | null = null;
  name: string | null = null;
  userId: number | null = null;
  duration: number | null = null;
  /** Storage key of the video under the object-storage base address. */
  filePath: string | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<HumanCloneGlobalItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): HumanCloneGlobalItemModel {
    const json = asMap(value);
    return new HumanCloneGlobalItemModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      userId: readInt(json, 'userId'),
      duration: readInt(json, 'duration'),
      filePath: readText(json, 'filePath'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      userId: this.userId,
      duration: this.duration,
      filePath: this.filePath,
      createTime: writeDateTime(this.createTime),
    };
  }
}
