/*
 * Opens three sheets (official faces, uploaded faces, face guidelines) in a rendered navigator
 * against a scripted server, then checks the requests sent, the tiles drawn and the face left on
 * the controller. `mine` plays the server's copy of the uploaded list: accepted deletes and
 * uploads change it, so new tiles show up only when the sheet fetches again. The default replies
 * and spies accept everything. A test that needs a refusal, a failure or a delay sets it over the
 * default before the step that meets it.
 */
import { act, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { LoadingState } from '../../../model/loading_state';
import type { PickedMedia } from '../../../platform/picker_types';
import { ConfirmDialogUtil } from '../../../utils/confirm_dialog_util';
import { GlobalAppState } from '../../../utils/global_app_state';
import type { MultipartForm } from '../../../utils/multipart_form';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { toastStore } from '../../../utils/toast_util';
import { deferred, failReply, flush, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { MakerPaths, type HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import { FaceItemModel } from '../model/face_item_model';
import { CLOSE_WAYS, press, registerMaker } from './maker_sheets_testing';
import { openOfficialFacePopup } from './official_face_popup';
import { openUploadFacePopup } from './upload_face_popup';
import { openUploadFaceDescribePopup } from './upload_face_describe_popup';

/**
 * The cover path follows from the id, so `face(3)` has the cover `face/3.png` and a test needs to
 * compare ids only.
 */
const face = (id: number) => ({ id, cover: `face/${id}.png` });
const photo = { uri: 'file:///picked/me.jpeg', name: 'me.jpeg', type: 'image/jpeg', size: 10, kind: 'image' } as PickedMedia;

let api: ScriptedApi;
let maker: HumanCloneGlobalController;
let nav: NavigatorUnderTest;
let mine: { id: number; cover: string }[];
/**
 * The three spies are kept in variables because single tests change their answers after the shared
 * setup has run.
 */
let confirmDelete: jest.SpyInstance;
let explain: jest.SpyInstance;
let pick: jest.SpyInstance;

// Sheets beneath the top one count as shown.
const shown = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length > 0;
/**
 * A testID sits on the component and again on the host element it renders, so only nodes with a
 * string type count; otherwise a face could appear twice. The digits in the pattern leave out
 * `face-delete-2` and `face-upload-tile`. Cutting five characters turns `face-22` into 22. The ids
 * come in tree order, so comparing them checks the order of the tiles too.
 */
const faceIds = (grid: string) =>
  screen
    .getByTestId(grid)
    .findAll((n) => typeof n.type === 'string' && /^face-\d+$/.test(String(n.props.testID)))
    .map((n) => Number(String(n.props.testID).slice(5)));

beforeEach(() => {
  api = new ScriptedApi();
  mine = [face(1), face(2)];
  // One path serves both lists and the body tells them apart: `example: 1` gets the official faces
  // split by gender, anything else the uploaded ones. `mine` is read when the request arrives, so
  // a fetch after a delete or upload sees the change.
  api.on(MakerPaths.faceList, (body) =>
    body?.example === 1 ? okReply({ female: [face(21), face(22)], male: [face(11)] }) : okReply({ list: mine }),
  );
  api.on(MakerPaths.deleteFace, (body) => {
    // A new array is assigned instead of changing the old one, so a reply already handed out keeps
    // the list it was sent with.
    mine = mine.filter((f) => f.id !== body?.id);
    return okReply({});
  });
  api.on(MakerPaths.uploadFace, () => {
    // The new face goes to the front, which is why the upload test expects 3, 1, 2.
    mine = [face(3), ...mine];
    return okReply({});
  });
  // Confirmation, explanation and picker all say yes by default, so a test reaches the request
  // unless it overrides one of them.
  confirmDelete = jest.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(true);
  explain = jest.spyOn(GlobalAppState, 'huaWeiCheckUpload').mockResolvedValue(true);
  pick = jest.spyOn(OssUploadUtils, 'uploadMethod').mockResolvedValue([photo]);
  jest.spyOn(GlobalAppState, 'hapticFeedback').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = renderNavigator();
  maker = registerMaker();
});
afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever the teardown calls still meets the
  // spies and not the real methods.
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('the official faces', () => {
  it('fetch once, show the female tab first and choose a tapped face', async () => {
    // `closed` is the sheet's own promise. It is not awaited here because it settles only when the
    // sheet closes, which the tap on a face brings about further down.
    const closed = (await navigate(() => openOfficialFacePopup())).result;
    expect(api.callsTo(MakerPaths.faceList).map((c) => c.body)).toEqual([{ example: 1 }]);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([true, false]);
    // Grid 0 holds the female faces and grid 1 the male ones, matching the tab order checked
    // above.
    expect([faceIds('official-face-grid-0'), faceIds('official-face-grid-1')]).toEqual([[21, 22], [11]]);
    await press('face-22');
    expect(maker.face?.id).toBe(22);
    // The sheet resolves with nothing even after a choice; the chosen face travels through the
    // controller, so callers must read it there.
    await expect(closed).resolves.toBeUndefined();
    expect(shown('official-face-popup')).toBe(false);
  });

  // The columns are the male ids, the female ids and the number of requests expected. One empty
  // list is enough to cause a fetch, even if the other is full.
  it.each([
    ['both lists full', [1], [2], 0],
    ['the male list empty', [], [2], 1],
    ['the female list empty', [1], [], 1],
  ])('with %s, every opening starts loading and asks when a list is empty', async (_name, male, female, asks) => {
    maker.officialMaleFaceList = male.map((id) => new FaceItemModel({ id }));
    maker.officialFemaleFaceList = female.map((id) => new FaceItemModel({ id }));
    // The state starts at success so that the switch to loading is a real change. A MobX reaction
    // reports changes only, not the value it starts from.
    maker.setOfficialFaceState(LoadingState.success);
    const states: string[] = [];
    const stop = reaction(() => maker.officialFaceState, (state) => states.push(state));
    await navigate(() => openOfficialFacePopup());
    stop();
    expect(api.callsTo(MakerPaths.faceList)).toHaveLength(asks);
    // Both states are expected in the first row too, where no request is sent: loading is passed
    // through even when the lists are already there.
    expect(states).toEqual([LoadingState.loading, LoadingState.success]);
    expect(shown('official-face-pager')).toBe(true);
  });

  it('shows the loading view until the fetch has answered', async () => {
    const reply = deferred<ReturnType<typeof okReply>>();
    // The reply stays open until the test resolves it, which holds the sheet in its loading phase
    // long enough to look at it.
    api.on(MakerPaths.faceList, () => reply.promise);
    await navigate(() => openOfficialFacePopup());
    expect(shown('official-face-pager')).toBe(false);
    reply.resolve(okReply({ female: [face(21)], male: [face(11)] }));
    // Resolving only queues the continuations; the flush inside `act` lets them run and the view
    // render before the next check.
    await act(async () => flush());
    expect(shown('official-face-pager')).toBe(true);
  });

  // A failure leaves both lists empty, and empty lists are what makes the next opening ask again:
  // two openings, two requests.
  it('a failed fetch shows two empty tabs, no message, and the next opening asks again', async () => {
    api.on(MakerPaths.faceList, () => failReply('坏了'));
    await navigate(() => openOfficialFacePopup());
    expect([faceIds('official-face-grid-0'), faceIds('official-face-grid-1')]).toEqual([[], []]);
    expect(toastStore.toasts).toEqual([]);
    await press('sheet-close');
    await navigate(() => openOfficialFacePopup());
    expect(api.callsTo(MakerPaths.faceList)).toHaveLength(2);
  });

  it.each(CLOSE_WAYS)('%s closes it and leaves the face', async (_name, closeIt) => {
    // Face 7 is in neither list, so finding it afterwards shows that closing wrote nothing.
    maker.setFace(new FaceItemModel({ id: 7 }));
    await navigate(() => openOfficialFacePopup());
    await closeIt();
    expect(shown('official-face-popup')).toBe(false);
    expect(maker.face?.id).toBe(7);
  });
});

describe('the uploaded faces', () => {
  // The mode is read from the pill's label, which says "完成" only while managing.
  const manageOn = () => screen.queryAllByText('完成', { includeHiddenElements: true }).length > 0;

  it('refetch at every opening; a second opening shows only the upload tile until the reply', async () => {
    await navigate(() => openUploadFacePopup());
    expect(faceIds('my-face-grid')).toEqual([1, 2]);
    await press('popup-barrier');
    const reply = deferred<ReturnType<typeof okReply>>();
    api.on(MakerPaths.faceList, () => reply.promise);
    await navigate(() => openUploadFacePopup());
    expect(shown('face-upload-tile')).toBe(true);
    // Faces 1 and 2 from the first opening must not show through while the second reply is
    // pending.
    expect(faceIds('my-face-grid')).toEqual([]);
    reply.resolve(okReply({ list: [face(5)] }));
    await act(async () => flush());
    expect(faceIds('my-face-grid')).toEqual([5]);
    expect(api.callsTo(MakerPaths.faceList).map((c) => c.body)).toEqual([{ example: 0 }, { example: 0 }]);
  });

  it('a failed fetch shows the upload tile alone, with no message', async () => {
    api.on(MakerPaths.faceList, () => failReply('坏了'));
    await navigate(() => openUploadFacePopup());
    expect([shown('face-upload-tile'), faceIds('my-face-grid'), toastStore.toasts]).toEqual([true, [], []]);
  });

  it('the manage pill flips between "管理" and "完成" with a haptic tick', async () => {
    await navigate(() => openUploadFacePopup());
    expect(manageOn()).toBe(false);
    await press('face-manage');
    expect(manageOn()).toBe(true);
    await press('face-manage');
    expect(manageOn()).toBe(false);
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalledTimes(2);
  });

  // The columns are whether managing is switched on first, the tile tapped, and the outcome. While
  // managing, a tap on the face itself asks for deletion just like its icon and chooses nothing.
  // The upload tile opens the guidelines in either mode and leaves managing off.
  it.each([
    ['a face, manage off', false, 'face-2', { face: 2, asked: false, guidelines: false, manage: null }],
    ['a face, manage on', true, 'face-2', { face: null, asked: true, guidelines: false, manage: true }],
    ['a delete icon, manage on', true, 'face-delete-2', { face: null, asked: true, guidelines: false, manage: true }],
    ['the upload tile, manage off', false, 'face-upload-tile', { face: null, asked: false, guidelines: true, manage: false }],
    ['the upload tile, manage on', true, 'face-upload-tile', { face: null, asked: false, guidelines: true, manage: false }],
  ])('tapping %s', async (_name, managing, target, want) => {
    // The confirmation is declined, so the rows show whether the question was asked without a
    // deletion changing the list.
    confirmDelete.mockResolvedValue(false);
    await navigate(() => openUploadFacePopup());
    expect(shown('face-delete-2')).toBe(false);
    if (managing) await press('face-manage');
    await press(target);
    const open = shown('upload-face-popup');
    expect({
      face: maker.face?.id ?? null,
      asked: confirmDelete.mock.calls.length > 0,
      guidelines: shown('upload-face-describe-popup'),
      // A chosen face closes the sheet, so there is no mode left to read.
      manage: open ? manageOn() : null,
    }).toEqual(want);
  });

  // The columns are the answer, the face to delete, the chosen face afterwards and the list
  // afterwards. Face 2 is chosen at the start: deleting it clears the choice and leaves 1, while
  // deleting 1 keeps the choice and leaves 2.
  it.each([
    ['accepted, of the chosen face', true, 2, null, [1]],
    ['accepted, of another face', true, 1, 2, [2]],
    ['cancelled', false, 2, 2, [1, 2]],
  ])('a delete %s', async (_name, accept, target, faceAfter, listAfter) => {
    confirmDelete.mockResolvedValue(accept);
    maker.setFace(new FaceItemModel({ id: 2 }));
    await navigate(() => openUploadFacePopup());
    await press('face-manage');
    await press(`face-delete-${target}`);
    await act(async () => flush());
    expect(confirmDelete.mock.calls).toEqual([
      ['确定要删除这个形象图吗，删除后不可撤销', '删除', { title: '删除形象图', cancelLabel: '取消' }],
    ]);
    expect(api.callsTo(MakerPaths.deleteFace).map((c) => [c.body, c.showLoadingPopup])).toEqual(
      accept ? [[{ id: target }, true]] : [],
    );
    expect(faceIds('my-face-grid')).toEqual(listAfter);
    // One fetch comes from opening the sheet and a second only from an accepted delete, so the
    // grid shows the server's list.
    expect(api.callsTo(MakerPaths.faceList)).toHaveLength(accept ? 2 : 1);
    expect(maker.face?.id ?? null).toBe(faceAfter);
    // Managing stays on after either answer, so several faces can be deleted in a row.
    expect(manageOn()).toBe(true);
  });

  it('a refused delete toasts the message and keeps the list', async () => {
    // This reply replaces the default handler, so `mine` is not touched and the list would be the
    // same even after another fetch.
    api.on(MakerPaths.deleteFace, () => failReply('删除失败'));
    await navigate(() => openUploadFacePopup());
    await press('face-manage');
    await press('face-delete-1');
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['删除失败']);
    expect(faceIds('my-face-grid')).toEqual([1, 2]);
  });

  it.each(CLOSE_WAYS.filter(([name]) => name !== 'the close icon'))('%s closes it and leaves the face', async (_name, closeIt) => {
    maker.setFace(new FaceItemModel({ id: 7 }));
    await navigate(() => openUploadFacePopup());
    await closeIt();
    expect(shown('upload-face-popup')).toBe(false);
    expect(maker.face?.id).toBe(7);
  });
});

describe('the face guidelines', () => {
  it('show the checks and the four counter-examples in order', async () => {
    await navigate(() => openUploadFaceDescribePopup());
    // `getByText` throws when a text is missing or appears twice, so each must be on the sheet
    // exactly once. This loop says nothing about their order.
    for (const text of ['形象说明', '正确示例', '正脸图', '形象清晰', '面部无遮挡', '无侧俯仰视角', '错误示例', '上传图片']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Matches come back in tree order, so comparing the captions with the list checks their
    // sequence.
    const captions = screen.getAllByText(/^(脸部遮挡|形象出框|侧脸拍摄|脸过大\/过小)$/).map((t) => t.props.children);
    expect(captions).toEqual(['脸部遮挡', '形象出框', '侧脸拍摄', '脸过大/过小']);
  });

  // The second column is a function because the table is built before `beforeEach` has created the
  // spies; it runs inside the test. The last column says whether the picker is reached: a refused
  // explanation stops before it, a cancelled picker returns an empty list.
  it.each([
    ['the explanation refused', () => explain.mockResolvedValue(false), false],
    ['the picker cancelled', () => pick.mockResolvedValue([]), true],
  ])('%s: uploads nothing and stays open', async (_name, arrange, picked) => {
    arrange();
    await navigate(() => openUploadFaceDescribePopup());
    await press('face-describe-upload');
    expect(GlobalAppState.hapticFeedback).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls.length > 0).toBe(picked);
    expect(api.callsTo(MakerPaths.uploadFace)).toEqual([]);
    expect(shown('upload-face-describe-popup')).toBe(true);
  });

  it('a file closes the guidelines over the face sheet, uploads one "file" part and lists the new face unchosen', async () => {
    await navigate(() => openUploadFacePopup());
    await press('face-upload-tile');
    await press('face-describe-upload');
    await act(async () => flush());
    // The picker is called once, for an image and with compression off.
    expect(pick.mock.calls).toEqual([['image', { needCompress: false }]]);
    expect(shown('upload-face-describe-popup')).toBe(false);
    const [upload] = api.callsTo(MakerPaths.uploadFace);
    const form = upload.body as unknown as MultipartForm;
    expect(form.parts.map((p) => p.name)).toEqual(['file']);
    // The uploaded name is thirteen digits followed directly by a version 4 UUID, then the
    // extension of the picked file. Nothing of the picked name `me` remains but `.jpeg`.
    expect(form.files[0].file.name).toMatch(/^\d{13}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpeg$/);
    expect(upload.showLoadingPopup).toBe(true);
    expect(faceIds('my-face-grid')).toEqual([3, 1, 2]);
    // One request comes from opening the face sheet and one from the finished upload.
    expect(api.callsTo(MakerPaths.faceList)).toHaveLength(2);
    // Uploading does not choose the face; the user still has to tap it.
    expect(maker.face).toBeNull();
  });

  it('a refused upload toasts after the guidelines closed', async () => {
    api.on(MakerPaths.uploadFace, () => failReply('上传失败'));
    await navigate(() => openUploadFaceDescribePopup());
    await press('face-describe-upload');
    await act(async () => flush());
    // The guidelines are gone although the upload failed, so the toast is the only sign of the
    // failure and another try needs the sheet opened again.
    expect([shown('upload-face-describe-popup'), toastStore.toasts.map((t) => t.text)]).toEqual([false, ['上传失败']]);
  });
});
