/*
 * Checks when models announce their changes around `transaction`: held and merged while one runs,
 * at once outside it.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, transaction } from './change_notifier';

describe('transactions', () => {
  it('each model announces once, at the end of the outermost one, with the record complete', () => {
    const first = new ChangeNotifier();
    const second = new ChangeNotifier();
    let count = 0;
    const heard: string[] = [];
    first.addListener(() => heard.push(`first saw ${count}`));
    second.addListener(() => heard.push(`second saw ${count}`));
    transaction(() => {
      count++;
      first.notifyListeners();
      transaction(() => {
        count++;
        first.notifyListeners();
        second.notifyListeners();
      });
      // The inner transaction has ended, but the outer one still holds both models.
      expect(heard).toEqual([]);
      count++;
      first.notifyListeners();
    });
    // `first` was notified three times but is held once, and ahead of `second` because it was held
    // earlier.
    expect(heard).toEqual(['first saw 3', 'second saw 3']);
    // The version counts the notifications, not the single announcement.
    expect(first.version).toBe(3);
  });

  it('a change a listener makes in answer is announced in the same run; a throw ends it', () => {
    const model = new ChangeNotifier();
    const answer = new ChangeNotifier();
    const heard: string[] = [];
    // Runs while the held models are being announced, so `answer` joins the same run.
    model.addListener(() => answer.notifyListeners());
    answer.addListener(() => heard.push('answer'));
    transaction(() => model.notifyListeners());
    expect(heard).toEqual(['answer']);
    expect(() =>
      transaction(() => {
        model.notifyListeners();
        throw new Error('action failed');
      }),
    ).toThrow('action failed');
    // What changed before the throw is announced all the same.
    expect(heard).toEqual(['answer', 'answer']);
    // Announced at once, which shows that the throw left no transaction open.
    model.notifyListeners();
    expect(heard).toEqual(['answer', 'answer', 'answer']);
  });
});
