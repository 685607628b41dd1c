/*
 * Checks the match clock and the hold-down counters to the hundredth of a second. `openBoard`
 * hands over a board on a paused fake clock, so time passes by `board.run` and the expected
 * readings can be worked out by hand. Taps start and stop the clock between runs, and the
 * hold-down's time depends on the clock's state. Awards are polled for, because the panels may
 * draw them a little after the time has been moved on.
 */
import { describe, expect, it } from 'vitest';
import { openBoard } from './board';
import { useBrowser } from './harness';

const browser = useBrowser();

describe('match clock', () => {
  // From 4:00 the time left is 65.5 s, 60 s, 59.99 s, 5.07 s and then 0. Readings are cut, not
  // rounded: 65.5 s shows as 1:05 and 59.99 s as 59. Hundredths appear below one minute, and then
  // only with the setting on.
  it.each([
    ['false', ['4:00', '1:05', '1:00', '59', '05', '00']],
    ['true', ['4:00', '1:05', '1:00', '59.99', '05.07', '00.00']],
  ])(
    'with isShowMilliSecond %s, started and stopped by taps, it reads %j',
    async (setting, texts) => {
      const { board } = await openBoard(browser, { stored: { isShowMilliSecond: setting } });
      const seen = [await board.clockText()];
      // Runs of 174.5 s, 5.5 s, 10 ms, 54.92 s and then past the end; each stopped and left
      // standing, which must not move it.
      for (const ms of [174500, 5500, 10, 54920, 6000]) {
        await board.tapClock();
        await board.run(ms);
        await board.tapClock();
        // This second passes with the clock stopped; if it counted, the next readings would all be
        // a second too low.
        await board.run(1000);
        seen.push(await board.clockText());
      }
      expect(seen).toEqual(texts);
    },
  );

  it('runs out to 00 and then counts each tap as a start: the hold-down counts on', async () => {
    const { board, page } = await openBoard(browser);
    // Any redraw of the board shows the strip as the flag now is: let the settings screen's
    // code, fetched once the board is drawn, arrive (and redraw it) before the clock runs out.
    await page.waitForLoadState('networkidle');
    // The clock must be running before the hold-down button exists. After 236 s of the 240, 4 s
    // are left, so the next run of 7.02 s outlasts the clock by about 3 s while the counter goes
    // on to 7.
    await board.tapClock();
    await board.run(236000);
    await board.holdDownButton('left').tap();
    await board.run(7020);
    expect([await board.clockText(), await board.counter('left')]).toEqual(['00', '7']);
    // The running flag went off silently: the strip still hides its timer-edit toggle.
    expect(await board.editToggle().count()).toBe(0);

    // Both taps at 00 act as starts. Were the second one a stop, the counter would stand at 8
    // (8.02 s) instead of reaching 9 (9.02 s).
    await board.tapClock();
    await board.run(1000);
    expect([await board.clockText(), await board.counter('left')]).toEqual(['00', '8']);
    await board.tapClock();
    await board.run(1000);
    expect(await board.counter('left')).toBe('9');

    await expect.poll(() => board.holdDownButton('left').textContent()).toBe('Toketa');
    await board.holdDownButton('left').tap();
    await board.run(100);
    expect(await board.counter('left')).toBe('0');
  });

  it('in timer-edit mode adjusts by whole minutes and seconds, never below 0', async () => {
    // A `gameTime` of '0' gives a 2:00 match, so the first minus reads 1:00 and the second reaches
    // 00, where further minuses leave it.
    const { board } = await openBoard(browser, { stored: { gameTime: '0' } });
    await board.editToggle().tap();
    // Each label is paired with the reading expected after it; the steps build on one another, so
    // their order matters.
    const steps: [Parameters<typeof board.adjust>[0], string][] = [
      ['Subtract one minute', '1:00'],
      ['Subtract one minute', '00'],
      ['Subtract one minute', '00'],
      ['Subtract one second', '00'],
      ['Add one second', '01'],
      ['Add one minute', '1:01'],
      ['Subtract one second', '1:00'],
      ['Add one minute', '2:00'],
    ];
    const seen = [];
    for (const [label] of steps) {
      await board.adjust(label).tap();
      seen.push(await board.clockText());
    }
    expect(seen).toEqual(steps.map(([, text]) => text));
  });

  it('drops the hundredths when adjusted: 00.50 stays on minus, becomes 01.00 on plus', async () => {
    const { board } = await openBoard(browser, {
      stored: { gameTime: '0', isShowMilliSecond: 'true' },
    });
    await board.editToggle().tap();
    // Two minutes off and one second on leave exactly 1 s, the shortest way to a time with
    // hundredths once the clock has run.
    await board.adjust('Subtract one minute').tap();
    await board.adjust('Subtract one minute').tap();
    await board.adjust('Add one second').tap();
    // This tap also ends timer-edit mode, which is why the toggle has to be tapped again before
    // the next adjustment. Half a second of the single second then runs, leaving 00.50.
    await board.tapClock();
    await board.run(500);
    await board.tapClock();
    await board.run(100);
    await board.editToggle().tap();
    // Taking a second from 0.5 s would go below 0, so the time stays whole with its hundredths;
    // adding one drops them and gives 01.00, not 01.50.
    await board.adjust('Subtract one second').tap();
    expect(await board.clockText()).toBe('00.50');
    await board.adjust('Add one second').tap();
    expect(await board.clockText()).toBe('01.00');
  });

  it('a tap on the digits in timer-edit mode ends the mode and starts the clock', async () => {
    const { page, board } = await openBoard(browser);
    await board.editToggle().tap();
    // Two adjustment columns stand for the mode being on; their count falling to 0 shows that the
    // tap ended it.
    expect(await page.locator('.timer-column').count()).toBe(2);
    await board.tapClock();
    await board.run(1000);
    expect(await page.locator('.timer-column').count()).toBe(0);
    expect(await board.clockText()).toBe('3:59');
  });

  // The widths 1080 and 1081 sit on either side of the layout's breakpoint; 800 and 1280 check
  // that the sizes hold away from it.
  it.each([
    [1280, 75, 48],
    [1081, 75, 48],
    [1080, 50, 24],
    [800, 50, 24],
  ])('at %i wide the adjustment columns are %i wide with %i icons', async (width, column, icon) => {
    const { page, board } = await openBoard(browser, { width, height: 600 });
    await board.editToggle().tap();
    // Waiting for the second column makes sure both are there, as `evaluateAll` measures what it
    // finds at once without waiting.
    await page.locator('.timer-column').nth(1).waitFor();
    const columns = await page
      .locator('.timer-column')
      .evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().width));
    expect(columns).toEqual([column, column]);
    expect(await board.adjust('Add one minute').locator('svg').boundingBox()).toMatchObject({
      width: icon,
      height: icon,
    });
  });
});

