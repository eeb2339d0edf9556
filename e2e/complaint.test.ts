/*
 * Sends a complaint from the complaint page in its two forms and checks what the mock service
 * stored and logged. With a screenshot the app sends a multipart form, whose fields are text;
 * without one it sends JSON, where the type stays a number. Both tests wait for the stored record
 * first, then compare the logged request, and finally expect the page to close. The second also
 * covers a submit that is refused for want of a contact.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { MULTIPART_ORDER, UPLOAD_NAME, type ComplaintRecord } from '../mock-service/routes/update_complaint_wardrobe';
import { ROOT, storeDemoLoginWithPickerExplained, waitForRows, waitForServed, withApp } from './harness';

test('a complaint with a screenshot picked in the file chooser reaches the service as a multipart form', async () => {
  await withApp('complaint-screenshot', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    // A trailing slash is removed from the base address first, so that the path does not begin
    // with two.
    await page.goto(`${app.web.url.replace(/\/$/, '')}/complaint`);
    await page.getByTestId('page-Complaint').waitFor({ timeout: 30_000 });

    await page.getByTestId('complaint-kind-3').click();
    await page.getByTestId('complaint-kind-3-on').waitFor();
    const content = '客服回复太慢，问题一直没有解决';
    const contact = '13800138000';
    await page.getByTestId('complaint-content').fill(content);
    await page.getByTestId('complaint-contact').fill(contact);

    // The wait is set up before the click and awaited afterwards. Set up after the click, it could
    // miss a chooser that opened at once.
    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    await page.getByTestId('complaint-screenshot').click();
    await (await chooser).setFiles({
      name: 'screenshot.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(ROOT, 'mock-service', 'media', 'sample.png')),
    });
    // The preview shows that the page has taken the file over; submitting earlier could send the
    // complaint without it.
    await page.getByTestId('complaint-screenshot-image').waitFor({ timeout: 15_000 });
    await app.screenshot('complaint-with-screenshot');

    await page.getByTestId('complaint-submit').click();
    const [record] = await waitForRows<ComplaintRecord>(app, 'complaints');
    assert.ok(record, 'the service received no complaint');
    assert.equal(record.form, 'multipart');
    assert.equal(record.userId, 1);
    // Compares the sequence of the parts, so a form with the right fields in another order fails.
    assert.deepEqual(record.partOrder, [...MULTIPART_ORDER]);
    assert.equal(record.type, 3);
    assert.equal(record.content, content);
    assert.equal(record.contact, contact);
    assert.ok(record.file, 'the form carried no file');
    // The name is held against the service's own pattern for uploads, not against the
    // screenshot.png handed to the chooser. The extension still has to be that of the picture.
    assert.match(record.file.name, UPLOAD_NAME);
    assert.match(record.file.name, /\.png$/);
    assert.equal(record.file.type, 'image/png');
    assert.ok(record.file.size > 0);

    // The text fields as they were sent, in order.
    const log = await waitForServed(app, 'User/addComplaints');
    // One press of the button must lead to one request, so a double submission fails here.
    assert.equal(log.length, 1);
    assert.equal(log[0].outcome, 'code 200');
    // Object.entries keeps the order in which the fields were added, which a plain comparison of
    // objects would ignore. The type is the text '3' here, while the stored record above holds the
    // number 3.
    assert.deepEqual(Object.entries(log[0].body), [
      ['type', '3'],
      ['content', content],
      ['contact', contact],
    ]);

    // Sent: the toast, and the page is closed.
    await page.getByText('反馈成功').waitFor({ timeout: 10_000 });
    await page.getByTestId('page-Complaint').waitFor({ state: 'detached', timeout: 10_000 });
  });
});

test('the same complaint without a screenshot goes as JSON with the same values', async () => {
  await withApp('complaint-json', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    await page.goto(`${app.web.url.replace(/\/$/, '')}/complaint`);
    await page.getByTestId('page-Complaint').waitFor({ timeout: 30_000 });

    // Without a contact nothing is sent.
    await page.getByTestId('complaint-content').fill('太短');
    await page.getByTestId('complaint-submit').click();
    await page.getByText('请填写反馈描述和联系方式').waitFor({ timeout: 10_000 });

    await page.getByTestId('complaint-contact').fill('wx-abc');
    await page.getByTestId('complaint-submit').click();
    const [record] = await waitForRows<ComplaintRecord>(app, 'complaints');
    assert.ok(record, 'the service received no complaint');
    assert.equal(record.form, 'json');
    // No kind was tapped in this test, so the default, 0, is what goes out.
    assert.equal(record.type, 0);
    assert.equal(record.content, '太短');
    assert.equal(record.contact, 'wx-abc');
    assert.equal(record.file, null);
    const log = await waitForServed(app, 'User/addComplaints');
    // Also proves that the first press, without a contact, sent nothing: it would have left a
    // second entry.
    assert.equal(log.length, 1);
    // The type is a number in JSON, unlike the text field of the form. The strict comparison also
    // rules out extra keys, such as an empty one for the file.
    assert.deepEqual(log[0].body, { type: 0, content: '太短', contact: 'wx-abc' });
    await page.getByTestId('page-Complaint').waitFor({ state: 'detached', timeout: 10_000 });
  });
});
