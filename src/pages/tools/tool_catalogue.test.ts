/*
 * Pins the tool catalogue field by field against a second, literal copy of its rows, so a changed
 * asset name, path or page has to be changed here too. The other tests check that the lists shown
 * to the user draw on the catalogue, and that the records handed to navigation are fresh and
 * frozen.
 */
import { Nav } from '../../utils/navigation';
import { HOME_CARD_TOOLS, TOOL_TITLES, TOOLBOX_GRID_TOOLS, TOOLBOX_HOT_TOOLS, toolItem, ToolsJump } from './tool_catalogue';

describe('tool catalogue', () => {
  it.each([
    ['万能改图', 'wannenggaitu.png', 'fenbianlv.png', 'home/index', 'tools_cover/wngt_l.png', 'tools_cover/wngt_r.png', '/toolsUpdateImagePage'],
    ['涂抹消除', 'tmxc_title.png', 'fenbianlv.png', 'home/index', 'tools_cover/tmxc_l.png', 'tools_cover/tmxc_r.png', '/toolsEliminatePage'],
    ['老照片修复', 'laozhoapian_title.png', 'fenbianlv.png', 'Photo/convert', 'tools_cover/lzp_l.png', 'tools_cover/lzp_r.png', '/toolsOtherPage'],
    ['拉伸修复', 'lashen_title.png', 'lashenxiufu.png', 'Photo/stretchConvert', 'tools_cover/ls_l.jpg', 'tools_cover/ls_r.png', '/toolsOtherPage'],
    ['超分辨率', 'fbl_title.png', 'fenbianlv.png', 'home/index', 'tools_cover/fbl_l.png', 'tools_cover/fbl_r.png', '/toolsResolutionPage'],
    ['照片扩图', 'kt_title.png', 'fenbianlv.png', 'home/index', 'tools_cover/kt_l.png', 'tools_cover/kt_r.png', '/toolsExpandImagePage'],
    ['色彩增强', 'tuxiangzengqiang_title.png', 'secaizengqiang.png', 'Photo/enhance', 'tools_cover/sc_l.png', 'tools_cover/sc_r.png', '/toolsOtherPage'],
    ['背景抠图', 'beijingkoutu_title.png', 'beijingkoutu.png', 'Photo/segmentCommonImage', 'tools_cover/bgkt_l.png', 'tools_cover/bgkt_r.png', '/toolsOtherPage'],
    ['无损放大', 'wusuofangda_title.png', 'wusunfangda.png', 'Photo/losslessAmplification', 'tools_cover/fd_l.png', 'tools_cover/fd_r.png', '/toolsOtherPage'],
    ['字幕去除', 'zimu_title.png', 'zimuquchu.png', 'Photo/removeImageSubtitles', 'tools_cover/zm_l.png', 'tools_cover/zm_r.png', '/toolsOtherPage'],
  ] as const)('%s', (title, titleImage, icon, api, leftCover, rightCover, targetPage) => {
    // entryRoute is not part of a row: toolItem fills in the same route for every tool.
    expect({ ...toolItem(title) }).toEqual({ title, titleImage, icon, entryRoute: '/toolsIndex', api, leftCover, rightCover, targetPage });
  });

  it('holds exactly the ten tools, and every place offers tools of it', () => {
    // The set counts distinct titles. toolItem takes the first row that matches, so a title
    // repeated in place of another would give nine here and leave its later row unreachable.
    expect(new Set(TOOL_TITLES).size).toBe(10);
    for (const title of [...HOME_CARD_TOOLS, ...TOOLBOX_GRID_TOOLS, ...TOOLBOX_HOT_TOOLS.map((h) => h.title)]) {
      expect(TOOL_TITLES).toContain(title);
    }
    expect(TOOLBOX_HOT_TOOLS.map((h) => h.title)).toEqual(['超分辨率', '涂抹消除', '照片扩图']);
    expect(TOOLBOX_GRID_TOOLS).toEqual(['超分辨率', '色彩增强', '背景抠图', '无损放大', '拉伸修复', '字幕去除']);
  });

  it('gives the banner jump the same universal tool as the home card', () => {
    const open = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    ToolsJump.jumpUpdateImage('x');
    // The jump builds its own record, so this matches by value, not by identity.
    expect(open).toHaveBeenCalledWith('/toolsIndex', { item: toolItem('万能改图'), content: 'x' });
    open.mockRestore();
  });

  it('makes a new record per call that nothing can change', () => {
    const a = toolItem('拉伸修复');
    const b = toolItem('拉伸修复');
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // Freezing is shallow, which is enough here because all eight fields are strings.
    expect(Object.isFrozen(a)).toBe(true);
  });
});
