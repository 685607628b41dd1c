import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import { useBrowser } from './harness';
import { type InkText, inkOutsideParts } from './ink';

const browser = useBrowser();

/** Each text of the board and the part that it must be drawn inside. */
const texts: InkText[] = [
  { text: '.timer-digits .digits-lit', part: '.digits' },
  { text: '.osaekomi-cell > span', part: '.osaekomi-cell' },
  { text: '.osaekomi-label', part: '.osaekomi-button' },
  { text: '.point-touch .digits > span', part: '.digits' },
  { text: '.point-letter .fit-text', part: '.fit-box' },
  { text: '.penalty-button .fit-text', part: '.fit-box' },
  { text: '.player-name-text', part: '.player-name' },
];

// Eights light every segment; the unlit "0" under each count and cell is drawn in full too.
const eights = {
  player1Ippon: '8',
  player1WazaAri: '8',
  player2Ippon: '8',
  player2WazaAri: '8',
  player1Penalty: '3',
  player2Penalty: '3',
};

describe('every digit, letter and mark is drawn whole inside its part', () => {
  it.each([
    [667, 375, false],
    [667, 375, true],
    [800, 400, false],
    [800, 400, true],
    [1080, 700, false],
    [1080, 700, true],
    [1280, 800, false],
    [1280, 800, true],
    [1920, 1080, false],
    [1920, 1080, true],
    [2560, 1600, false],
    [2560, 1600, true],
    // Held upright, the board is turned a quarter.
    [375, 667, true],
  ])('at %ix%i, names shown %s', async (width, height, names) => {
    const { page, board } = await openBoard(browser, {
      width,
      height,
      stored: { ...eights, isShowPlayer: String(names) },
    });
    // A running clock offers "Osaekomi"; the paused page clock keeps it at 4:00.
    await board.tapClock();
    await board.holdDownButton('left').waitFor();
    await expect.poll(() => board.points(1, 'wazaAri')).toBe('8');
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const { faults, measured } = await inkOutsideParts(page, width, height, texts);
    expect(faults).toEqual([]);
    // Every kind of text was there to measure; names only when shown.
    expect(measured).toBe(names ? texts.length : texts.length - 1);
  });
});
