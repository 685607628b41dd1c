/*
 * Runs a table of key presses through keyCommand and compares each whole result: a command object,
 * one of the strings 'openDisplay' and 'keyMap', or undefined where the key must do nothing. A row
 * joins a press, built by press, with a board state derived from stopped, and passes both in as
 * plain values. What a key means therefore depends on the row alone, and rows can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest';
import { type KeyBoardState, type KeyCommand, type KeyPress, keyCommand } from './key_map';

/**
 * Fills in a whole press from a code and the flags that matter. The spread comes last so that a
 * given flag replaces its false default: press('KeyZ', { ctrlKey: true }) has Ctrl down and Shift,
 * Cmd, Alt and repeat off. The code names a physical key and not the character typed, which is why
 * the question mark is written as Slash with Shift.
 */
const press = (code: string, modifiers: Partial<KeyPress> = {}): KeyPress => ({
  code,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  repeat: false,
  ...modifiers,
});

/**
 * The state that the others spread and override, so a default changed here alters the meaning of
 * rows throughout the table. Nobody held is undefined and not 0, because 0 is a contestant: with
 * holder 0, J must give undefined, while with no holder and the clock running it starts a
 * hold-down for contestant 1.
 */
const stopped: KeyBoardState = {
  doesReverse: false,
  isTimerRunning: false,
  holder: undefined,
  holdDownStopped: false,
  competitionRules: false,
};
/**
 * With the clock running and nobody held, F and J may start a hold-down, while the bracket keys
 * must leave the time alone.
 */
const running: KeyBoardState = { ...stopped, isTimerRunning: true };
/**
 * After a court change a key keeps its side of the board but reaches the other contestant: 1 gives
 * contestant 1 instead of 0, and 7 gives contestant 0 instead of 1.
 */
const reversed: KeyBoardState = { ...stopped, doesReverse: true };
/**
 * These rules bring in the yuko keys 3 and 8, the S key, and the holder's Toketa while the clock
 * is stopped. The clock is stopped here too, so rows that need it running add isTimerRunning
 * themselves.
 */
const competition: KeyBoardState = { ...stopped, competitionRules: true };
/**
 * Shift turns adding into taking back on the score keys and seconds into minutes on the brackets.
 * With Space, X and N it must give nothing, so it cannot simply be ignored.
 */
const shift = { shiftKey: true };

/**
 * Each row holds its title, the press, the state and the expected result, in that order. In the
 * points, kind 0 is ippon, 1 waza-ari and 2 yuko. Take Shift+8 after a court change: 8 is the
 * right-hand yuko key, so kind is 2; the right side is contestant 1, which the change turns into
 * 0; and Shift makes it subtractPoint. Many rows expect undefined on purpose, to pin down
 * auto-repeat, the browser's own shortcuts and keys that do not apply in that state.
 */
