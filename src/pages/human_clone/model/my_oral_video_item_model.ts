// One avatar video of the user.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/**
 * JSON keys are camel case here, the same as the field names, unlike the script library's records.
 * Renaming goes through copyWith, which builds a new object and leaves the old one as it was, so a
 * holder of the old one keeps seeing the old name.
 */
export class MyOralVideoItemModel {
  id: number | null = null;
  name: string | null = null;
  userId: number | null = null;
  /** Storage key of the video. */
  filePath: string | null = null;
  createTime: Date | null = null;

  /**
   * Overwrites the null defaults with the given fields only.
   */
  constructor(fields: Partial<MyOralVideoItemModel> = {}) {
    Object.assign(this, fields);
  }

  /** The same avatar under a new name. */
  copyWith(name: string): MyOralVideoItemModel {
    return new MyOralVideoItemModel({
      id: this.id,
      name,
      userId: this.userId,
      filePath: this.filePath,
      createTime: this.createTime,
    });
  }

  static fromJson(value: unknown): MyOralVideoItemModel {
    const json = asMap(value);
    return new MyOralVideoItemModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      userId: readInt(json, 'userId'),
      filePath: readText(json, 'filePath'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  /**
   * The time is written back as text by writeDateTime, not as a Date object.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      userId: this.userId,
      filePath: this.filePath,
      createTime: writeDateTime(this.createTime),
    };
  }
}
