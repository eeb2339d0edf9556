// The two records of a voice: a cloned voice (also the form any chosen timbre is held in)
// and a system voice. Neither has an equality of its own: pickers compare objects.
import { asMap, readInt, readText } from '../../home/model/json_read';

export class TimbreVoiceItemModel {
  id: number | null = null;
  name: string | null = null;
  /** Storage key of the voice's audio ("clone_voice"), or a full address where a caller fills it so. */
  cloneVoice: string | null = null;

  constructor(fields: Partial<TimbreVoiceItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TimbreVoiceItemModel {
    const json = asMap(value);
    return new TimbreVoiceItemModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      cloneVoice: readText(json, 'clone_voice'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, clone_voice: this.cloneVoice };
  }
}

export class TimbreVoiceExampleItemModel {
  id: number | null = null;
  /** Carried as the server sends it; the reply list decides the tab. */
  gender: number | null = null;
  name: string | null = null;
  /** The voice's picture. */
  filePath: string | null = null;
  /** The voice's sample audio. */
  voiceUrl: string | null = null;

  constructor(fields: Partial<TimbreVoiceExampleItemModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TimbreVoiceExampleItemModel {
    const json = asMap(value);
    return new TimbreVoiceExampleItemModel({
      id: readInt(json, 'id'),
      gender: readInt(json, 'gender'),
      name: readText(json, 'name'),
      filePath: readText(json, 'file_path'),
      voiceUrl: readText(json, 'voice_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, gender: this.gender, name: this.name, file_path: this.filePath, voice_url: this.voiceUrl };
  }
}
