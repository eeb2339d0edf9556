// Opens the full-screen picture viewer over the current page, which stays drawn beneath.
import { Nav } from '../utils/navigation';
import { showCenterToast } from '../utils/toast_util';
import { loadMotionViews } from './motion_lazy';
import { heroRect } from './picture_viewer/hero_registry';

export const VIEWER_LOAD_FAILED = '图片查看器加载失败，请检查网络后重试';

export const ImageViewerGalleryUtils = {
  /**
   * Shows `urls` (full addresses) starting at `current`. A thumbnail wrapped in a HeroWidget
   * tagged with the same address is where the picture flies from and back to.
   */
  async openImage(urls: readonly string[], current: string): Promise<void> {
    const list = urls.filter((u) => typeof u === 'string' && u !== '');
    if (list.length === 0) return;
    const first = list.includes(current) ? current : list[0];
    // The viewer and its gesture and animation libraries load with the first picture opened.
    let viewer: Awaited<ReturnType<typeof loadMotionViews>>;
    try {
      viewer = await loadMotionViews();
    } catch {
      showCenterToast(VIEWER_LOAD_FAILED);
      return;
    }
    const { PictureViewer } = viewer;
    const fromRect = await heroRect(first);
    await Nav.showDialog<void>(
      (close) => <PictureViewer url={first} urls={list} fromRect={fromRect} onClose={() => close()} />,
      { barrierColor: 'transparent', barrierDismissible: false, backDismissible: true },
    );
  },
};
