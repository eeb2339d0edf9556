/*
 * Checks the copywriting controller without any screen: first the random pick, then the
 * positioning text and its way through the preferences. The pick is tested twice, with scripted
 * draws for exact indexes and with the platform's source for its spread. The second half follows a
 * text from save to storage and into a fresh controller, and so relies on the storage being
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { autorun } from 'mobx';

import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { ACCOUNT_POSITION_KEY, ATextController, saveAccountPosition } from './a_text_controller';

const TEN = Array.from({ length: 10 }, (_, i) => `灵感${i}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  SharedPreferencesUtil.reloadForTests();
});

describe('getInspiration', () => {
  it('maps the whole range of a draw onto the ten entries evenly, with a new source per call', () => {
    // With ten entries the index is the floor of ten times the draw: 0.0999 gives 0, 0.1 gives 1,
    // 0.35 gives 3 and 0.99999 gives 9. The values sit on both sides of the boundaries to catch
    // rounding in place of flooring.
    const draws = [0, 0.0999, 0.1, 0.35, 0.5, 0.6, 0.7999, 0.8, 0.9, 0.99999];
    const made: number[] = [];
    let next = 0;
    const controller = new ATextController(() => {
      const draw = draws[next++];
      // Recorded when a source is created, not when it is drawn from, so comparing this list with
      // the draws proves one new source per pick.
      made.push(draw);
      return () => draw;
    });
    expect(draws.map(() => controller.getInspiration(TEN))).toEqual(['灵感0', '灵感0', '灵感1', '灵感3', '灵感5', '灵感6', '灵感7', '灵感8', '灵感9', '灵感9']);
    expect(made).toEqual(draws);
  });

  it('with the platform source reaches every entry and can repeat one', () => {
    const controller = new ATextController();
    const seen = new Map<string, number>();
    let repeated = false;
    let last = '';
    // With 2000 picks, the chance that one of ten entries never comes up, or that no two
    // neighbours are equal, is negligible, so the test is random but does not fail in practice.
    for (let i = 0; i < 2000; i++) {
      const pick = controller.getInspiration(TEN);
      repeated ||= pick === last;
      last = pick;
      seen.set(pick, (seen.get(pick) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual(TEN);
    expect(repeated).toBe(true);
  });
});

describe('the positioning text', () => {
  it('loads "" when nothing is saved, the saved text otherwise, and observers follow', async () => {
    const controller = new ATextController();
    const shown: string[] = [];
    const stop = autorun(() => shown.push(controller.accountPositionContent));
    await controller.getAccountPositionContent();
    expect(controller.accountPositionContent).toBe('');
    await SharedPreferencesUtil.setString(ACCOUNT_POSITION_KEY, '美食博主');
    await controller.getAccountPositionContent();
    // The first load sets "" over "", which MobX does not report as a change; hence two entries
    // and not three.
    expect(shown).toEqual(['', '美食博主']);
    stop();
  });

  it('a save survives a new controller, the switch does not', async () => {
    const first = new ATextController();
    first.setSwitch(true);
    const stored = saveAccountPosition(' 家居博主 ', first);
    // Checked before the write is awaited: the controller must hold the text as soon as the call
    // returns.
    expect(first.accountPositionContent).toBe(' 家居博主 ');
    await stored;
    SharedPreferencesUtil.reloadForTests();
    const second = new ATextController();
    await second.getAccountPositionContent();
    expect([second.accountPositionSwitch, second.accountPositionContent]).toEqual([false, ' 家居博主 ']);
  });
});
