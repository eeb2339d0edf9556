// One voice track of the user, as "User/createVoice" returns it and "User/userVoiceList" lists it.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/** What made a voice track; the "type" of its creation and of the history list. */
export const VoiceTrackKind = {
  synthesized: 1,
  recorded: 2,
  uploaded: 3,
} as const;
export type VoiceTrackKind = (typeof VoiceTrackKind)[keyof typeof VoiceTrackKind];

export class MyVoiceItemModel {
  id: number | null = null;
  duration: number | null = null;
  name: string | null = null;
  /** Storage key, relative to the object-storage base address. */
  voiceUrl: string | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<MyVoiceItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MyVoiceItemModel {
    const json = asMap(value);
    return new MyVoiceItemModel({
      id: readInt(json, 'id'),
      duration: readInt(json, 'duration'),
      name: readText(json, 'name'),
      voiceUrl: readText(json, 'voiceUrl'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      duration: this.duration,
      name: this.name,
      voiceUrl: this.voiceUrl,
      createTime: writeDateTime(this.createTime),
    };
  }
}
