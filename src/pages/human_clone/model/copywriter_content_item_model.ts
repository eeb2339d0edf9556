// One script of the server's script library.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/**
 * Two fields are renamed between JSON and object: class_id becomes classId and create_time becomes
 * createTime. Both directions must change together or a round trip loses the value.
 */
export class CopywriterContentItemModel {
  id: number | null = null;
  classId: number | null = null;
  title: string | null = null;
  content: string | null = null;
  createTime: Date | null = null;

  /**
   * Fields not given keep their null default.
   */
  constructor(fields: Partial<CopywriterContentItemModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A reply that lacks a key gives null for that field rather than an error.
   */
  static fromJson(value: unknown): CopywriterContentItemModel {
    const json = asMap(value);
    return new CopywriterContentItemModel({
      id: readInt(json, 'id'),
      classId: readInt(json, 'class_id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      createTime: readDateTime(json, 'create_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      class_id: this.classId,
      title: this.title,
      content: this.content,
      create_time: writeDateTime(this.createTime),
    };
  }
}
