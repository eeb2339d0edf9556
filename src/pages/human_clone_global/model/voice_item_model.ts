// A voice that speaks the maker's translation; the voice sheet filters by "langId".
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export class VoiceItemModel {
  /** Sent as "timbre_voice_role_id". */
  id: number | null = null;
  gender: number | null = null;
  name: string | null = null;
  /** Storage key of the sample audio. */
  voiceUrl: string | null = null;
  /** Storage key of the voice's picture. */
  filePath: string | null = null;
  /** Id of the language the voice speaks. */
  langId: number | null = null;
  /** Kept for the server; the app does not use it. */
  voiceRole: string | null = null;
  sort: number | null = null;
  isDelete: number | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<VoiceItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): VoiceItemModel {
    const json = asMap(value);
    return new VoiceItemModel({
      id: readInt(json, 'id'),
      gender: readInt(json, 'gender'),
      name: readText(json, 'name'),
      voiceUrl: readText(json, 'voiceUrl'),
      filePath: readText(json, 'filePath'),
      langId: readInt(json, 'langId'),
      voiceRole: readText(json, 'voiceRole'),
      sort: readInt(json, 'sort'),
      isDelete: readInt(json, 'isDelete'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      gender: this.gender,
      name: this.name,
      voiceUrl: this.voiceUrl,
      filePath: this.filePath,
      langId: this.langId,
      voiceRole: this.voiceRole,
      sort: this.sort,
      isDelete: this.isDelete,
      createTime: writeDateTime(this.createTime),
    };
  }
}
