/** @jest-environment ./test/quiet_node_env.js */
import { isStartPicture, listPictures, manifestSource, moreManifestSource } from '../../scripts/gen_asset_manifest';
import { DRAWINGS, wordsOf } from '../../scripts/make_images';
import { AssetManifest } from './asset_manifest';
import { MorePictures } from './asset_manifest_more';

/**
 * For looking up a picture whichever table holds it. Spreading hides a name present in both, so
 * the first test below compares the two key lists instead.
 */
const AllPictures = { ...MorePictures, ...AssetManifest };

describe('asset manifest', () => {
  it('lists exactly the pictures under assets/static/images, each once, with their logical sizes', () => {
    const pictures = listPictures();
    // The keys are joined without removing repeats, so a name in both tables appears twice and
    // fails. Only the table side is sorted here, which means listPictures must return its names in
    // the same default sort order.
    expect([...Object.keys(AssetManifest), ...Object.keys(MorePictures)].sort()).toEqual(pictures.map((p) => p.name));
    // Width and height are compared; toMatchObject lets an entry hold other fields as well.
    for (const p of pictures) expect(AllPictures[p.name]).toMatchObject({ width: p.width, height: p.height });
  });

  it("keeps the start's folders and the top level in the start's table, the rest out of it", () => {
    expect(Object.keys(AssetManifest).every(isStartPicture)).toBe(true);
    // With the line above, this makes isStartPicture the exact border between the tables: a
    // picture in the wrong one fails one of the two checks.
    expect(Object.keys(MorePictures).some(isStartPicture)).toBe(false);
    // The checks above would also pass on empty tables, so a few known names must be present in
    // each.
    expect(Object.keys(AssetManifest)).toEqual(expect.arrayContaining(['nodata.png', 'empty.png', 'mohu/1.png', 'tabbar/tabbar1.png']));
    expect(Object.keys(MorePictures)).toEqual(expect.arrayContaining(['human_clone/add_ic.png', 'fitting/garderobe_select.png']));
  });

  it('holds every picture our artwork script draws', () => {
    // Ties the sizes in the drawing script to the tables, so changing a drawing's w or h without
    // regenerating the picture and its entry fails here.
    for (const d of DRAWINGS) expect(AllPictures[d.name]).toMatchObject({ width: d.w, height: d.h });
  });

  it.each([
    ['asset_manifest.ts', manifestSource],
    ['asset_manifest_more.ts', moreManifestSource],
  ])('%s is the generator output (regenerate with npx tsx scripts/gen_asset_manifest.ts)', (file, source) => {
    // requireActual returns the real module even where a mock is set up, so the comparison reads
    // the file on disk.
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    // The whole text is compared, so a hand edit, even of spacing, fails, and so does adding or
    // resizing a picture without running the generator again.
    expect(fs.readFileSync(path.join(__dirname, file), 'utf8')).toBe(source(listPictures()));
  });
});

describe('pictures the screens name', () => {
  // Written out by hand: the home tab's and the tool box's warm-up lists, and the success notice's
  // check mark; the start draws them, so they are in its table.
  it.each([
    'tools/kt_title.png',
    'tools/tmxc_title.png',
    'tools/laozhoapian_title.png',
    'tools/lashen_title.png',
    'tools/kuotu_bg.png',
    'tools_cover/kt_r.png',
    'tools_cover/tmxc_l.png',
    'tools_cover/tmxc_r.png',
    'tools_cover/lzp_l.png',
    'tools_cover/lzp_r.png',
    'tools_cover/ls_l.jpg',
    'tools_cover/ls_r.png',
    'tools_cover/wngt_l.png',
    'tools_cover/wngt_r.png',
    'tools/wusuofangda_title.png',
    'tools/zimu_title.png',
    'tools/beijingkoutu_title.png',
    'tools/tuxiangzengqiang_title.png',
    'tools/fbl_title.png',
    'tools_cover/bgkt_l.png',
    'tools_cover/bgkt_r.png',
    'tools_cover/fbl_l.png',
    'tools_cover/fbl_r.png',
    'tools_cover/fd_l.png',
    'tools_cover/fd_r.png',
    'tools_cover/sc_l.png',
    'tools_cover/sc_r.png',
    'tools_cover/zm_l.png',
    'tools_cover/zm_r.png',
    'home/dui.png',
  ])('%s is bundled', (name) => {
    // Looks in the start's table alone. A picture that moves to the other table fails here
    // although it is still part of the app.
    expect(AssetManifest[name]).toBeDefined();
  });

  it('a JPEG name holds a JPEG', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    // A JPEG begins with the bytes FF D8. A PNG saved under a .jpg name would begin with 89 50 and
    // fail.
    const head = fs.readFileSync(path.join(__dirname, '../../assets/static/images/tools_cover/ls_l.jpg')).subarray(0, 2);
    expect([...head]).toEqual([0xff, 0xd8]);
  });

  // A card, button, banner or title picture says what it opens.
  it.each([
    ['home/sy_bg.png', 'AI试衣'],
    ['home/story_btn.png', '一键成片'],
    ['home/img_v_btn.png', '图生视频'],
    ['home/hua_ic.png', 'AI绘画'],
    ['home/tool/top_hot1.png', '超分辨率'],
    ['home/tool/top_hot2.png', '涂抹消除'],
    ['home/tool/top_hot3.png', '照片扩图'],
    ['mine/mine_left_btn.png', '历史音频'],
    ['mine/mine_right_btn.png', '我的衣橱'],
    ['banner/human_clone.png', '定制数字人'],
    ['banner/update_image.png', '万能改图'],
    ['template/imgvideo_select_ic.png', '图生视频'],
    ['template/fitting_selected_ic.png', 'AI试衣'],
    ['template/number_select_ic.png', '数字人'],
    ['template/painting_selected_ic.png', 'AI绘画'],
    ['tools/wannenggaitu.png', '万能改图'],
    ['tools/laozhoapian_title.png', '老照片修复'],
    ['tools/wusuofangda_title.png', '无损放大'],
  ])('%s says "%s"', (name, title) => {
    // Only the first entry from wordsOf must equal the title, so a picture may carry further words
    // after it. Renaming a feature means changing both the drawing's words and this list.
    expect(wordsOf(name)[0]).toBe(title);
  });
});
