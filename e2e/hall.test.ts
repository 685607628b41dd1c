import { parse } from 'csv-parse/sync';
import mqtt from 'mqtt';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResultRow } from '../src/models/contest/result_row';
import { sampleCard } from '../src/models/contest/sample_card';
import { encodeResult, resultTopic } from '../src/models/hall/hall_results';
import { Board } from './board';
import { TestHall, testHall } from './hall';
import { useBrowser } from './harness';
import { TestMosquitto } from './mosquitto';
import { openAllSettings } from './settings_helpers';

const browser = useBrowser();
/** Every test runs on each broker: the hall's own, and Debian's as the README sets it up. */
const brokers = [new TestHall(), new TestMosquitto()];
let hall: TestHall | TestMosquitto = brokers[0] as TestHall;

/** A page that loses its broker says so in the console; that is what these tests do to it. */
const brokerGone = /WebSocket connection to .* failed/;

/** A board in the hall, on real time: the broker's connection runs on the page's own timers. */
async function openHallBoard(
  mat: number,
  user: keyof typeof testHall.users = `mat${mat}` as never,
  stored: Record<string, string> = {},
) {
  const { page } = await browser.open({
    stored: {
      ...stored,
      hallIsOn: 'true',
      hallBroker: JSON.stringify(hall.url),
      hallName: JSON.stringify(testHall.hall),
      hallMat: String(mat),
      hallUser: JSON.stringify(user),
      hallPassword: JSON.stringify(testHall.users[user].password),
      isShowMilliSecond: 'true',
    },
    expectedErrors: brokerGone,
  });
  await page.locator('.timer-digits .digits-lit').filter({ hasText: /\d/ }).waitFor();
  // Its later code at hand: a touch from here on acts at once, as these tests time it.
  await page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
  return { page, board: new Board(page) };
}

/** How far this display device's clock is from the boards': a time base of its own. */
const displayClockAhead = 61_234;

async function openDisplay(mat: number): Promise<Page> {
  const { page } = await browser.open({
    url: browser.url(
      `/?display&hall=${testHall.hall}&mat=${mat}&broker=${encodeURIComponent(hall.url)}`,
    ),
    beforeGoto: (page) =>
      page.addInitScript((ahead: number) => {
        const origin = performance.timeOrigin + ahead;
        Object.defineProperty(performance, 'timeOrigin', { get: () => origin });
      }, displayClockAhead),
    expectedErrors: brokerGone,
  });
  return page;
}

/** The counts a display shows, by contestant: ippon, waza-ari. */
const displayed = (display: Page, player: 0 | 1) =>
  display
    .locator(`.board.audience .half[data-player="${player}"] .point-touch .digits-lit`)
    .allTextContents();

const hallMark = (page: Page) => page.locator('.hall-mark');

const deskAddress = (broker: string) =>
  browser.url(`/?desk&hall=${testHall.hall}&broker=${encodeURIComponent(broker)}`);

async function signInDesk(page: Page, password: string = testHall.users.desk.password) {
  await page.getByLabel('User name').fill('desk');
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Connect' }).click();
}

/** The desk's page, signed in as the desk. */
async function openDesk(): Promise<Page> {
  const { page } = await browser.open({ url: deskAddress(hall.url), expectedErrors: brokerGone });
  await signInDesk(page);
  // Signed in: the desk's page, with its lists' button, stands in place of the form.
  await page.locator('.hall-strip-status').waitFor();
  return page;
}

/** Chooses `text` as the desk's CSV file of the mats' lists; gives the import's report. */
async function importAtDesk(desk: Page, text: string) {
  const [chooser] = await Promise.all([
    desk.waitForEvent('filechooser'),
    desk.getByRole('button', { name: 'Import CSV', exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'mats.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  return desk.locator('.desk-report');
}

/** Takes the mats' retained lists away: the other tests' boards of these mats find none. */
async function clearLists() {
  const client = await mqtt.connectAsync(hall.url, {
    protocolVersion: 4,
    username: 'desk',
    password: testHall.users.desk.password,
  });
  for (const mat of [1, 2]) {
    await client.publishAsync(`kotavi/${testHall.hall}/mat/${mat}/contests`, '', {
      qos: 1,
      retain: true,
    });
  }
  await client.endAsync();
}

/**
 * The instant at which the page's match clock reads 0, as its digits say over `ms`: each change
 * of the digits gives the time it shows plus the time it was drawn (by the machine's wall
 * clock, which both pages share); the median of those is the page's end of the match.
 */
function endOfMatch(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        const digits = document.querySelector('.timer-digits .digits-lit');
        const ends: number[] = [];
        const seen = () => {
          const text = digits?.textContent ?? '';
          const [whole, hundredths] = text.includes('.') ? text.split('.') : [text, '0'];
          const [minutes, seconds] = whole?.includes(':') ? whole.split(':') : ['0', whole];
          const shown = (Number(minutes) * 60 + Number(seconds)) * 1000 + Number(hundredths) * 10;
          ends.push(shown + Date.now());
        };
        const observer = new MutationObserver(seen);
        if (digits)
          observer.observe(digits, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          ends.sort((a, b) => a - b);
          resolve(ends[Math.floor(ends.length / 2)] ?? Number.NaN);
        }, ms);
      }),
    ms,
  );
}

