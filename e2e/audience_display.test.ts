/*
 * Opens a scoreboard page and its audience display in one browser context and checks that the
 * display mirrors the board and never acts back on it. A test typically acts on the board, moves
 * the context's fake clock on so that timers, frames and channel messages take effect, then
 * compares what both pages show through one shared reader. Because the pages share that clock,
 * time-driven behaviour waits for a helper to move it. Other cases cover how a display is opened,
 * what it says without a board, and what it does with input or malformed messages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type Board, clicksPlayed, countClicks, openBoard } from './board';
import { type PageOptions, useBrowser } from './harness';
import { openSettings } from './settings_helpers';
import { longPress, tap } from './touch';

const browser = useBrowser();

/** Everything a board shows, left to right, as text: the same reader for board and display. */
function shown(page: Page) {
  // The callback runs inside the page, so its helpers must be defined within it and only plain
  // data can come back. Elements are read in document order, which is what lets the swapped
  // display be compared with a reversed list.
  return page.evaluate(() => {
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((element) => element.textContent ?? '');
    return {
      clock: texts('.clock-row .timer-digits .digits-lit').join(''),
      goldenScore: texts('.clock-row .golden-score-mark').join(''),
      holdDowns: [...document.querySelectorAll('.clock-row > .osaekomi-widget')].map((widget) =>
        [...widget.querySelectorAll('.digits-lit')].map((cell) => cell.textContent).join(''),
      ),
      halves: [...document.querySelectorAll('.score-row .half')].map((half) => ({
        player: half.getAttribute('data-player'),
        name: half.querySelector('.player-name-text')?.textContent ?? null,
        points: [...half.querySelectorAll('.point-touch .digits-lit')].map((d) => d.textContent),
        marks: [...half.querySelectorAll('.penalty-mark')].map((mark) => mark.textContent),
        result: [...half.querySelectorAll('.result-words .result-text')].map(
          (line) => line.textContent,
        ),
        dimmed: half.querySelector('.result-cover.dimmed') !== null,
      })),
      colors: [
        ...document.querySelectorAll(
          '.osaekomi-counter, .timer-widget, .point-touch .digits-lit, .penalty-mark',
        ),
      ].map((element) => getComputedStyle(element).color),
    };
  });
}

/**
 * Effects, and so a display's subscription, run after a frame of the context's fake clock: it is
 * moved on, through `clockPage`, until the display has drawn, however late the page got there
 * on a busy machine.
 */
async function untilDrawn(display: Page, clockPage: Page): Promise<void> {
  // Only cells holding a digit count as drawn; a display still waiting for the board's state has
  // none, so empty cells cannot end the wait early.
  const digits = display.locator('.board.audience .timer-digits .digits-lit').filter({
    hasText: /\d/,
  });
  await expect
    .poll(async () => {
      // Each poll moves the clock 100 ms before counting. Polling alone would wait in real time
      // while the page's frames stood still.
      await clockPage.clock.runFor(100);
      return digits.count();
    })
    .toBeGreaterThan(0);
}

/** The board on the context's fake clock, and an audience display opened beside it. */
async function openPair(options: PageOptions = {}) {
  const opened = await openBoard(browser, options);
  // A display can be opened at any point of a test, so a test chooses what has happened on the
  // board before it joins.
  const display = async (query = '?display', beforeGoto?: (page: Page) => Promise<unknown>) => {
    const page = await opened.context.newPage();
    // Runs before the navigation, since an init script added later would miss the page's own
    // start-up.
    await beforeGoto?.(page);
    await page.goto(browser.url(`/${query}`));
    await untilDrawn(page, opened.page);
    return page;
  };
  return { ...opened, display };
}

/**
 * Both pages' clocks move on together: they are one context's fake clock. Moved in steps, as
 * real time passes, so that the channel's messages get through between them.
 */
async function run(board: Board, ms: number) {
  // The last step takes what is left over: 4000 ms is 16 steps of 250, and 120 050 ms is 480 steps
  // and one of 50. A zero or negative time moves nothing.
  for (let left = ms; left > 0; left -= 250) await board.run(Math.min(250, left));
}

