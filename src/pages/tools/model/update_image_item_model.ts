// One tattoo example of the inpainting page, as "Draw/decorateExampleList" lists it. Every key
// may be missing; `createTime` goes back out in the zone form it came in.
import { asMap, hasTimeZone, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class UpdateImageItemModel {
  id: number | null = null;
  type: number | null = null;
  title: string | null = null;
  /** Follows "增加一个纹身图案是：" in the request. */
  prompt: string | null = null;
  /** Storage key of the example picture. */
  cover: string | null = null;
  sort: number | null = null;
  status: number | null = null;
  createTime: Date | null = null;
  /** The time was read with a zone, so it is written as UTC. */
  createTimeUtc = false;

  constructor(fields: Partial<UpdateImageItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): UpdateImageItemModel {
    const json = asMap(value);
    const createTime = readDateTime(json, 'createTime');
    return new UpdateImageItemModel({
      id: readInt(json, 'id'),
      type: readInt(json, 'type'),
      title: readText(json, 'title'),
      prompt: readText(json, 'prompt'),
      cover: readText(json, 'cover'),
      sort: readInt(json, 'sort'),
      status: readInt(json, 'status'),
      createTime,
      createTimeUtc: createTime !== null && hasTimeZone(String(json.createTime)),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      prompt: this.prompt,
      cover: this.cover,
      sort: this.sort,
      status: this.status,
      createTime: writeDateTime(this.createTime, { utc: this.createTimeUtc }),
    };
  }
}
