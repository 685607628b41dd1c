/*
 * Plays matches under the competition rules in a browser and checks what the board shows, stores
 * and sounds, then the settings switches and the keyboard. Board tests run on a paused fake clock,
 * so match time moves only through `runFor`, while `expect.poll` waits in real time for the page
 * to catch up. `openMatch` adds a sound counter to the opened board. Contestant 0 is on the left
 * half and 1 on the right, and their stored keys begin with `player1` and `player2`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Board, clicksPlayed, countClicks, openBoard, type Side } from './board';
import { useBrowser } from './harness';
import { inkOutsideParts } from './ink';
import { openSettings } from './settings_helpers';
import { tap } from './touch';

const browser = useBrowser();

/**
 * The suite below runs once per entry. The texts are compared whole or looked up with `exact:
 * true`, so any change of wording in the app has to be made here too.
 */
const languages = [
  {
    locale: 'en-US',
    yuko: 'Yuko',
    hansokuMake: 'Hansoku-make',
    awaseteIppon: 'Awasete ippon',
    section: 'Competition',
    rules: 'Competition rules (IJF 2025)',
    signal: 'End-of-match signal',
  },
  {
    locale: 'ja-JP',
    yuko: '有効',
    hansokuMake: '反則負け',
    awaseteIppon: '合わせ技一本',
    section: '競技',
    rules: '競技規則（IJF 2025）',
    signal: '試合終了の合図',
  },
];

/** A 2:00 match under the rules with the signal on; the click is off, so only signals sound. */
const rulesOn = {
  gameTime: '0',
  isCompetitionRules: 'true',
  isEndSignal: 'true',
  isSoundOn: 'false',
};

/** Opens the board counting the sounds it plays, once the signal is ready to sound. */
async function openMatch(locale: string, stored: Record<string, string> = rulesOn) {
  // The counter goes in through `beforeGoto` because it patches the audio prototypes by an init
  // script, which has to be in place before the page's own scripts run.
  const opened = await openBoard(browser, { locale, stored, beforeGoto: countClicks });
  // Decoding does not follow the fake clock, so it is polled for; a match run to its end before
  // the sound is ready could leave the count short.
  await expect.poll(async () => (await clicksPlayed(opened.page)).signalDecoded).toBe(true);
  // The counter takes in every sound started. It equals the number of signals only while the
  // stored settings keep `isSoundOn` false, as `rulesOn` does.
  return { ...opened, signals: async () => (await clicksPlayed(opened.page)).clicks };
}

const yukoArea = (page: Page, player: 0 | 1) =>
  page.locator(`.score-row [data-panel="YukoButtonWidget"][data-player="${player}"] .point-touch`);

const shidoArea = (page: Page, player: 0 | 1) =>
  page.locator(`.score-row [data-panel="PenaltyButton"][data-player="${player}"] .penalty-press`);

/** The lines of the result on a half: how, then the golden-score time if any. */
const resultOn = (page: Page, side: Side) =>
  page.locator(`.${side}-half .result-words .result-text`).allTextContents();

const dimmed = (page: Page, side: Side) => page.locator(`.${side}-half .result-cover.dimmed`);

const goldenScoreMark = (page: Page) => page.locator('.timer-widget .golden-score-mark');

/** Moves the board's time on and lets the last frame draw. */
async function runFor(board: Board, ms: number) {
  await board.run(ms);
  // These 50 ms count as match time too: 119 000 and then 1000 come to 120 100 ms, just past the
  // end of a 2:00 match.
  await board.run(50);
}