async function expectSame(board: Page, display: Page) {
  // The board is read once and the display polled against that reading. Polling does not move the
  // fake clock, so a running match clock cannot drift from the expected value meanwhile; a caller
  // has to run the frames the board needs first.
  const expected = await shown(board);
  await expect.poll(() => shown(display)).toEqual(expected);
}

/** "M:SS" as seconds. */
const seconds = (text: string) =>
  text.split(':').reduce((total, part) => total * 60 + Number(part), 0);

/**
 * Points are addressed by contestant, penalties below by the half of the screen, so after a court
 * change the two no longer pair up as they did before it.
 */
const points = (board: Board, player: 0 | 1, kind: 'ippon' | 'wazaAri' | 'yuko') =>
  tap(board.page, board.pointArea(player, kind));
const penalty = (board: Board, side: 'left' | 'right') =>
  board.page.locator(`.${side}-half .penalty-press`);

describe('audience display', () => {
  it('opened mid-match shows the whole state at once, then follows each action', async () => {
    const { page, board, display } = await openPair({
      stored: { isShowPlayer: 'true', player1Name: 'Abe <b>Uta</b>', player1ScoreColor: '1' },
    });
    // These two actions come before the display exists, so it can only learn of them from the
    // state it is given on joining, not by following them.
    await points(board, 0, 'wazaAri');
    await tap(page, penalty(board, 'right'));
    // The inner `page` is the display's own, not the board's. The observer is in place before the
    // app's scripts run, so it catches the first drawing.
    const audience = await display('?display', (page) =>
      page.addInitScript(() => {
        // What the display's first drawing holds: the board's state already, or only the wait.
        new MutationObserver((_, observer) => {
          // Mutations before the audience view exists are passed over. The first one with it is
          // recorded and the observer stops, so a clock that arrives in a later drawing cannot
          // turn the answer to true.
          const drawn = document.querySelector('main.audience');
          if (!drawn) return;
          observer.disconnect();
          Object.assign(window, {
            firstDrawnHadClock: drawn.querySelector('.timer-digits') !== null,
          });
        }).observe(document, { childList: true, subtree: true });
      }),
    );
    await expectSame(page, audience);
    // The `in` check gives false when the view was never observed, so a missing recording fails
    // the test too.
    expect(
      await audience.evaluate(() => 'firstDrawnHadClock' in window && window.firstDrawnHadClock),
    ).toBe(true);

    // The steps build on each other: the waza-ari taken back is the one given before the display
    // opened, the second shido follows the first, and the same clock and hold-down taps first
    // start and then stop.
    const actions: [string, () => Promise<unknown>][] = [
      ['an ippon', () => points(board, 1, 'ippon')],
      ['a waza-ari taken back', () => longPress(page, board.pointArea(0, 'wazaAri'))],
      ['a second shido', () => tap(page, penalty(board, 'right'))],
      ['the clock started', () => board.tapClock()],
      [
        'a hold-down for 4 s',
        async () => {
          await tap(page, board.holdDownButton('left'));
          await run(board, 4000);
        },
      ],
      ['toketa', () => tap(page, board.holdDownButton('left'))],
      ['the clock stopped', () => board.tapClock()],
      [
        'a court change',
        async () => {
          await board.menuButton().tap();
          await board.sheetEntry('Change court').tap();
        },
      ],
    ];
    for (const [, act] of actions) {
      await act();
      // The board draws its digits at the next frame; the display too.
      await run(board, 20);
      await expectSame(page, audience);
    }
    // Names arrive as text.
    await expect(audience.locator('.player-name-text b').count()).resolves.toBe(0);
  });

  it('under the competition rules shows the yuko, "GS" and the result, and plays no sound', async () => {
    // A 2:00 match with the end-of-match signal; the click is off, so only signals sound.
    const { page, board, display } = await openPair({
      stored: {
        gameTime: '0',
        isCompetitionRules: 'true',
        isEndSignal: 'true',
        isSoundOn: 'false',
      },
      beforeGoto: countClicks,
    });
    // The signal's sound has to be decoded before play begins, or the count of sounds at the end
    // could miss one.
    await expect.poll(async () => (await clicksPlayed(page)).signalDecoded).toBe(true);
    // The display gets the same sound counter as the board, so its zero at the end is a measured
    // one.
    const audience = await display('?display', countClicks);
    const yuko = (on: Page, player: 0 | 1) =>
      on
        .locator(`[data-panel="YukoButtonWidget"][data-player="${player}"] .digits-lit`)
        .textContent();
    await points(board, 0, 'yuko');
    await points(board, 1, 'yuko');
    await run(board, 20);
    await expectSame(page, audience);
    expect([await yuko(audience, 0), await yuko(audience, 1)]).toEqual(['1', '1']);

    // Level at time-up: golden score, from 0:00 up.
    await board.tapClock();
    // The extra 50 ms carries both pages past the two-minute mark and gives them frames to draw
    // the change to golden score.
    await run(board, 120_050);
    await expectSame(page, audience);
    const atTimeUp = await shown(audience);
    expect([atTimeUp.goldenScore, atTimeUp.clock]).toEqual(['GS', '0:00']);
    await board.tapClock();
    // The clock now counts up: 83 full seconds read as 1:23, and the 50 ms over leaves time for
    // drawing.
    await run(board, 83_050);
    await expectSame(page, audience);
    expect((await shown(audience)).clock).toBe('1:23');

    // The first yuko in golden score decides it.
    await points(board, 0, 'yuko');
    await run(board, 20);
    await expectSame(page, audience);
    const decided = await shown(audience);
    expect(decided.halves.map((half) => [half.result, half.dimmed])).toEqual([
      [['Yuko', 'GS 1:23'], false],
      [[], true],
    ]);
    expect(await yuko(audience, 0)).toBe('2');
    await run(board, 3000);
    expect((await clicksPlayed(page)).clicks).toBe(2);
    expect((await clicksPlayed(audience)).clicks).toBe(0);
  });

  it.each([
    ['without hundredths', 'false'],
    ['with hundredths', 'true'],
  ])('shows the same clock digits as the board at each instant, %s', async (_, hundredths) => {
    // The hold-down is started without moving the clock on after the match clock, so both timers
    // are compared at each instant.
    const { page, board, display } = await openPair({
      stored: { gameTime: '0', isShowMilliSecond: hundredths },
    });
    const audience = await display();
    await board.tapClock();
    await tap(page, board.holdDownButton('right'));
    const seen: string[] = [];
    // Instants in the match, in ms after the start: across the minute where hundredths appear
    // and the end. Each lies 20 to 39 ms after a redraw of the hundredths, so that both pages
    // have drawn their last frame (a frame is 16 ms): what is compared is what each shows.
    let elapsed = 0;
    for (const instant of [
      1_020, 2_030, 59_025, 60_020, 60_060, 61_237, 90_033, 119_990, 121_020,
    ]) {
      // Instants are absolute, so only the difference is run: from 60 020 to 60 060 the clock
      // moves 40 ms.
      await run(board, instant - elapsed);
      elapsed = instant;
      const [onBoard, onDisplay] = [await shown(page), await shown(audience)];
      expect(onDisplay.clock).toBe(onBoard.clock);
      expect(onDisplay.holdDowns).toEqual(onBoard.holdDowns);
      seen.push(onBoard.clock);
    }
    // The readings moved, and showed hundredths exactly when asked to.
    expect(new Set(seen).size).toBeGreaterThan(4);
    // The comparisons above would also pass if both pages wrongly left hundredths out; this ties
    // the readings to the setting.
    expect(seen.some((text) => text.includes('.'))).toBe(hundredths === 'true');
  });

  it.each([
    ['en-US', 'Not connected'],
    ['ja-JP', '未接続'],
  ])('in %s says %j 3 s after the board closes, and runs no clock on', async (locale, text) => {
    const { page, board, display } = await openPair({ locale, stored: { gameTime: '0' } });
    const audience = await display();
    await board.tapClock();
    await run(board, 2500);
    const atClose = seconds((await shown(page)).clock);
    await page.close();
    // What the board sent before it closed reaches the display at the instant of the close, as
    // it would in real time: the fake clock stands still until then.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // `run` goes on being used after the board's page has closed, so it must move the context's
    // clock without needing that page.
    const mark = audience.getByRole('status');
    // 1.5 s of silence must not raise the notice yet; the next 3 s bring the total to 4.5 s,
    // beyond the limit.
    await run(board, 1500);
    await expect(mark.count()).resolves.toBe(0);
    await run(board, 3000);
    await expect(mark.textContent()).resolves.toBe(text);
    const frozen = (await shown(audience)).clock;
    await run(board, 10_000);
    expect((await shown(audience)).clock).toBe(frozen);
    // At most 3 s after the last word from the board, itself no later than the close.
    const left = seconds(frozen);
    // The match clock counts down, so the frozen reading may be lower than the one at the close
    // but not higher: with 118 s at the close, 115 to 118 pass.
    expect(left).toBeLessThanOrEqual(atClose);
    expect(atClose - left).toBeLessThanOrEqual(3);
  });

  it('opened with no board on the device, says so', async () => {
    const { page } = await browser.open({ url: browser.url('/display.html') });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Not connected');
    expect(await page.locator('.audience .timer-digits').count()).toBe(0);
  });

  it('changes nothing on input: touches, clicks and keys', async () => {
    // Names are switched on so that the `.player-name` target exists on the display.
    const { page, board, display } = await openPair({ stored: { isShowPlayer: 'true' } });
    await points(board, 0, 'ippon');
    const audience = await display();
    const stored = await board.allStored();
    const before = await shown(page);
    for (const target of ['.timer-digits', '.point-touch', '.penalty-press', '.player-name']) {
      await tap(audience, audience.locator(target).first());
      await longPress(audience, audience.locator(target).last());
      await audience.locator(target).first().click();
    }
    for (const key of ['Space', 'Digit1', 'Digit2', 'Digit4', 'KeyX', 'KeyF', 'Enter', 'Tab']) {
      await audience.keyboard.press(key);
    }
    // Leaves time for a delayed write or message to show up before storage, board and display are
    // each compared with their earlier state.
    await run(board, 2000);
    expect(await board.allStored()).toEqual(stored);
    expect(await shown(page)).toEqual(before);
    expect(await shown(audience)).toEqual(before);
    // Nothing on it takes focus: no control, no ring.
    await expect(audience.locator('button, [tabindex]').count()).resolves.toBe(0);
  });

  it('opens from the settings screen, brings an open one forward, and a swapped one beside it', async () => {
    const { page, context } = await openBoard(browser);
    const settings = await openSettings(page);
    const row = (name: string) => settings.getByRole('button', { name, exact: true });
    // The wait for the new page is set up before the click, as the event could otherwise pass
    // unheard.
    const opening = context.waitForEvent('page');
    await row('Audience display').click();
    const audience = await opening;
    await audience.waitForURL(/\?display$/);
    // The display serves as its own clock page here, which works because the clock belongs to the
    // context.
    await untilDrawn(audience, audience);
    await audience.locator('.board.audience .point-touch').first().waitFor();
    await row('Audience display').click();
    // Two pages are the board and the one display, so the second click opened nothing new.
    expect(context.pages()).toHaveLength(2);
    const second = context.waitForEvent('page');
    await row('Audience display, sides swapped').click();
    await (await second).waitForURL(/\?display&swapped$/);
    expect(context.pages()).toHaveLength(3);
  });

  it('opens on V from the board, and brings it forward on V again', async () => {
    const { page, context } = await openBoard(browser);
    const opening = context.waitForEvent('page');
    await page.keyboard.press('KeyV');
    await (await opening).waitForURL(/\?display$/);
    // The display was opened last, so the board is brought to the front before the key is pressed
    // on it again.
    await page.bringToFront();
    await page.keyboard.press('KeyV');
    await page.clock.runFor(100);
    expect(context.pages()).toHaveLength(2);
  });

  it('shows each contestant on the other side when swapped', async () => {
    const { page, board, display } = await openPair();
    // An ippon for one contestant makes the halves differ; with equal halves, a display that
    // failed to swap would pass as well.
    await points(board, 0, 'ippon');
    const [straight, swapped] = [await display(), await display('?display&swapped')];
    const onBoard = await shown(page);
    expect((await shown(straight)).halves).toEqual(onBoard.halves);
    expect((await shown(swapped)).halves).toEqual([...onBoard.halves].reverse());
    expect((await shown(swapped)).holdDowns).toEqual([...onBoard.holdDowns].reverse());
  });

  it('ignores bad messages on the channel and keeps the last good state', async () => {
    const { page, board, context, display } = await openPair();
    await points(board, 1, 'wazaAri');
    const audience = await display();
    await expectSame(page, audience);
    const good = await shown(audience);
    // Another page of the origin that is not a board: the app's icon.
    // Its page asks for a favicon, which the app does not have.
    await context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    const other = await context.newPage();
    // A broadcast channel reaches only pages of the same origin, so the sender has to be loaded
    // from the app's own address.
    await other.goto(browser.url('/icon.svg'));
    await other.evaluate(() => {
      const channel = new BroadcastChannel('kotavi-audience-display');
      // The header and the state below must keep to the format the display accepts. If the version
      // moved on and these did not, every message would be refused for that alone and the
      // individual cases would test nothing.
      const head = { app: 'kotavi-board', version: 2 };
      // These values differ from the board's, which has a single waza-ari, so a state let through
      // by mistake would change what is shown.
      const contestant = {
        ippon: 1,
        wazaAri: 1,
        yuko: 1,
        penalty: 0,
        name: 'X',
        scoreColor: 0,
        holdDownColor: 0,
        holdDown: { running: false, presetMs: 0, runningTimeMs: 0, startedAt: 0 },
      };
      const state = {
        version: 2,
        contestants: [contestant, contestant],
        doesReverse: true,
        showsNames: true,
        showsHundredths: false,
        showsYuko: true,
        timerColor: 0,
        goldenScore: false,
        matchClock: { running: true, presetMs: 5000, runningTimeMs: 0, startedAt: 0 },
        result: null,
      };
      // After the values that are not objects and the message without a state, each entry spoils
      // one thing in an otherwise complete message: a version, the app, a count of contestants, a
      // type, a length or a range.
      const bad: unknown[] = [
        'state',
        null,
        42,
        { ...head, type: 'state' },
        { ...head, version: 1, type: 'state', state },
        { ...head, app: 'other', type: 'state', state },
        { ...head, type: 'state', state: { ...state, version: 1 } },
        { ...head, type: 'state', state: { ...state, contestants: [contestant] } },
        { ...head, type: 'state', state: { ...state, doesReverse: 'yes' } },
        { ...head, type: 'state', state: { ...state, matchClock: { running: true } } },
        {
          ...head,
          type: 'state',
          state: {
            ...state,
            contestants: [{ ...contestant, name: 'x'.repeat(100_000) }, contestant],
          },
        },
        {
          ...head,
          type: 'state',
          state: {
            ...state,
            contestants: [{ ...contestant, name: { html: '<b>x</b>' } }, contestant],
          },
        },
        {
          ...head,
          type: 'state',
          state: { ...state, contestants: [{ ...contestant, ippon: '1' }, contestant] },
        },
        { ...head, type: 'state', state: { ...state, timerColor: -1 } },
        { ...head, type: 'state', state: { ...state, result: { winner: 0, how: '<b>' } } },
      ];
      for (const message of bad) channel.postMessage(message);
    });
    await run(board, 500);
    expect(await shown(audience)).toEqual(good);
    // Refused messages must not make the display report a lost connection either.
    await expect(audience.getByRole('status').count()).resolves.toBe(0);
  });
});
