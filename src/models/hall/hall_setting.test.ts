/*
 * Checks that stored settings are validated on load, and that changes made through one HallSetting
 * reach a second one opened on the same fake preferences.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake_preferences';
import { settle } from '../../test_support';
import { HallSetting } from './hall_setting';

describe('the Hall setting', () => {
  it('is off at first run and gives the defaults for bad stored values', async () => {
    // Mat 100 is one over the highest, and the name one character over the 512 allowed; of these
    // five only hallUser is taken.
    const preferences = new FakePreferences({
      hallIsOn: 'yes',
      hallMat: 100,
      hallBroker: 7,
      hallName: 'x'.repeat(513),
      hallUser: 'mat2',
    });
    const hall = new HallSetting(preferences.open);
    await hall.load();
    expect(hall.value).toEqual({
      hallIsOn: false,
      hallBroker: '',
      hallName: '',
      hallMat: 1,
      hallUser: 'mat2',
      hallPassword: '',
    });
    expect(hall.isComplete).toBe(false);
  });

  it('stores each change, the password as typed, and reads it back', async () => {
    const preferences = new FakePreferences();
    const hall = new HallSetting(preferences.open);
    // The spaces around this text are trimmed, while those of the password below must stay.
    await hall.setText('hallBroker', ' ws://desk.local:9001 ');
    await hall.setText('hallName', 'dojo');
    await hall.setMat(3);
    // Refused by isMat before anything is written, so mat 3 stays.
    await hall.setMat(0);
    await hall.setText('hallPassword', ' pass word ');
    await hall.setOn(true);
    await settle();
    // A fresh object holds only the defaults until load, so the values below come from the store.
    const again = new HallSetting(preferences.open);
    await again.load();
    expect(again.value).toMatchObject({
      hallIsOn: true,
      hallBroker: 'ws://desk.local:9001',
      hallName: 'dojo',
      hallMat: 3,
      hallPassword: ' pass word ',
    });
    expect(again.isComplete).toBe(true);
  });
});