describe('hold-down', () => {
  it('is offered only while the clock runs; awards waza-ari at 10 s and ippon at 20 s', async () => {
    const { board } = await openBoard(browser);
    expect(await board.holdDownButton('left').count()).toBe(0);
    expect(await board.holdDownButton('right').count()).toBe(0);

    await board.tapClock();
    expect(await board.holdDownButton('left').textContent()).toBe('Osaekomi');
    expect(await board.holdDownButton('right').textContent()).toBe('Osaekomi');
    await board.holdDownButton('left').tap();
    await expect.poll(() => board.holdDownButton('left').textContent()).toBe('Toketa');
    // While one side is held, the other side's button is gone, so two hold-downs cannot run
    // together.
    expect(await board.holdDownButton('right').count()).toBe(0);

    // One millisecond short of 10 s awards nothing; the 20 ms after it bring the hold to 10.019 s,
    // past the threshold.
    await board.run(9999);
    expect(await board.counter('left')).toBe('9');
    expect(await board.points(0, 'wazaAri')).toBe('0');
    await board.run(20);
    expect(await board.counter('left')).toBe('10');
    await expect.poll(() => board.points(0, 'wazaAri')).toBe('1');

    // The hold stands at 20.019 s and ends itself with ippon. The waza-ari given at 10 s is kept
    // beside it, as the later check for 1 shows.
    await board.run(10000);
    expect(await board.counter('left')).toBe('20');
    await expect.poll(() => board.points(0, 'ippon')).toBe('1');
    // A finished hold-down is not resumed when the match clock starts again.
    await board.tapClock();
    // The first of the two taps stops the match clock and this one starts it again, the moment at
    // which a paused hold-down would resume.
    await board.tapClock();
    await board.run(5000);
    expect(await board.counter('left')).toBe('20');
    expect(await board.points(0, 'wazaAri')).toBe('1');
    expect(await board.stored('player1Ippon')).toBe('1');
    expect(await board.holdDownButton('left').textContent()).toBe('Toketa');

    // Toketa on a finished hold clears the counter and offers Osaekomi on both sides again.
    await board.holdDownButton('left').tap();
    await board.run(100);
    expect([await board.counter('left'), await board.counter('right')]).toEqual(['0', '0']);
    expect(await board.holdDownButton('left').textContent()).toBe('Osaekomi');
    expect(await board.holdDownButton('right').textContent()).toBe('Osaekomi');
    expect(await board.points(1, 'wazaAri')).toBe('0');
  });

  it('pauses and resumes with the match clock', async () => {
    const { board } = await openBoard(browser);
    await board.tapClock();
    await board.holdDownButton('right').tap();
    // The extra 20 ms keep the counter clear of the exact second: 3.02 s held reads 3, and 236.98
    // s left reads 3:56.
    await board.run(3020);
    expect(await board.counter('right')).toBe('3');

    await board.tapClock();
    // Eight seconds with the clock stopped change neither reading, and the button is withdrawn
    // meanwhile.
    await board.run(8000);
    expect([await board.clockText(), await board.counter('right')]).toEqual(['3:56', '3']);
    expect(await board.holdDownButton('right').count()).toBe(0);

    await board.tapClock();
    // The hold picks up from 3.02 s and reaches 11.02 s, crossing 10 s on the way, so the waza-ari
    // depends on the time before the pause being kept.
    await board.run(8000);
    expect([await board.clockText(), await board.counter('right')]).toEqual(['3:48', '11']);
    await expect.poll(() => board.points(1, 'wazaAri')).toBe('1');
    expect(await board.points(0, 'wazaAri')).toBe('0');
  });
});