describe.each(languages)('the competition rules ($locale)', (texts) => {
  it('a match to time-up with a leader shows the result, blinks and signals once', async () => {
    const { page, board, signals } = await openMatch(texts.locale);
    await yukoArea(page, 0).tap();
    await expect.poll(() => yukoArea(page, 0).locator('.digits-lit').textContent()).toBe('1');
    await board.tapClock();
    // One second short of time-up, the leader must not yet be shown as the winner.
    await runFor(board, 119_000);
    expect(await resultOn(page, 'left')).toEqual([]);
    await runFor(board, 1000);
    expect(await board.clockText()).toBe('00');
    await expect.poll(() => resultOn(page, 'left')).toEqual([texts.yuko]);
    await expect(dimmed(page, 'right').count()).resolves.toBe(1);
    expect(await page.locator('.timer-digits .digits.blink').count()).toBe(1);
    await runFor(board, 5000);
    // Five more seconds have passed since time-up, so a signal that repeated would show here as a
    // higher count.
    expect(await signals()).toBe(1);

    // A result at the signal: the clock takes no tap; a score made at the signal counts.
    await tap(page, board.clockDigits());
    await runFor(board, 2000);
    expect(await board.clockText()).toBe('00');
    expect(await resultOn(page, 'left')).toEqual([texts.yuko]);
    // The other contestant's yuko makes it 1-1, so the result is withdrawn and the match goes to
    // golden score.
    await tap(page, yukoArea(page, 1));
    await expect.poll(() => goldenScoreMark(page).textContent()).toBe('GS');
    expect(await resultOn(page, 'left')).toEqual([]);
  });

  it('a level match goes to golden score, counts up and ends on the first yuko', async () => {
    const { page, board, signals } = await openMatch(texts.locale);
    await board.tapClock();
    await runFor(board, 120_000);
    await expect.poll(() => goldenScoreMark(page).textContent()).toBe('GS');
    expect(await board.clockText()).toBe('0:00');
    expect(await signals()).toBe(1);
    // Golden score stands at 0:00 until the clock is tapped; 83 050 ms later it reads 1:23.
    await board.tapClock();
    await runFor(board, 83_000);
    expect(await board.clockText()).toBe('1:23');
    await yukoArea(page, 1).tap();
    await expect.poll(() => resultOn(page, 'right')).toEqual([texts.yuko, 'GS 1:23']);
    await runFor(board, 5000);
    expect(await board.clockText()).toBe('1:23');
    // One signal came at the end of normal time and the second with the deciding yuko.
    expect(await signals()).toBe(2);
  });

  it('a third shido is hansoku-make: the other contestant wins', async () => {
    const { page, signals } = await openMatch(texts.locale);
    for (let shido = 0; shido < 3; shido++) await shidoArea(page, 0).tap();
    // Written on the loser's half, which is dimmed.
    await expect.poll(() => resultOn(page, 'left')).toEqual([texts.hansokuMake]);
    await expect(dimmed(page, 'left').count()).resolves.toBe(1);
    // The clock was never started here: the signal belongs to the result, not only to time running
    // out.
    expect(await signals()).toBe(1);
  });

  it.each([
    [800, 400],
    [1920, 1080],
  ])('a result kept over a reload reads whole from the mat at %ix%i', async (width, height) => {
    // Two waza-ari won in golden score at 1:23, as a reload finds them.
    const kept = JSON.stringify({ clock: 83_000, goldenScore: true, holdDown: null });
    // The state is stringified twice, here and under `matchState`, so the stored value is a JSON
    // string that itself holds JSON. Two waza-ari must win over the other contestant's three yuko.
    const { page, board } = await openBoard(browser, {
      locale: texts.locale,
      width,
      height,
      stored: {
        ...rulesOn,
        player1WazaAri: '2',
        player2Yuko: '3',
        matchState: JSON.stringify(kept),
      },
    });
    await expect.poll(() => resultOn(page, 'left')).toEqual([texts.awaseteIppon, 'GS 1:23']);
    expect(await board.clockText()).toBe('1:23');
    // Ink is measured only after the fonts have loaded, since a fallback font has other glyph
    // shapes. The result is mapped to `undefined` so that no font set has to be passed back from
    // the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const { faults, measured } = await inkOutsideParts(page, width, height, [
      { text: '.result-line-text', part: '.result-area' },
      { text: '.golden-score-mark .fit-text', part: '.fit-box' },
      { text: '.point-letter .fit-text', part: '.fit-box' },
    ]);
    expect(faults).toEqual([]);
    // An empty fault list would also come from selectors that match nothing; this count shows that
    // the texts were really measured.
    expect(measured).toBe(3);
    // Large enough to read from the mat: a fifth of the half's height at the least.
    const sizes = await page
      .locator('.result-text')
      .evaluateAll((lines) =>
        lines.map((line) => Number.parseFloat(getComputedStyle(line).fontSize)),
      );
    // The least size is 25 px on the 400 px high screen and 67.5 px on the 1080 px one.
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(height / 16);
  });

  it('the settings have a Competition section; the rules turn the signal on with them', async () => {
    const { page } = await browser.open({ locale: texts.locale });
    const signalFetches: string[] = [];
    page.on('request', (request) => {
      if (/endSignal-[\w-]+\.mp3$/.test(request.url())) signalFetches.push(request.url());
    });
    const settings = await openSettings(page);
    // Off at first, the signal's sound is not fetched until it is switched on.
    expect(signalFetches).toEqual([]);
    await expect(settings.getByText(texts.section, { exact: true }).count()).resolves.toBe(1);
    const rules = settings.getByRole('switch', { name: texts.rules, exact: true });
    const signal = settings.getByRole('switch', { name: texts.signal, exact: true });
    expect([await rules.isChecked(), await signal.isChecked()]).toEqual([false, false]);
    await rules.click();
    // Only the rules switch was clicked; the signal's switch and its stored value must follow from
    // it.
    await expect.poll(() => signal.isChecked()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('isEndSignal'))).toBe('true');
    await expect.poll(() => signalFetches.length).toBe(1);
  });
});

