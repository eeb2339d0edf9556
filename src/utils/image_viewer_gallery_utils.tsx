// Opens the full-screen picture viewer over the current page, which stays drawn beneath.
import { heroRect } from '../widget/picture_viewer/hero_registry';
import { PictureViewer } from '../widget/picture_viewer/picture_viewer';
import { Nav } from './navigation';

export const ImageViewerGalleryUtils = {
  /**
   * Shows `urls` (full addresses) starting at `current`. A thumbnail wrapped in a HeroWidget
   * tagged with the same address is where the picture flies from and back to.
   */
  async openImage(urls: readonly string[], current: string): Promise<void> {
    const list = urls.filter((u) => typeof u === 'string' && u !== '');
    if (list.length === 0) return;
    const first = list.includes(current) ? current : list[0];
    const fromRect = await heroRect(first);
    await Nav.showDialog<void>(
      (close) => <PictureViewer url={first} urls={list} fromRect={fromRect} onClose={() => close()} />,
      { barrierColor: 'transparent', barrierDismissible: false, backDismissible: true },
    );
  },
};
