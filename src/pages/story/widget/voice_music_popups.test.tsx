// The voice and music sheets with fake players; downloads land in a scripted file set.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fileStore } from '../../../platform/file_store';
import { fakeAudio } from '../../../platform/audio_player.fake';
import { eventBus } from '../../../utils/event_bus';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { joinPath } from '../../../utils/http_download';
import { HttpUtil } from '../../../utils/http_util';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { loadMotionViews } from '../../../widget/motion_lazy';
import { okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { TimbreVoiceItemModel } from '../../human_clone/model/timbre_voice_item_model';
import { CloneSoundItem } from '../../human_clone/sound_widget/clone_sound_item';
import { StoryController, StoryMissing, StoryPaths } from '../controller/story_controller';
import { openBgMusicPopup, openVideoDubPopup } from './voice_music_popups';

/** Track 31 and voice 31 share an id on purpose: each must play its own file. */
const CONFIG = {
  style: [{ id: 1 }],
  bgm: [
    { id: 31, title: '晨曦', url: 'http://x/music/morning.mp3' },
    { id: 22, title: '夜曲', url: 'http://x/music/night.mp3' },
  ],
  speaker: [
    { id: 31, name: '晓晓', avatar: 'http://x/a.jpg', tryUrl: 'http://x/voice/xiao.wav', intro: '温柔女声' },
    { id: 32, name: '云健', avatar: 'http://x/b.jpg', tryUrl: 'http://x/voice/yun.wav', intro: '沉稳男声' },
  ],
  subtitle: [{ id: 1 }],
  video_proportion: [{ id: 41 }],
};

let nav: NavigatorUnderTest;
let controller: StoryController;
/**
 * Addresses in the order they were fetched. A sample played from a file that already exists adds
 * nothing here, which is how the cases tell a replay from a new download.
 */
let downloads: string[];
/**
 * The paths that count as existing on disk: the fake download adds to it and the fake exists reads
 * it.
 */
const files = new Set<string>();
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Only an explicit true counts, so a cell without any selected state reads as not marked.
 */
const marked = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;
/**
 * For each player now playing, the file it was last given. A player can be prepared several times,
 * so earlier files are ignored.
 */
const playingFiles = () => fakeAudio.playing.map((p) => p.prepared.at(-1));
const toasts = () => toastStore.toasts.map((t) => t.text);

beforeAll(() => loadMotionViews(), 120_000);

// Toasts, fake players and files live outside the cases, so they are cleared first. The mocks and
// the scripted reply are in place before the controller loads its config, and the config is loaded
// before any sheet opens.
beforeEach(async () => {
  toastStore.reset();
  fakeAudio.reset();
  files.clear();
  downloads = [];
  // Stands in for the network: it records the address, marks the target path as existing and
  // returns that path, so a later exists check for it succeeds.
  jest.spyOn(HttpUtil, 'download').mockImplementation(async (url, name) => {
    downloads.push(url);
    const path = joinPath(HttpUtil.temporaryDirectory, name);
    files.add(path);
    return path;
  });
  jest.spyOn(fileStore, 'exists').mockImplementation(async (path) => files.has(path));
  new ScriptedApi().on(StoryPaths.configs, () => okReply(CONFIG));
  nav = renderNavigator();
  controller = ControllerRegistry.put(new StoryController());
  await controller.getStoryConfig();
});

afterEach(() => {
  nav.unmount();
  jest.restoreAllMocks();
});

/**
 * Opens either sheet and waits until it is on screen, so that a case can tap straight away.
 */
async function open(which: 'dub' | 'music') {
  // The navigation's act() ends before the wait begins: an act() still running under a wait warns.
  const opened = await navigate(() => (which === 'dub' ? openVideoDubPopup() : openBgMusicPopup()));
  await screen.findByTestId(which === 'dub' ? 'video-dub-popup' : 'bg-music-popup');
  return opened;
}

describe('VideoDubPopup', () => {
  it('opens on the current voice; a tap marks and plays, again stops and stays marked; a second tile stops the first', async () => {
    await open('dub');
    // The first voice is marked without a tap, because loading the config selected it. The cell
    // carries the mark, while the tile inside it takes the taps.
    expect([marked('video-dub-cell-0'), marked('video-dub-cell-1')]).toEqual([true, false]);
    await press('video-dub-tile-1');
    expect(marked('video-dub-cell-1')).toBe(true);
    expect(playingFiles()).toEqual([expect.stringContaining('.wav')]);
    await press('video-dub-tile-1');
    // Stopping the sound does not undo the choice: nothing plays, but the second voice is still
    // marked.
    expect([fakeAudio.playing.length, marked('video-dub-cell-1')]).toEqual([0, true]);
    await press('video-dub-tile-1');
    await press('video-dub-tile-0');
    expect(fakeAudio.playing).toHaveLength(1);
    // Three taps started a sound but only two addresses were fetched; the second voice was
    // replayed from its file.
    expect(downloads).toEqual(['http://x/voice/yun.wav', 'http://x/voice/xiao.wav']);
    // The taps changed only the sheet's working voice, as nothing was confirmed.
    expect(controller.selectedSpeaker).toBe(controller.speakerList[0]);
  });

  it('confirm writes the working voice; the close icon discards it and its players are released', async () => {
    await open('dub');
    await press('video-dub-tile-1');
    await press('video-dub-close');
    // The second voice was marked when the sheet closed, yet the controller still holds the first.
    expect(controller.selectedSpeaker).toBe(controller.speakerList[0]);
    expect(fakeAudio.players.every((p) => p.disposed)).toBe(true);
    await open('dub');
    await press('video-dub-tile-1');
    await press('video-dub-confirm');
    expect(controller.selectedSpeaker).toBe(controller.speakerList[1]);
    expect(screen.queryByTestId('video-dub-popup')).toBeNull();
    // Replaying a sample fetched before downloads nothing.
    expect(downloads).toEqual(['http://x/voice/yun.wav']);
  });

  it('with no voice at all, confirm toasts and stays', async () => {
    // Loading the config has already picked a voice, so it is taken away again before the sheet
    // opens.
    controller.selectedSpeaker = null;
    await open('dub');
    await press('video-dub-confirm');
    expect(toasts()).toEqual([StoryMissing.speaker]);
    expect(screen.getByTestId('video-dub-popup')).toBeTruthy();
  });
});

describe('BgMusicPopup', () => {
  it('a track and a voice of one id play their own files', async () => {
    await open('music');
    await press('bg-music-tile-0');
    expect(playingFiles()).toEqual([expect.stringContaining('.mp3')]);
    await press('bg-music-close');
    await open('dub');
    await press('video-dub-tile-0');
    expect(playingFiles()).toEqual([expect.stringContaining('.wav')]);
    // Both have id 31, so a file found by id alone would have served the voice with the track's
    // sound and left one download here.
    expect(downloads).toEqual(['http://x/music/morning.mp3', 'http://x/voice/xiao.wav']);
  });

  // The last column is the index of the track expected in the controller: 1 is the one tapped, 0
  // the one the config selected.
  it.each([
    ['confirm', 'bg-music-confirm', 1],
    ['the close icon', 'bg-music-close', 0],
    ['a tap above the sheet', 'popup-barrier', 0],
  ])('%s stops every sample and tells every audio tile so; only confirm writes the track', async (_name, button, chosen) => {
    const announced: number[] = [];
    // Subscribed before the sheet opens, so no announcement is missed. The call returns the
    // function that ends the subscription.
    const stop = eventBus.on('NoticeAudioStop', (e) => announced.push(e.audioId));
    await open('music');
    await press('bg-music-tile-1');
    expect(fakeAudio.playing).toHaveLength(1);
    await press(button);
    stop();
    expect(fakeAudio.playing).toHaveLength(0);
    // The final announcement carries id 0, which belongs to neither track in the config.
    expect(announced.at(-1)).toBe(0);
    expect(controller.selectedBgm).toBe(controller.bgmList[chosen]);
  });

  it('a cloned voice with the id and address of a track plays a file of its own', async () => {
    await open('music');
    await press('bg-music-tile-0');
    // Kept before the sheet closes, because closing stops the player and empties the list of
    // playing files.
    const track = playingFiles()[0];
    await press('bg-music-close');
    // Rendered on its own beside the navigator, with the id and the address of the first track, so
    // only the kind of sound differs. It is unmounted by hand at the end, as nav does not hold it.
    const { unmount } = render(
      <CloneSoundItem item={new TimbreVoiceItemModel({ id: 31, name: '我的声音', cloneVoice: 'http://x/music/morning.mp3' })} onTap={() => undefined} useOssUrl={false} testID="cloned" />,
    );
    await press('cloned');
    expect(playingFiles()).toHaveLength(1);
    expect(playingFiles()[0]).not.toBe(track);
    // The same address was fetched twice, once for each file.
    expect(downloads).toHaveLength(2);
    unmount();
  });

  it('with no track at all, confirm toasts and stays', async () => {
    // Cleared after loading, as in the voice case, since the config selects the first track by
    // itself.
    controller.selectedBgm = null;
    await open('music');
    await press('bg-music-confirm');
    expect(toasts()).toEqual([StoryMissing.bgm]);
  });
});
