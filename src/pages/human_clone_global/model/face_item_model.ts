// A face image for the maker's face swap: official or uploaded by the user.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class FaceItemModel {
  /** Sent as "face_image_id", and as "id" of the delete. */
  id: number | null = null;
  /** Storage key of the picture. */
  cover: string | null = null;
  sort: number | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<FaceItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FaceItemModel {
    const json = asMap(value);
    return new FaceItemModel({
      id: readInt(json, 'id'),
      cover: readText(json, 'cover'),
      sort: readInt(json, 'sort'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, cover: this.cover, sort: this.sort, createTime: writeDateTime(this.createTime) };
  }
}