describe('the keys under the competition rules', () => {
  it('do nothing to the counts and clock while a result stands; Ctrl+Z reopens the match', async () => {
    const { page, board } = await openMatch('en-US');
    // The presses are chained on one promise, so each key is done before the next goes down and
    // their order holds.
    const keys = (...pressed: string[]) =>
      pressed.reduce((done, key) => done.then(() => page.keyboard.press(key)), Promise.resolve());
    await keys('Digit3', 'Space');
    await runFor(board, 3000);
    // Space stops the clock, then three presses of 4 give the first contestant three shido, which
    // ends the match.
    await keys('Space', 'Digit4', 'Digit4', 'Digit4');
    await expect.poll(() => resultOn(page, 'left')).toEqual(['Hansoku-make']);
    const clock = await board.clockText();
    const stood = { all: await board.allStored(), text: await page.locator('.board').innerText() };
    expect(stood.all).toMatchObject({ player1Yuko: '1', player1Penalty: '3' });
    await keys('Digit1', 'Digit2', 'Digit3', 'Digit8', 'Digit9', 'Digit0', 'Digit7');
    await keys(
      'Shift+Digit4',
      'Shift+Digit3',
      'Space',
      'KeyF',
      'BracketRight',
      'Shift+BracketLeft',
    );
    // Time has to pass before comparing: had Space restarted the clock, its text would differ by
    // now.
    await runFor(board, 2000);
    expect(await page.locator('.board').innerText()).toBe(stood.text);
    expect(await board.allStored()).toEqual(stood.all);

    // The undo takes back only the last shido, 3 to 2, which is enough to lift the result.
    await keys('Control+KeyZ');
    await expect.poll(() => resultOn(page, 'left')).toEqual([]);
    expect(await board.stored('player1Penalty')).toBe('2');
    await keys('Digit8', 'Space');
    await runFor(board, 1000);
    expect(await board.points(1, 'yuko')).toBe('1');
    // The 1050 ms run is longer than a second, so a clock that Space has restarted must show
    // another text.
    expect(await board.clockText()).not.toBe(clock);
  });
});
