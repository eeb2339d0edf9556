/*
 * Submits four kinds of video and follows each until it is saved from its detail. The tests share
 * one shape: open the app, let a helper fill the form, press submit, poll under the name of the
 * service handler, then check refused requests. Data that a road needs from the service, such as
 * avatars or a scripted polish, is handed over when the app opens, before the form helper runs.
 */
import { test } from 'node:test';

import { withApp } from './harness';
import {
  openShell,
  photoVideoPrefilled,
  polishScript,
  pollToSaved,
  refusedNothingBut,
  storyReady,
  talkingVideoReady,
  talkingVideoSeed,
  textVideoTyped,
} from './roads';

test('talking video: from the home banner, an avatar and a track, polled to done, saved from its detail', async () => {
  await withApp('roads-talking-video', async (app) => {
    await openShell(app, talkingVideoSeed());
    await talkingVideoReady(app);
    // The label is looked up inside this page's test id, because a second match elsewhere in the
    // document would make the click fail.
    await app.page.getByTestId('page-HumanCloneCreatePage').getByText('开始制作').click();
    await pollToSaved(app, 'DigitalUserHandler');
    await refusedNothingBut(app);
  });
});

test('story video: from the home tile, a polished story, polled to done, saved from its detail', async () => {
  await withApp('roads-story-video', async (app) => {
    await openShell(app, { chatScripts: [polishScript()] });
    await storyReady(app);
    await app.page.getByTestId('story-submit').click();
    await pollToSaved(app, 'AiStoryToVideo');
    await refusedNothingBut(app);
  });
});

test('photo video: a template\'s "做同款", the prefilled photo sent, polled to done, saved from its detail', async () => {
  await withApp('roads-photo-video', async (app) => {
    await openShell(app);
    await photoVideoPrefilled(app);
    await app.page.getByTestId('photo-video-submit').click();
    // The same handler name is used for the video made from a try-on result, so both ways end in
    // the same kind of work.
    await pollToSaved(app, 'PhotoToVideo');
    await refusedNothingBut(app);
  });
});

test('text video: from the home tile\'s text tab, polled to done, saved from its detail', async () => {
  await withApp('roads-text-video', async (app) => {
    await openShell(app);
    await textVideoTyped(app, '海边的灯塔，镜头缓缓拉近');
    await app.page.getByTestId('text-video-submit').click();
    await pollToSaved(app, 'TextToVideo');
    await refusedNothingBut(app);
  });
});
