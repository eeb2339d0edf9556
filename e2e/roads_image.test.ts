/*
 * Takes three picture tools from the home page to a finished work, with a separate app session for
 * each test. The drawing is followed by polling until it can be saved from its detail, while
 * object removal and inpainting wait for their work to be listed under the service path they
 * called. Each test ends by checking refused requests, with no exceptions passed.
 */
import { test } from 'node:test';

import { ELIMINATE_PATH } from '../mock-service/routes/tools';
import { INPAINTING_PATH } from '../mock-service/routes/inpainting';
import { withApp } from './harness';
import { dragAcross } from './paint';
import { drawingFilled, eliminateOpened, inpaintingOpened, openShell, pollToSaved, refusedNothingBut, toolWorkListed } from './roads';

test('AI drawing: from the home tile, a prompt, polled to done, saved from its detail', async () => {
  await withApp('roads-drawing', async (app) => {
    await openShell(app);
    await drawingFilled(app, '湖边小屋');
    await app.page.getByTestId('draw-submit').click();
    await pollToSaved(app, 'Painting', 'detail-image-0');
    await refusedNothingBut(app);
  });
});

test('object removal: from the home card, a photo painted, the result page, the work listed done', async () => {
  await withApp('roads-eliminate', async (app) => {
    const { page } = app;
    // The delay is seeded while the app is being opened, so it is in place before the tool is
    // used.
    await openShell(app, { tool_config: [{ delay_ms: 300 }] });
    await eliminateOpened(app);
    // Both points share one y, so the stroke is level; it has to be painted before the start
    // button is pressed.
    await dragAcross(page, 'eliminate-photo-box', [{ x: 0.2, y: 0.4 }, { x: 0.8, y: 0.4 }]);
    await page.getByRole('button', { name: '开始制作' }).click();
    await toolWorkListed(app, ELIMINATE_PATH);
    await refusedNothingBut(app);
  });
});

test('inpainting: from the home card, a prompt over a stroke, the result page, the work listed done', async () => {
  await withApp('roads-inpainting', async (app) => {
    const { page } = app;
    await openShell(app, { tool_config: [{ delay_ms: 300 }] });
    await inpaintingOpened(app);
    await page.getByRole('textbox', { name: '要增加的内容' }).fill('一只小猫');
    // The prompt and the stroke are both in place before the submit.
    await dragAcross(page, 'drawing-canvas', [{ x: 0.2, y: 0.5 }, { x: 0.8, y: 0.5 }]);
    await page.getByRole('button', { name: '开始制作' }).click();
    await toolWorkListed(app, INPAINTING_PATH);
    await refusedNothingBut(app);
  });
});
