// One home banner of the server configuration.
import { asMap, readDateTime, readInt, readText, writeDateTime } from './json_read';

export class SwiperItemModel {
  id: number | null = null;
  cover: string | null = null;
  coverCode: string | null = null;
  jumpType: number | null = null;
  route: string | null = null;
  /** JSON text of the route's argument map. */
  param: string | null = null;
  sort: number | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<SwiperItemModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The date key here is createTime, unlike the create_time of the works records; the other
   * spelling would be ignored and leave the date null. The param text is kept as it came and is
   * not parsed.
   */
  static fromJson(value: unknown): SwiperItemModel {
    const json = asMap(value);
    return new SwiperItemModel({
      id: readInt(json, 'id'),
      cover: readText(json, 'cover'),
      coverCode: readText(json, 'coverCode'),
      jumpType: readInt(json, 'jumpType'),
      route: readText(json, 'route'),
      param: readText(json, 'param'),
      sort: readInt(json, 'sort'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  /**
   * The date is written as local time without a zone. "2024-05-20T08:00:00.000" comes back
   * unchanged, whereas text that named a zone is rewritten in the device's local time.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      cover: this.cover,
      coverCode: this.coverCode,
      jumpType: this.jumpType,
      route: this.route,
      param: this.param,
      sort: this.sort,
      createTime: writeDateTime(this.createTime),
    };
  }
}
