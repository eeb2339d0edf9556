// One category of the server's script library (module 1 the digital-human scripts, 2 the
// story inspirations).
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/**
 * Reads and writes the same JSON keys, so a record survives a round trip; only the time is
 * renamed, from create_time to createTime.
 */
export class CopywriterClassItemModel {
  id: number | null = null;
  module: number | null = null;
  title: string | null = null;
  /** Carried, not shown. */
  tag: number | null = null;
  createTime: Date | null = null;

  /**
   * Runs after the field defaults, so a field left out stays null, while one passed as undefined
   * would replace that null.
   */
  constructor(fields: Partial<CopywriterClassItemModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Does not use "this", so it can be passed around as a plain function.
   */
  static fromJson(value: unknown): CopywriterClassItemModel {
    const json = asMap(value);
    return new CopywriterClassItemModel({
      id: readInt(json, 'id'),
      module: readInt(json, 'module'),
      title: readText(json, 'title'),
      tag: readInt(json, 'tag'),
      createTime: readDateTime(json, 'create_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      module: this.module,
      title: this.title,
      tag: this.tag,
      create_time: writeDateTime(this.createTime),
    };
  }
}
