// The release record of the update check, complaints (JSON, or multipart with a screenshot)
// and the wardrobe's garments with paging and delete.
//
// Tables: "system_version" (the last seeded row is the current release; without one the
// release is the app's own version, so no test sees an offer it did not ask for),
// "complaints" (what was received), "clothes" (garments; without seeded rows the demo user
// has DEMO_GARMENTS of them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MockState } from '../state';
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';

export const DEMO_GARMENTS = 40;
/** Epoch milliseconds, a v4 UUID, then a dot and a plain extension. */
export const UPLOAD_NAME = /^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.[A-Za-z0-9]{1,10}$/;
export const COMPLAINT_FIELDS = ['type', 'content', 'contact'] as const;
export const MULTIPART_ORDER = ['file', 'type', 'content', 'contact'] as const;

function appVersion(): string {
  try {
    const config = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')) as {
      expo?: { version?: string };
    };
    return config.expo?.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function currentRelease(state: MockState): unknown {
  const rows = state.tables.get('system_version');
  if (rows && rows.length > 0) return rows[rows.length - 1];
  const version = appVersion();
  return {
    id: 1,
    iosVersion: version,
    androidVersion: version,
    iosUpgradeContent: '',
    androidUpgradeContent: '',
    iosUpgradeUrl: '',
    androidUpgradeUrl: '',
  };
}

export interface ComplaintRecord {
  id: number;
  userId: number;
  form: 'json' | 'multipart';
  type: number;
  content: string;
  contact: string;
  /** Part names in the order received (multipart only). */
  partOrder: string[];
  file: { name: string; type: string; size: number } | null;
  time: number;
}

/** The kind as JSON sends it (a number) or as a form field (its decimal text). */
function complaintKind(value: unknown, multipart: boolean): number | null {
  if (multipart) return typeof value === 'string' && /^[0-5]$/.test(value) ? Number(value) : null;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 5 ? value : null;
}

function addComplaint(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const multipart = req.partOrder !== undefined;
  const type = complaintKind(req.body.type, multipart);
  if (type === null) return fail('投诉类型无效');
  const { content, contact } = req.body;
  if (typeof content !== 'string' || content === '' || typeof contact !== 'string' || contact === '') {
    return fail('请填写反馈描述和联系方式');
  }
  let file: ComplaintRecord['file'] = null;
  if (multipart) {
    const order = req.partOrder ?? [];
    if (order.join(',') !== MULTIPART_ORDER.join(',')) return fail(`表单字段顺序错误: ${order.join(',')}`);
    const shot = req.files.file;
    if (!shot || shot.size === 0) return fail('截图为空');
    if (!UPLOAD_NAME.test(shot.name)) return fail(`截图文件名无效: ${shot.name}`);
    file = { name: shot.name, type: shot.type, size: shot.size };
  }
  const record: ComplaintRecord = {
    id: req.state.newId(),
    userId: req.userId as number,
    form: multipart ? 'multipart' : 'json',
    type,
    content,
    contact,
    partOrder: req.partOrder ?? Object.keys(req.body),
    file,
    time: Date.now(),
  };
  req.state.table<ComplaintRecord>('complaints').push(record);
  return ok({});
}

export interface GarmentRow {
  id: number;
  userId: number;
  klingImageId: number;
  type: number;
  file_path: string;
  isDelete: number;
  createTime: string;
}

/** The garments table, with the demo user's garments when nothing was seeded. */
export function garments(state: MockState): GarmentRow[] {
  if (!state.tables.has('clothes')) {
    const rows = state.table<GarmentRow>('clothes');
    for (let i = 1; i <= DEMO_GARMENTS; i++) {
      rows.push({
        id: 500 + i,
        userId: 1,
        klingImageId: 9000 + i,
        type: i % 3,
        file_path: i % 2 === 0 ? 'sample.png' : 'poster.png',
        isDelete: 0,
        createTime: `2024-06-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      });
    }
  }
  return state.table<GarmentRow>('clothes');
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : null;
}

function clothesList(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const mine = garments(req.state).filter((g) => g.userId === req.userId && g.isDelete === 0);
  // The try-on page asks for the example garments instead of a page.
  if (req.body.example === 1) return ok({ list: mine.slice(0, 6), total: mine.length });
  const page = positiveInt(req.body.page_nums);
  const size = positiveInt(req.body.page_size);
  if (page === null || size === null) return fail('分页参数无效');
  const list = mine.slice((page - 1) * size, page * size);
  return ok({ list, total: mine.length, page_nums: page, page_size: size });
}

function deleteClothes(req: MockRequest) {
  const denied = needUser(req);
  if (denied) return denied;
  const ids = req.body.ids;
  if (typeof ids !== 'string' || !/^\d+(,\d+)*$/.test(ids)) return fail('请选择要删除的衣服');
  const wanted = ids.split(',').map(Number);
  const rows = garments(req.state);
  for (const id of wanted) {
    const row = rows.find((g) => g.id === id && g.userId === req.userId);
    if (row) row.isDelete = 1;
  }
  req.state.table<{ ids: string; userId: number }>('clothes_deletes').push({ ids, userId: req.userId as number });
  return ok({});
}

export const updateComplaintWardrobeRoutes: RouteTable = {
  'System/systemVersion': (req) => ok(currentRelease(req.state)),
  'User/addComplaints': addComplaint,
  'Fitting/getClothesList': clothesList,
  'Fitting/deleteClothes': deleteClothes,
};
