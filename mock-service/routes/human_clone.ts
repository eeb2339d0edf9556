// Voice tracks of the digital-human feature: the history list, delete and rename. Rows live in
// the table "voices" ({id, userId, type, name, duration, voiceUrl, createTime}).
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';

export interface VoiceRow {
  id: number;
  userId: number;
  /** 1 text to speech, 2 recorded in the app, 3 uploaded file. */
  type: number;
  name: string | null;
  duration: number | null;
  voiceUrl: string;
  createTime: string;
}

export const voicesTable = (req: MockRequest) => req.state.table<VoiceRow>('voices');

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function ownVoice(req: MockRequest, id: number): VoiceRow | undefined {
  return voicesTable(req).find((v) => v.id === id && v.userId === req.userId);
}

export const humanCloneRoutes: RouteTable = {
  'User/userVoiceList': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const type = req.body.type;
    if (!isInt(type) || type < 1 || type > 3) return fail('音频类型无效');
    const list = voicesTable(req)
      .filter((v) => v.userId === req.userId && v.type === type)
      .map(({ id, name, duration, voiceUrl, createTime }) => ({ id, name, duration, voiceUrl, createTime }));
    return ok({ list });
  },

  'User/deleteVoice': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    // One integer: a list or a text is refused, as the real service does.
    const ids = req.body.ids;
    if (!isInt(ids)) return fail('ids 参数无效');
    const voice = ownVoice(req, ids);
    if (!voice) return fail('音频不存在');
    const table = voicesTable(req);
    table.splice(table.indexOf(voice), 1);
    return ok({});
  },

  'User/updateVoiceName': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const { id, new_name: name } = req.body;
    if (!isInt(id)) return fail('id 参数无效');
    if (typeof name !== 'string' || name === '') return fail('请输入声音名称');
    const voice = ownVoice(req, id);
    if (!voice) return fail('音频不存在');
    voice.name = name;
    return ok({});
  },
};