const cases: [string, KeyPress, KeyBoardState, KeyCommand | undefined][] = [
  ['Space starts or stops', press('Space'), stopped, { type: 'startStop' }],
  ['Space while running', press('Space'), running, { type: 'startStop' }],
  ['1: left ippon', press('Digit1'), stopped, { type: 'addPoint', contestant: 0, kind: 0 }],
  ['2: left waza-ari', press('Digit2'), running, { type: 'addPoint', contestant: 0, kind: 1 }],
  ['4: left shido', press('Digit4'), stopped, { type: 'addPenalty', contestant: 0 }],
  ['0: right ippon', press('Digit0'), stopped, { type: 'addPoint', contestant: 1, kind: 0 }],
  ['9: right waza-ari', press('Digit9'), stopped, { type: 'addPoint', contestant: 1, kind: 1 }],
  ['7: right shido', press('Digit7'), stopped, { type: 'addPenalty', contestant: 1 }],
  [
    '1 after a court change',
    press('Digit1'),
    reversed,
    { type: 'addPoint', contestant: 1, kind: 0 },
  ],
  ['7 after a court change', press('Digit7'), reversed, { type: 'addPenalty', contestant: 0 }],
  [
    'Shift+2 takes back',
    press('Digit2', shift),
    stopped,
    { type: 'subtractPoint', contestant: 0, kind: 1 },
  ],
  [
    'Shift+0 takes back',
    press('Digit0', shift),
    stopped,
    { type: 'subtractPoint', contestant: 1, kind: 0 },
  ],
  [
    'Shift+7 takes back',
    press('Digit7', shift),
    stopped,
    { type: 'subtractPenalty', contestant: 1 },
  ],
  [
    'Shift+4, court changed',
    press('Digit4', shift),
    reversed,
    { type: 'subtractPenalty', contestant: 1 },
  ],
  ['3 without yuko', press('Digit3'), stopped, undefined],
  ['8 without yuko', press('Digit8'), stopped, undefined],
  ['Shift+3 without yuko', press('Digit3', shift), stopped, undefined],
  ['3: left yuko', press('Digit3'), competition, { type: 'addPoint', contestant: 0, kind: 2 }],
  [
    '8: right yuko, clock running',
    press('Digit8'),
    { ...competition, isTimerRunning: true },
    { type: 'addPoint', contestant: 1, kind: 2 },
  ],
  [
    'Shift+3 takes a yuko back',
    press('Digit3', shift),
    competition,
    { type: 'subtractPoint', contestant: 0, kind: 2 },
  ],
  [
    '3 after a court change',
    press('Digit3'),
    { ...competition, doesReverse: true },
    { type: 'addPoint', contestant: 1, kind: 2 },
  ],
  [
    'Shift+8 after a court change',
    press('Digit8', shift),
    { ...competition, doesReverse: true },
    { type: 'subtractPoint', contestant: 0, kind: 2 },
  ],
  ['auto-repeat of 3', press('Digit3', { repeat: true }), competition, undefined],
  ['Ctrl+8 is the browser’s', press('Digit8', { ctrlKey: true }), competition, undefined],
  ['F: Osaekomi on the left', press('KeyF'), running, { type: 'holdDown', contestant: 0 }],
  ['J: Osaekomi on the right', press('KeyJ'), running, { type: 'holdDown', contestant: 1 }],
  [
    'J after a court change',
    press('KeyJ'),
    { ...running, doesReverse: true },
    { type: 'holdDown', contestant: 0 },
  ],
  [
    'F: Toketa for its holder',
    press('KeyF'),
    { ...running, holder: 0 },
    { type: 'holdDown', contestant: 0 },
  ],
  ['J while the left one holds', press('KeyJ'), { ...running, holder: 0 }, undefined],
  ['F while the right one holds', press('KeyF'), { ...running, holder: 1 }, undefined],
  ['F with the clock stopped', press('KeyF'), stopped, undefined],
  ['F, clock stopped, a hold-down paused', press('KeyF'), { ...stopped, holder: 0 }, undefined],
  [
    'F under the rules: Toketa for the holder, the clock stopped or at 0',
    press('KeyF'),
    { ...competition, holder: 0 },
    { type: 'holdDown', contestant: 0 },
  ],
  [
    'J under the rules while the left one holds',
    press('KeyJ'),
    { ...competition, holder: 0 },
    undefined,
  ],
  [
    'S under the rules, a hold-down running: sono-mama',
    press('KeyS'),
    { ...competition, isTimerRunning: true, holder: 1 },
    { type: 'sonoMama' },
  ],
  [
    'S under the rules, the hold-down stopped: yoshi',
    press('KeyS'),
    { ...competition, holder: 1, holdDownStopped: true },
    { type: 'yoshi' },
  ],
  ['S with nobody held', press('KeyS'), { ...competition, isTimerRunning: true }, undefined],
  ['S without the rules', press('KeyS'), { ...running, holder: 0 }, undefined],
  [
    '[: a second less',
    press('BracketLeft'),
    stopped,
    { type: 'adjustTime', adjustment: 'subtractOneSecond' },
  ],
  [
    ']: a second more',
    press('BracketRight'),
    stopped,
    { type: 'adjustTime', adjustment: 'addOneSecond' },
  ],
  [
    'Shift+[: a minute less',
    press('BracketLeft', shift),
    stopped,
    { type: 'adjustTime', adjustment: 'subtractOneMinute' },
  ],
  [
    'Shift+]: a minute more',
    press('BracketRight', shift),
    stopped,
    { type: 'adjustTime', adjustment: 'addOneMinute' },
  ],
  ['] while the clock runs', press('BracketRight'), running, undefined],
  ['Shift+[ while the clock runs', press('BracketLeft', shift), running, undefined],
  ['X changes court', press('KeyX'), running, { type: 'changeCourt' }],
  ['N calls the next contest', press('KeyN'), running, { type: 'nextContest' }],
  ['Shift+N', press('KeyN', shift), stopped, undefined],
  ['Ctrl+Z undoes', press('KeyZ', { ctrlKey: true }), stopped, { type: 'undo' }],
  ['Cmd+Z undoes', press('KeyZ', { metaKey: true }), stopped, { type: 'undo' }],
  [
    'Ctrl+Shift+Z redoes',
    press('KeyZ', { ctrlKey: true, shiftKey: true }),
    stopped,
    { type: 'redo' },
  ],
  [
    'Cmd+Shift+Z redoes',
    press('KeyZ', { metaKey: true, shiftKey: true }),
    stopped,
    { type: 'redo' },
  ],
  ['Ctrl+Y redoes', press('KeyY', { ctrlKey: true }), stopped, { type: 'redo' }],
  ['Cmd+Y is the browser’s', press('KeyY', { metaKey: true }), stopped, undefined],
  ['Z alone', press('KeyZ'), stopped, undefined],
  ['Ctrl+Alt+Z', press('KeyZ', { ctrlKey: true, altKey: true }), stopped, undefined],
  ['Ctrl+1 is the browser’s', press('Digit1', { ctrlKey: true }), stopped, undefined],
  ['Cmd+X is the browser’s', press('KeyX', { metaKey: true }), stopped, undefined],
  ['Alt+2 (AltGr on some layouts)', press('Digit2', { altKey: true }), stopped, undefined],
  ['V opens the audience display', press('KeyV'), running, 'openDisplay'],
  ['? opens or closes the key map', press('Slash', shift), running, 'keyMap'],
  ['/ alone', press('Slash'), stopped, undefined],
  ['Shift+Space', press('Space', shift), stopped, undefined],
  ['Shift+X', press('KeyX', shift), stopped, undefined],
  ['an unmapped key', press('KeyQ'), stopped, undefined],
  ['auto-repeat of a score key', press('Digit2', { repeat: true }), stopped, undefined],
  ['auto-repeat of Space', press('Space', { repeat: true }), running, undefined],
  ['auto-repeat of Ctrl+Z', press('KeyZ', { ctrlKey: true, repeat: true }), stopped, undefined],
];

describe('keyCommand', () => {
  // Each row is spread over the four parameters, and %s prints only the first, so the title alone
  // tells which row failed and should be unique.
  it.each(cases)('%s', (_name, key, state, expected) => {
    // The expected commands are separate object literals, so they are compared by content; an
    // identity check would fail even for a correct command.
    expect(keyCommand(key, state)).toEqual(expected);
  });
});
