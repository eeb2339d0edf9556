import assert from 'node:assert/strict';
import { test } from 'node:test';

import { withGallery } from './harness';

// The gallery is in development builds and in the export of `npm run build:web:gallery`
// (EXPO_PUBLIC_GALLERY=1); the production export leaves it out.
test('component gallery: Chinese text renders and the pictures are our own', async () => {
  await withGallery('component-gallery', async (app) => {
    await app.page.goto(`${app.web.url}?gallery=1`);
    const shown = await app.page
      .locator('[data-testid="dev-gallery"], [data-testid^="page-"], [data-testid="startup-error"]')
      .first()
      .waitFor({ timeout: 30_000 })
      .then(async () => app.page.getByTestId('dev-gallery').isVisible());
    if (!shown) {
      assert.fail('this web export has no component gallery: run npm run build:web:gallery');
    }

    // Every bundled picture decodes (a broken one fails to). The pictures load lazily and the grid
    // is taller than the browser's reach, and a picture not yet asked for counts as complete: each
    // is asked for now and decoded.
    await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="gallery-icons"] img').length > 30);
    const broken = await app.page.$$eval('[data-testid="gallery-icons"] img', async (imgs) => {
      const pictures = imgs as HTMLImageElement[];
      for (const img of pictures) img.loading = 'eager';
      const failed = await Promise.all(pictures.map((img) => img.decode().then(() => null, () => img.src)));
      return failed.filter((src) => src !== null);
    });
    assert.deepEqual(broken, []);

    // Chinese text is drawn with real glyphs, not missing-glyph boxes: boxes look the same for
    // every character, real glyphs differ. Drawn in the font the gallery's text uses.
    const distinct = (await app.page.evaluate(`(() => {
      const el = document.querySelector('[data-testid="gallery-text"] div');
      const family = getComputedStyle(el).fontFamily;
      const draw = (ch) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 40;
        const c = canvas.getContext('2d');
        c.font = '32px ' + family;
        c.fillText(ch, 2, 32);
        return Array.from(c.getImageData(0, 0, 40, 40).data).join(',');
      };
      const glyphs = ['数', '字', '人', '视'].map(draw);
      return new Set(glyphs).size;
    })()`)) as number;
    assert.equal(distinct, 4, 'Chinese characters render as identical boxes: no CJK font');
    assert.ok(await app.page.getByText('组件展示').isVisible());
    await app.screenshot('component-gallery-1');

    // The broken network picture ends on the empty-state picture. The browser loads a picture
    // only near the view, and the icon grid above it is taller than the screen.
    await app.page.getByTestId('gallery-boxes').scrollIntoViewIfNeeded();
    await app.page.getByTestId('image-failed').first().waitFor({ timeout: 10_000 });

    for (const [section, name] of [
      ['gallery-loading', 'component-gallery-2'],
      ['gallery-refresh-section', 'component-gallery-3'],
      ['gallery-dialog', 'component-gallery-4'],
    ] as const) {
      await app.page.getByTestId(section).scrollIntoViewIfNeeded();
      await app.screenshot(name);
    }

    // The web has no pull gesture: the list's refresh is started from code.
    await app.page.getByTestId('gallery-refresh-section').scrollIntoViewIfNeeded();
    await app.page.getByTestId('gallery-refresh').click();
    await app.page.getByText('努力加载中...').waitFor();
    await app.page.getByText('刷新完成').first().waitFor();
  });
});
