// A language offered for video translation, as the server configuration lists it.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class LanguageItemModel {
  id: number | null = null;
  /** The name shown. */
  name: string | null = null;
  /** The language code ("zh-cn", "en", ...) that finds the defaults. */
  enName: string | null = null;
  /** Storage key of its flag picture. */
  filePath: string | null = null;
  sort: number | null = null;
  isDelete: number | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<LanguageItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LanguageItemModel {
    const json = asMap(value);
    return new LanguageItemModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      enName: readText(json, 'enName'),
      filePath: readText(json, 'filePath'),
      sort: readInt(json, 'sort'),
      isDelete: readInt(json, 'isDelete'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      enName: this.enName,
      filePath: this.filePath,
      sort: this.sort,
      isDelete: this.isDelete,
      createTime: writeDateTime(this.createTime),
    };
  }
}
