import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };

/** The colour the screen shows at one point (CSS pixels), read from a screenshot of it. */
async function colourAt(app: AppSession, x: number, y: number): Promise<[number, number, number]> {
  const png = await app.page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // Whatever the row filter, the first pixel of the first row is stored as it is.
  const raw = inflateSync(Buffer.concat(data));
  return [raw[1], raw[2], raw[3]];
}

test('the confirmation dialog dims the page once: white under it shows at 40 %', async () => {
  await withApp('confirm-dialog-dim', async (app) => {
    const { page } = app;
    await app.context.addInitScript(() => localStorage.setItem('key_agreed_user_protocol', 'true'));
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await page.getByTestId('tab-item-3').click();
    await page.getByTestId('page-MineIndex').waitFor(START);

    // A point of the white row card, well above where the dialog's card comes.
    const box = await page.getByTestId('mine-row-cache').boundingBox();
    assert.ok(box);
    const card = await page.getByText('联系客服').boundingBox();
    assert.ok(card);
    const point = { x: box.x + box.width - 60, y: card.y + card.height / 2 };
    assert.deepEqual(await colourAt(app, point.x, point.y), [255, 255, 255]);

    await page.getByTestId('mine-row-cache').click();
    await page.getByText('是否清除缓存？').waitFor();
    // The dim fades in over 200 ms.
    await page.waitForTimeout(500);
    const dimmed = await colourAt(app, point.x, point.y);
    await app.screenshot('confirm-dialog-dim');
    // Black at 60 % over white is 102; the route's own 54 % under it would make it 47.
    for (const channel of dimmed) assert.ok(Math.abs(channel - 102) <= 3, `dimmed to ${dimmed.join(',')}`);

    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否清除缓存？').waitFor({ state: 'detached' });
  });
});