describe.each(brokers)('a hall of mats over $name', (broker) => {
  beforeAll(async () => {
    hall = await broker.start();
  });
  afterAll(() => broker.stop());

  it('connects from the Hall section, keeps the password without ever showing it', async () => {
    const { page } = await browser.open({ expectedErrors: brokerGone });
    const settings = await openAllSettings(page);
    const field = (name: string) => settings.getByLabel(name, { exact: true });
    await field('Broker address').fill(hall.url);
    await field('Hall').fill(testHall.hall);
    await field('Mat').fill('2');
    await field('User name').fill('mat2');
    await field('Password').fill(testHall.users.mat2.password);
    await field('Password').blur();
    const status = settings.locator('[data-hall-status]');
    expect(await status.textContent()).toBe('Off');
    await settings.getByRole('switch', { name: 'Connect to the hall' }).click();
    await expect.poll(() => status.textContent()).toBe('Connected');
    // The way to this mat's display, as a link and a QR code of it.
    const link = settings.getByRole('link', { name: "This mat's display" });
    const address = new URL((await link.getAttribute('href')) ?? '');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      display: '',
      hall: testHall.hall,
      mat: '2',
      broker: hall.url,
    });
    await expect
      .poll(() => settings.getByRole('img', { name: "This mat's display" }).locator('path').count())
      .toBe(1);
    await page.reload();
    await expect.poll(() => hallMark(page).count()).toBe(1);
    await openAllSettings(page);
    expect(await field('Password').inputValue()).toBe('');
    expect(await field('Password').getAttribute('placeholder')).toBe('Kept; type to replace');
    const html = await page.content();
    expect(html).not.toContain(testHall.users.mat2.password);
    // A wrong password, typed over the kept one: the broker refuses, and the board says so.
    await field('Password').fill('wrong');
    await field('Password').blur();
    await expect.poll(() => status.textContent()).toBe('Refused: wrong user or password');
    expect(await hallMark(page).count()).toBe(0);
  });

  it('shows mat 2 on a display of another device, its clock on the board time base', async () => {
    const one = await openHallBoard(1);
    const two = await openHallBoard(2);
    await expect.poll(() => hallMark(two.page).count()).toBe(1);
    await expect.poll(() => hallMark(one.page).count()).toBe(1);
    const display = await openDisplay(2);
    await two.board.pointArea(1, 'wazaAri').tap();
    await one.board.pointArea(0, 'ippon').tap();
    await expect.poll(() => displayed(display, 1)).toEqual(['0', '1']);
    expect(await displayed(display, 0)).toEqual(['0', '0']);
    // Under a minute, so that both show hundredths.
    await two.board.editToggle().tap();
    await two.board.adjust('Subtract one minute').tap();
    await two.board.adjust('Subtract one minute').tap();
    await two.board.adjust('Subtract one minute').tap();
    await two.board.editToggle().tap();
    await two.board.tapClock();
    // The board's own clock first, so that a failure says which of the two did not run.
    const runningHundredths = /^\d\d\.\d\d$/;
    await expect
      .poll(() => two.page.locator('.timer-digits .digits-lit').textContent())
      .toMatch(runningHundredths);
    await expect
      .poll(() => display.locator('.timer-digits .digits-lit').textContent())
      .toMatch(runningHundredths);
    // A few pings in, the time base is the best of them.
    await display.waitForTimeout(2500);
    const [onBoard, onDisplay] = await Promise.all([
      endOfMatch(two.page, 1500),
      endOfMatch(display, 1500),
    ]);
    expect(Math.abs(onBoard - onDisplay)).toBeLessThan(50);
  });

  it('shows the desk every mat live, in small', async () => {
    const one = await openHallBoard(1);
    const two = await openHallBoard(2);
    await one.board.pointArea(0, 'ippon').tap();
    await two.board.pointArea(1, 'wazaAri').tap();
    await two.board.pointArea(1, 'wazaAri').tap();
    const desk = await openDesk();
    const counts = (mat: number) =>
      desk.locator(`.desk-mat[data-mat="${mat}"] .desk-counts`).allTextContents();
    await expect.poll(() => counts(1)).toEqual(['1 0 · Shido 0', '0 0 · Shido 0']);
    await expect.poll(() => counts(2)).toEqual(['0 0 · Shido 0', '0 2 · Shido 0']);
  });

  it('gives the desk each result once, across a broker started again empty, and keeps them', async () => {
    const row = (contestId: string, order: string): ResultRow => ({
      contestId,
      endedAt: Date.UTC(2026, 11, 20, 10),
      utcOffset: 540,
      card: { ...sampleCard, mat: '2', order },
      winner: 'blue',
      how: 'ippon',
      goldenScoreTime: undefined,
      counts: [
        { ippon: 0, wazaAri: 1, yuko: 0, penalty: 0 },
        { ippon: 1, wazaAri: 0, yuko: 0, penalty: 1 },
      ],
    });
    const place = { hall: testHall.hall, mat: 2 };
    // Mat 2's board as an MQTT client of this process: all it holds, at each connection.
    const board = mqtt.connect(hall.url, {
      protocolVersion: 4,
      username: 'mat2',
      password: testHall.users.mat2.password,
      reconnectPeriod: 300,
    });
    const held = [row('r1', '11'), row('r2', '12')];
    const publishHeld = () => {
      for (const result of held) {
        board.publish(resultTopic(place, result.contestId), encodeResult(place, result), {
          qos: 1,
          retain: true,
        });
      }
    };
    board.on('connect', publishHeld);
    try {
      const { page: desk } = await browser.open({
        url: browser.url(`/?desk&hall=${testHall.hall}&broker=${encodeURIComponent(hall.url)}`),
        expectedErrors: brokerGone,
      });
      const signIn = async () => {
        await desk.getByLabel('User name').fill('desk');
        await desk.getByLabel('Password').fill(testHall.users.desk.password);
        await desk.getByRole('button', { name: 'Connect' }).click();
      };
      await signIn();
      const contests = () =>
        desk
          .locator('.desk-results tbody tr')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-contest')));
      await expect.poll(contests).toEqual(['r2', 'r1']);
      await hall.stop();
      held.push(row('r3', '13'));
      await hall.start();
      await expect.poll(contests, { timeout: 10_000 }).toEqual(['r3', 'r2', 'r1']);
      expect(await desk.locator('.desk-results tbody tr').nth(0).textContent()).toContain('Ippon');
      // Without the broker, a reload still shows what the desk received.
      await hall.stop();
      await desk.reload();
      await signIn();
      await expect.poll(contests).toEqual(['r3', 'r2', 'r1']);
    } finally {
      board.end(true);
      await hall.start();
    }
  });

  it('counts on while the broker is away; the display says so and follows again', async () => {
    const { page, board } = await openHallBoard(2);
    const display = await openDisplay(2);
    await board.pointArea(0, 'wazaAri').tap();
    await expect.poll(() => displayed(display, 0)).toEqual(['0', '1']);
    await hall.stop();
    await board.pointArea(0, 'ippon').tap();
    // The count is the board's, whatever the network does.
    expect(await board.points(0, 'ippon')).toBe('1');
    await expect.poll(() => hallMark(page).count()).toBe(0);
    await expect.poll(() => display.getByText('Not connected').count(), { timeout: 8000 }).toBe(1);
    await hall.start();
    await expect.poll(() => displayed(display, 0), { timeout: 15_000 }).toEqual(['1', '1']);
    await expect.poll(() => display.getByText('Not connected').count(), { timeout: 8000 }).toBe(0);
    await expect.poll(() => hallMark(page).count()).toBe(1);
  });

  it("refuses a board that publishes under another's mat, which says so, and mat 1 stays as it was", async () => {
    const one = await openHallBoard(1);
    const display = await openDisplay(1);
    await one.board.pointArea(1, 'ippon').tap();
    await expect.poll(() => displayed(display, 1)).toEqual(['1', '0']);
    // Mat 2's user, set on mat 1 by mistake or on purpose.
    const forger = await openHallBoard(1, 'mat2');
    await forger.board.pointArea(0, 'wazaAri').tap();
    // The embedded broker closes the forger at each refused publish; Mosquitto drops it unsaid.
    if (broker.embedded) {
      await expect
        .poll(() =>
          hall.refusals.some((line) => line.includes('mat2 publishing to kotavi/dojo/mat/1/')),
        )
        .toBe(true);
    }
    // Either way its states never come back to it, and it tells its official.
    await expect
      .poll(() => forger.page.locator('.hall-warning').allTextContents(), { timeout: 10_000 })
      .toEqual(['Refused: this user may not publish for mat 1']);
    expect(await hallMark(forger.page).count()).toBe(0);
    expect(await displayed(display, 0)).toEqual(['0', '0']);
    expect(await displayed(display, 1)).toEqual(['1', '0']);
    expect(await one.page.locator('.hall-warning').count()).toBe(0);
  });

  it('warns both boards publishing as one mat, and marks it at the desk and the display', async () => {
    const first = await openHallBoard(2);
    await expect.poll(() => hallMark(first.page).count()).toBe(1);
    const desk = await openDesk();
    const display = await openDisplay(2);
    const second = await openHallBoard(2);
    await expect.poll(() => hallMark(second.page).count()).toBe(1);
    await first.board.pointArea(0, 'wazaAri').tap();
    const warning = 'Another board is publishing as mat 2';
    for (const page of [first.page, second.page]) {
      await expect.poll(() => page.locator('.hall-warning').allTextContents()).toEqual([warning]);
    }
    await expect
      .poll(() => desk.locator('.desk-mat[data-mat="2"] [data-mark="another"]').allTextContents())
      .toEqual([warning]);
    await expect
      .poll(() => display.locator('.hall-strip [data-mark="another"]').allTextContents())
      .toEqual([warning]);
  });

  it('shows a board closed without a goodbye offline at the desk and the display', async () => {
    const { page } = await openHallBoard(2);
    await expect.poll(() => hallMark(page).count()).toBe(1);
    const desk = await openDesk();
    const display = await openDisplay(2);
    await expect.poll(() => desk.locator('.desk-mat[data-mat="2"]').count()).toBe(1);
    await page.context().close();
    const offline = /^Mat 2: board offline since \d\d:\d\d$/;
    // Within the keepalive of 10 s and the broker's half again of it.
    await expect
      .poll(
        async () =>
          (
            await desk.locator('.desk-mat[data-mat="2"] [data-mark="offline"]').allTextContents()
          ).join(),
        { timeout: 16_000 },
      )
      .toMatch(offline);
    await expect
      .poll(async () =>
        (await display.locator('.hall-strip [data-mark="offline"]').allTextContents()).join(),
      )
      .toMatch(offline);
    // A board on the mat again: the mark goes.
    await openHallBoard(2);
    await expect
      .poll(() => desk.locator('.desk-mat[data-mat="2"] [data-mark="offline"]').count())
      .toBe(0);
  });

  it('publishes the results the board holds, retained, as soon as it is connected', async () => {
    const held: ResultRow = {
      contestId: 'c-held',
      endedAt: Date.UTC(2026, 11, 20, 11),
      utcOffset: 60,
      card: sampleCard,
      winner: 'white',
      how: 'wazaAri',
      goldenScoreTime: 12_000,
      counts: [
        { ippon: 0, wazaAri: 1, yuko: 0, penalty: 1 },
        { ippon: 0, wazaAri: 0, yuko: 2, penalty: 2 },
      ],
    };
    // Kept as the store keeps a text: as JSON.
    const one = await openHallBoard(1, 'mat1', {
      contestResults: JSON.stringify(JSON.stringify([held])),
    });
    await expect.poll(() => hallMark(one.page).count()).toBe(1);
    // The desk, as an MQTT client of this process, hears the row kept at the broker.
    const desk = mqtt.connect(hall.url, {
      protocolVersion: 4,
      username: 'desk',
      password: testHall.users.desk.password,
    });
    try {
      const heard = new Promise<{ topic: string; payload: unknown }>((resolve) =>
        desk.on('message', (topic, payload) =>
          resolve({ topic, payload: JSON.parse(payload.toString()) }),
        ),
      );
      await desk.subscribeAsync(`kotavi/${testHall.hall}/mat/1/results/+`, { qos: 1 });
      const { topic, payload } = await heard;
      expect(topic).toBe(resultTopic({ hall: testHall.hall, mat: 1 }, 'c-held'));
      expect(payload).toEqual(JSON.parse(encodeResult({ hall: testHall.hall, mat: 1 }, held)));
    } finally {
      await desk.endAsync();
    }
  });

  it('loads the mats’ lists at the desk; the board calls its own, and the result comes back once', async () => {
    const { page, board } = await openHallBoard(1);
    await expect.poll(() => hallMark(page).count()).toBe(1);
    const desk = await openDesk();
    const importCsv = (text: string) => importAtDesk(desk, text);
    const names = () => page.locator('.score-row .player-name-text').allTextContents();
    try {
      const report = await importCsv(
        [
          'mat,order,category,phase,white_name,white_country,blue_name,blue_country',
          '2,1,−60 kg,Pool A,Mat Two,FRA,Other,ITA',
          '1,1,−73 kg,Pool A,阿部 一二三,JPN,Max Bauer,GER',
          'one,2,−73 kg,Pool A,Nobody,,Noone,',
          '1,2,−81 kg,Pool B,Cruz,BRA,Diallo,SEN',
        ].join('\n'),
      );
      await expect
        .poll(() => report.locator('li').allTextContents())
        .toEqual([
          '3 contests imported.',
          'Mat 1: 2 contests published.',
          'Mat 2: 1 contest published.',
          'Line 4 skipped: the mat is not a number from 1 to 99',
        ]);
      // The board calls the desk's first contest of mat 1, once its list is there.
      await expect.poll(() => board.stored('contestList')).toContain('Cruz');
      expect(await board.stored('contestList')).not.toContain('Mat Two');
      await page.keyboard.press('KeyN');
      await expect.poll(names).toEqual(['阿部 一二三', 'Max Bauer']);
      await board.pointArea(0, 'ippon').tap();
      // A new list while the contest is played: the contest on the board stays as it is.
      await importCsv('mat,white_name,blue_name\n1,Evans,Fujii');
      await expect.poll(() => report.textContent()).toContain('Mat 1: 1 contest published.');
      await expect.poll(() => board.stored('contestList')).toContain('Evans');
      expect(await names()).toEqual(['阿部 一二三', 'Max Bauer']);
      expect(await board.points(0, 'ippon')).toBe('1');
      await page.keyboard.press('KeyN');
      await expect.poll(names).toEqual(['Evans', 'Fujii']);

      // The broker may hold other boards' results of the day: this contest's row is one.
      const result = desk.locator('.desk-results tbody tr').filter({ hasText: '阿部 一二三' });
      await expect
        .poll(() => result.locator('td').allTextContents())
        .toEqual(['1', '1 · −73 kg · Pool A', '阿部 一二三 (JPN)', 'Max Bauer (GER)', 'Ippon']);
      // Published again at each connection, it is still one row at the desk.
      await page.reload();
      await expect.poll(() => hallMark(page).count()).toBe(1);
      await desk.waitForTimeout(500);
      expect(await result.count()).toBe(1);
      const [download] = await Promise.all([
        desk.waitForEvent('download'),
        desk.getByRole('button', { name: 'Download CSV' }).click(),
      ]);
      const chunks: Buffer[] = [];
      for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
      const rows: string[][] = parse(Buffer.concat(chunks), { bom: true });
      expect(
        rows.filter((row) => row.includes('阿部 一二三')).map((row) => row.slice(1, 13)),
      ).toEqual([
        [
          '1',
          '1',
          '−73 kg',
          'Pool A',
          '阿部 一二三',
          'JPN',
          '',
          'Max Bauer',
          'GER',
          '',
          'White',
          'Ippon',
        ],
      ]);
    } finally {
      await clearLists();
    }
  });

  it('shows where the desk is and whether it is connected; a list is published only when it is', async () => {
    const { page: desk } = await browser.open({
      url: deskAddress(hall.url),
      expectedErrors: brokerGone,
    });
    await expect
      .poll(() => desk.locator('.desk-where').textContent())
      .toBe(`Hall ${testHall.hall} on 127.0.0.1:${hall.port}`);
    await signInDesk(desk, 'wrong');
    await expect
      .poll(() => desk.getByRole('alert').textContent())
      .toBe('Refused: wrong user or password');
    expect(await desk.getByLabel('Password').count()).toBe(1);
    await signInDesk(desk);
    const status = desk.locator('.hall-strip-status');
    await expect.poll(() => status.textContent()).toBe('Connected');
    const report = () => desk.locator('.desk-report li').allTextContents();
    try {
      await hall.stop();
      await expect.poll(() => status.textContent()).toBe('Not connected');
      await importAtDesk(desk, 'mat,white_name,blue_name\n1,Evans,Fujii\n2,Goto,Hara');
      await expect
        .poll(report)
        .toEqual([
          '2 contests imported.',
          'Mat 1: 1 contest not published: not connected.',
          'Mat 2: 1 contest not published: not connected.',
        ]);
      await hall.start();
      await expect
        .poll(report, { timeout: 10_000 })
        .toEqual([
          '2 contests imported.',
          'Mat 1: 1 contest published.',
          'Mat 2: 1 contest published.',
        ]);
      // The broker started again with nothing: the desk publishes its lists again, and a board
      // that joins with an empty store gets its own.
      await hall.stop();
      await hall.start();
      await expect.poll(() => status.textContent(), { timeout: 10_000 }).toBe('Connected');
      const { page, board } = await openHallBoard(2);
      await expect.poll(() => hallMark(page).count()).toBe(1);
      await expect.poll(() => board.stored('contestList')).toContain('Goto');
    } finally {
      await hall.start();
      await clearLists();
    }
  });

  it('keeps apart the results of contests that are on none of its lists', async () => {
    const desk = await openDesk();
    const board = await mqtt.connectAsync(hall.url, {
      protocolVersion: 4,
      username: 'mat1',
      password: testHall.users.mat1.password,
    });
    const place = { hall: testHall.hall, mat: 1 };
    const result = (contestId: string): ResultRow => ({
      contestId,
      endedAt: Date.UTC(2026, 11, 20, 10),
      utcOffset: 0,
      card: { ...sampleCard, mat: '1', order: '9' },
      winner: 'white',
      how: 'ippon',
      goldenScoreTime: undefined,
      counts: [
        { ippon: 1, wazaAri: 0, yuko: 0, penalty: 0 },
        { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 },
      ],
    });
    try {
      const report = await importAtDesk(desk, 'mat,white_name,blue_name\n1,Evans,Fujii');
      await expect.poll(() => report.textContent()).toContain('Mat 1: 1 contest published.');
      await board.publishAsync(
        resultTopic(place, 'forged-1'),
        encodeResult(place, result('forged-1')),
        {
          qos: 1,
          retain: false,
        },
      );
      const apart = desk.locator('.desk-apart tbody tr');
      await expect
        .poll(() => apart.evaluateAll((rows) => rows.map((r) => r.dataset.contest)))
        .toEqual(['forged-1']);
      expect(
        await desk.locator('.desk-results > table tbody tr[data-contest="forged-1"]').count(),
      ).toBe(0);
    } finally {
      await board.endAsync();
      await clearLists();
    }
  });

  it('asks before signing in to a broker this device has not used last', async () => {
    const { page: desk } = await browser.open({
      url: deskAddress(hall.url),
      expectedErrors: brokerGone,
    });
    await signInDesk(desk);
    await expect.poll(() => desk.locator('.hall-strip-status').textContent()).toBe('Connected');
    const rogue = 'ws://192.0.2.1:9001';
    await desk.goto(deskAddress(rogue));
    await expect
      .poll(() => desk.getByRole('alert').textContent())
      .toBe(`Sign in to ${rogue}/? This device last used ${hall.url}/.`);
    expect(await desk.getByLabel('Password').count()).toBe(0);
    await desk.getByRole('button', { name: 'Sign in to this broker' }).click();
    await expect.poll(() => desk.getByLabel('Password').count()).toBe(1);
    expect(await desk.locator('.desk-where').textContent()).toBe(
      `Hall ${testHall.hall} on 192.0.2.1:9001`,
    );
    // The broker used last is signed in to without a question.
    await desk.goto(deskAddress(hall.url));
    await expect.poll(() => desk.getByLabel('Password').count()).toBe(1);
  });

  it('keeps a mat current under 5,000 anonymous pings a second', async () => {
    const { page, board } = await openHallBoard(1);
    await expect.poll(() => hallMark(page).count()).toBe(1);
    const display = await openDisplay(1);
    await board.pointArea(0, 'wazaAri').tap();
    await expect.poll(() => displayed(display, 0)).toEqual(['0', '1']);
    // 50 clients signed in as no one, 100 pings a second each; closed, each comes back.
    const flooders = Array.from({ length: 50 }, (_, at) => {
      const client = mqtt.connect(hall.url, { protocolVersion: 4, reconnectPeriod: 100 });
      const ping = JSON.stringify({
        app: 'kotavi-hall',
        version: 1,
        type: 'ping',
        hall: testHall.hall,
        mat: 1,
        from: `flood-${at}`,
        sentAt: 0,
      });
      const timer = setInterval(() => {
        if (client.connected) client.publish(`kotavi/${testHall.hall}/mat/1/ping`, ping);
      }, 10);
      return { client, timer };
    });
    // What reaches a display that listens to every display's answers.
    const listener = await mqtt.connectAsync(hall.url, { protocolVersion: 4 });
    let pongs = 0;
    listener.on('message', () => pongs++);
    await listener.subscribeAsync(`kotavi/${testHall.hall}/mat/1/pong/+`);
    const listened = Date.now();
    let seconds = 0;
    try {
      await page.waitForTimeout(2500);
      await board.pointArea(1, 'wazaAri').tap();
      await page.waitForTimeout(2500);
    } finally {
      for (const { client, timer } of flooders) {
        clearInterval(timer);
        client.end(true);
      }
      await listener.endAsync(true);
      seconds = (Date.now() - listened) / 1000;
    }
    // Twenty answers a second at most, whoever asks, in each second the board counts.
    expect(pongs).toBeLessThanOrEqual((Math.ceil(seconds) + 1) * 20);
    await board.pointArea(0, 'ippon').tap();
    await expect
      .poll(async () => [await displayed(display, 0), await displayed(display, 1)], {
        timeout: 1000,
      })
      .toEqual([
        ['1', '1'],
        ['0', '1'],
      ]);
  });

  it('tells a display with no readable state of its mat what it waits for', async () => {
    const board = await mqtt.connectAsync(hall.url, {
      protocolVersion: 4,
      username: 'mat1',
      password: testHall.users.mat1.password,
    });
    const state = `kotavi/${testHall.hall}/mat/1/state`;
    try {
      await board.publishAsync(state, '{"app":"kotavi-hall","version":1,"type":"sta', {
        qos: 1,
        retain: true,
      });
      const display = await openDisplay(1);
      await expect.poll(() => display.getByRole('alert').textContent()).toBe('Waiting for mat 1');
      expect(await display.locator('.hall-strip-mat').textContent()).toBe('Mat 1');
      const desk = await openDesk();
      const card = desk.locator('.desk-mat[data-mat="1"] .desk-waiting');
      await expect.poll(() => card.textContent()).toBe('Waiting for mat 1');
      // A board of another release: its states say so rather than nothing.
      await board.publishAsync(
        state,
        JSON.stringify({ app: 'kotavi-hall', version: 2, type: 'state', hall: 'dojo', mat: 1 }),
        { qos: 1, retain: true },
      );
      const otherVersion = 'This board runs another version of Kotavi';
      await expect.poll(() => display.getByRole('alert').textContent()).toBe(otherVersion);
      await expect.poll(() => card.textContent()).toBe(otherVersion);
    } finally {
      await board.publishAsync(state, '', { qos: 1, retain: true });
      await board.endAsync();
    }
  });

  it('shows a desk with many results newest first, a page at a time, and reaches the oldest', async () => {
    const place = { hall: testHall.hall, mat: 2 };
    const ids = Array.from({ length: 250 }, (_, i) => `many-${String(i + 1).padStart(3, '0')}`);
    const manyRow = (contestId: string): ResultRow => ({
      contestId,
      endedAt: Date.UTC(2026, 11, 20, 10),
      utcOffset: 540,
      card: { ...sampleCard, mat: '2', order: contestId },
      winner: 'white',
      how: 'ippon',
      goldenScoreTime: undefined,
      counts: [
        { ippon: 1, wazaAri: 0, yuko: 0, penalty: 0 },
        { ippon: 0, wazaAri: 0, yuko: 0, penalty: 0 },
      ],
    });
    const board = await mqtt.connectAsync(hall.url, {
      protocolVersion: 4,
      username: 'mat2',
      password: testHall.users.mat2.password,
    });
    try {
      const desk = await openDesk();
      // One connection delivers in order: the desk hears them oldest first.
      await Promise.all(
        ids.map((contestId) =>
          board.publishAsync(
            resultTopic(place, contestId),
            encodeResult(place, manyRow(contestId)),
            { qos: 1, retain: true },
          ),
        ),
      );
      const drawn = () =>
        desk
          .locator('.desk-results > table tbody tr')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-contest') ?? ''));
      const shown = desk.locator('.desk-pages [role="status"]');
      // The desk draws its page again at each result it hears: 250 of them take a loaded
      // machine longer than one poll's usual wait.
      await expect
        .poll(() => drawn().then((rows) => rows.slice(0, 2)), { timeout: 45_000 })
        .toEqual(['many-250', 'many-249']);
      // Earlier tests' results may be retained at the broker too: they are older than these.
      const total = Number((await shown.textContent())?.match(/of (\d+)$/)?.[1]);
      expect(total).toBeGreaterThanOrEqual(250);
      expect(await shown.textContent()).toBe(`Rows 1–100 of ${total}`);
      expect(await drawn()).toHaveLength(100);
      await desk.getByRole('button', { name: 'Oldest' }).click();
      const lastPage = Math.floor((total - 1) / 100);
      await expect
        .poll(() => shown.textContent())
        .toBe(`Rows ${lastPage * 100 + 1}–${total} of ${total}`);
      expect(await desk.getByRole('button', { name: 'Older' }).isDisabled()).toBe(true);
      // Back page by page to the newest: every row once, newest first.
      const seen: string[] = [];
      for (let page = lastPage; page >= 0; page--) {
        await expect
          .poll(() => shown.textContent())
          .toMatch(new RegExp(`^Rows ${page * 100 + 1}–`));
        seen.unshift(...(await drawn()));
        if (page > 0) await desk.getByRole('button', { name: 'Newer' }).click();
      }
      expect(seen).toHaveLength(total);
      expect(seen.filter((id) => id.startsWith('many-'))).toEqual(ids.toReversed());
      expect(await desk.getByRole('button', { name: 'Newest' }).isDisabled()).toBe(true);
    } finally {
      for (const contestId of ids) {
        await board.publishAsync(resultTopic(place, contestId), '', { qos: 1, retain: true });
      }
      await board.endAsync();
    }
  }, 120_000);

  it('fetches the hall code only once turned on; leaves the hall turned off, and comes back', async () => {
    const fetched: string[] = [];
    const { page } = await browser.open({
      // The board's place is kept, with the hall off.
      stored: {
        hallIsOn: 'false',
        hallBroker: JSON.stringify(hall.url),
        hallName: JSON.stringify(testHall.hall),
        hallMat: '1',
        hallUser: JSON.stringify('mat1'),
        hallPassword: JSON.stringify(testHall.users.mat1.password),
      },
      beforeGoto: async (page) => {
        page.on('request', (request) => fetched.push(request.url()));
      },
      expectedErrors: brokerGone,
    });
    const board = new Board(page);
    const mqttCode = (urls: string[]) =>
      urls.some((url) => /\/mqtt_hall_link-[\w-]+\.js$/.test(url));
    await page.locator('main.board[data-ready]').waitFor({ state: 'attached' });
    // What follows the setting has come; the MQTT client has not.
    await expect
      .poll(() => fetched.some((url) => /\/board_in_hall-[\w-]+\.js$/.test(url)))
      .toBe(true);
    const display = await openDisplay(1);
    await board.pointArea(1, 'ippon').tap();
    const settings = await openAllSettings(page);
    const status = settings.locator('[data-hall-status]');
    const hallSwitch = settings.getByRole('switch', { name: 'Connect to the hall' });
    expect(await status.textContent()).toBe('Off');
    expect(mqttCode(fetched)).toBe(false);
    await hallSwitch.click();
    await expect.poll(() => status.textContent()).toBe('Connected');
    expect(mqttCode(fetched)).toBe(true);
    await expect.poll(() => displayed(display, 1)).toEqual(['1', '0']);
    await hallSwitch.click();
    await expect.poll(() => status.textContent()).toBe('Off');
    await settings.getByRole('button', { name: 'Back' }).click();
    expect(await hallMark(page).count()).toBe(0);
    // Scored while off: the display learns of it only from the board connected again.
    await board.pointArea(0, 'wazaAri').tap();
    await openAllSettings(page);
    await hallSwitch.click();
    await expect.poll(() => status.textContent()).toBe('Connected');
    await expect.poll(() => displayed(display, 0)).toEqual(['0', '1']);
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hallMark(page).count()).toBe(1);
  });
});
