// One popular example of the photo and text video pages: a picture, the video it made and the
// prompt that made it. Every field may be missing.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class PhotoToVideoExampleItemModel {
  id: number | null = null;
  /** Storage key of the picture. */
  photo: string | null = null;
  /** Storage key of the video. */
  video: string | null = null;
  name: string | null = null;
  prompt: string | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<PhotoToVideoExampleItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PhotoToVideoExampleItemModel {
    const json = asMap(value);
    return new PhotoToVideoExampleItemModel({
      id: readInt(json, 'id'),
      photo: readText(json, 'photo'),
      video: readText(json, 'video'),
      name: readText(json, 'name'),
      prompt: readText(json, 'prompt'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      photo: this.photo,
      video: this.video,
      name: this.name,
      prompt: this.prompt,
      createTime: writeDateTime(this.createTime),
    };
  }
}
