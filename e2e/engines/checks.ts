/*
 * Checks the served app in a real browser engine, by pressing at screen positions and reading back
 * text, stored values and pixels. engineChecks registers the whole suite for one engine name. The
 * server and one engine per language are shared by the tests, while each test opens its own
 * session, which is closed after it and fails the test if its pages logged errors. A test usually
 * opens the board with preferences, presses elements found by selector once they hold still, then
 * polls until the page shows or stores the result.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Box, type Picture, shareChanged, shareNear } from '../png';
import {
  type Engine,
  type EngineName,
  type EnginePage,
  type EngineSession,
  type KeyCode,
  type Language,
  launchEngine,
} from './driver';
import { problemsKey, type ServedBuild, serveBuild } from './served_build';

/** Waits, on a busy machine too, until `read` gives what is expected. */
const until = <T>(read: () => Promise<T>, timeout = 15_000) =>
  expect.poll(read, { timeout, interval: 50 });

/**
 * The centre of an element (the first whose text contains `text`, if given) once it is in view
 * and holds still: a sheet sliding in is pressed where it comes to rest, as a hand presses it.
 */
async function centreOf(page: EnginePage, selector: string, text?: string) {
  // This function runs inside the page and sees nothing of the test's scope, so the selector and
  // text go in as arguments and only plain data comes back.
  const centre = await page.evaluate(
    async (found: string, containing: string | null) => {
      // The first match in document order wins, and the text need only be contained in it.
      const element = [...document.querySelectorAll(found)].find(
        (candidate) => containing === null || candidate.textContent?.includes(containing),
      );
      if (!element) return null;
      // 'nearest' scrolls no further than needed, so an element already in view does not move.
      element.scrollIntoView({ block: 'nearest' });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = '';
      // The box must be the same in two frames running after the one it is compared with. The
      // first frame differs from the empty string and gives 0, the next equal ones give 1 and 2,
      // and the loop ends at the third frame at the earliest. Any movement sets the count back to
      // 0. There is no limit here: an element that keeps moving holds the test until its own
      // timeout.
      for (let still = 0; still < 2; ) {
        await frame();
        const { x, y, width, height } = element.getBoundingClientRect();
        const now = `${x},${y},${width},${height}`;
        still = now === last ? still + 1 : 0;
        last = now;
      }
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2 };
    },
    selector,
    text ?? null,
  );
  // Thrown here and not in the page, so that the message can name the selector. There is no
  // waiting for a missing element: callers whose target appears later poll for it first.
  if (!centre) throw new Error(`nothing to press at ${selector} ${text ?? ''}`);
  return centre;
}

const tap = async (page: EnginePage, selector: string, text?: string) => {
  const { x, y } = await centreOf(page, selector, text);
  await page.pressAt(x, y);
};
/** Held well past the board's long press, as a hand does. */
const longPress = async (page: EnginePage, selector: string) => {
  const { x, y } = await centreOf(page, selector);
  await page.pressAt(x, y, 900);
};

/**
 * A missing element gives null and an empty one gives '', so a poll can tell "not there yet" from
 * "blank".
 */
const textOf = (page: EnginePage, selector: string) =>
  page.evaluate((found: string) => document.querySelector(found)?.textContent ?? null, selector);
const countOf = (page: EnginePage, selector: string) =>
  page.evaluate((found: string) => document.querySelectorAll(found).length, selector);
/**
 * The raw stored string, or null if the key is absent. Text values come back with their JSON
 * quotes, as in '"Kano"'.
 */
const stored = (page: EnginePage, key: string) =>
  page.evaluate((name: string) => localStorage.getItem(name), key);

const clockDigits = '.clock-row .timer-digits .digits-lit';
/** A clock's "m:ss" in whole seconds. */
function secondsOf(text: string | null): number {
  // "3:56" gives 3 and 56, so 236. A missing clock or other text gives NaN, which fails every
  // comparison, so a poll goes on waiting and does not pass by mistake.
  const [minutes = Number.NaN, seconds = Number.NaN] = text?.split(':').map(Number) ?? [];
  return minutes * 60 + seconds;
}
/** The match clock's time as drawn, in whole seconds. */
async function secondsOn(page: EnginePage): Promise<number> {
  return secondsOf(await textOf(page, clockDigits));
}
/**
 * Players count from 0 in the page's attributes but from 1 in the storage keys: player 1 here is
 * stored under player2….
 */
const point = (player: 0 | 1, panel: string) =>
  `[data-panel="${panel}"][data-player="${player}"] .point-touch`;
const ippon = (player: 0 | 1) => point(player, 'IpponButtonWidget');
const wazaAri = (player: 0 | 1) => point(player, 'WazaariButtonWidget');
const yuko = (player: 0 | 1) => point(player, 'YukoButtonWidget');
const shido = (player: 0 | 1) =>
  `[data-panel="PenaltyButton"][data-player="${player}"] .penalty-press`;
const menuButton = '[data-panel="MenuButtons"] .menu-strip-button:last-child';
const sheet = 'dialog.menu-page';
/**
 * nth-of-type counts siblings with the same tag, not the same class, so this holds as long as the
 * two hold-down widgets are the first of their tag in the clock row.
 */
const holdDownButton = (side: 'left' | 'right') =>
  `.clock-row > .osaekomi-widget:nth-of-type(${side === 'left' ? 1 : 2}) .osaekomi-button`;

/** The board is drawn once the match clock shows its time. */
const boardShown = (page: EnginePage) => until(() => textOf(page, clockDigits)).toMatch(/\d:\d\d/);

/**
 * An official's first touch, on a part of the board that counts nothing: the board takes the
 * whole screen at it (where the engine allows), and the checks start once the window has
 * stopped changing size.
 */
async function firstTouch(page: EnginePage) {
  // Looks for a blank spot from 30 % of the height downwards, in steps of 10 px down and 40 px
  // across. The topmost element at the point must lie in the board and in nothing that reacts to a
  // press, or the first touch would itself change a count or start the clock.
  const point = await page.evaluate(() => {
    const counts = 'button, input, .point-touch, .penalty-press, .timer-digits, .osaekomi-widget';
    for (let y = innerHeight * 0.3; y < innerHeight; y += 10) {
      for (let x = 10; x < innerWidth; x += 40) {
        const element = document.elementFromPoint(x, y);
        if (element?.closest('main.board') && !element.closest(counts)) return { x, y };
      }
    }
    return null;
  });
  if (!point) throw new Error('no blank part of the board');
  await page.pressAt(point.x, point.y);
  await page.settleViewport();
}

/**
 * Opens the board and touches it once; preferences given are stored first, raw, as the app
 * stores them.
 */
async function openBoard(page: EnginePage, preferences: Record<string, string> = {}) {
  // The storage belongs to the served origin, so a page must be loaded before preferences can be
  // written, and loaded again for the app to start from them. Without preferences one load is
  // enough.
  await page.goto('/');
  if (Object.keys(preferences).length > 0) {
    await boardShown(page);
    await page.evaluate((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, preferences);
    await page.reload();
  }
  await boardShown(page);
  // Touched after the last load, so that the change to full screen is over before a test measures
  // or presses anything.
  await firstTouch(page);
}

/** What is drawn inside an element is lit in its own colour: share of its box, from pixels. */
async function litShare(page: EnginePage, selector: string): Promise<number> {
  // The picture and the box are taken side by side, so the element must already be at rest;
  // otherwise the box would be laid over the wrong pixels.
  const [picture, found] = await Promise.all([
    page.screenshot(),
    page.evaluate((lit: string) => {
      const element = document.querySelector(lit);
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      // A computed colour such as "rgb(255, 235, 59)" gives [255, 235, 59]; the slice drops an
      // alpha value if there is one.
      const rgb = getComputedStyle(element).color.match(/\d+/g)?.slice(0, 3).map(Number);
      return { box: { x, y, width, height }, rgb, innerWidth };
    }, selector),
  ]);
  if (!found?.rgb) throw new Error(`${selector} is not on the board`);
  const [r = 0, g = 0, b = 0] = found.rgb;
  // The box is in CSS pixels and the picture in device pixels. Their ratio is the scale: a picture
  // 2560 wide of a window 1280 wide gives 2.
  return shareNear(picture, found.box, [r, g, b], picture.width / found.innerWidth);
}

/** A day's contest with the longest names of a real list, under the rules, its result kept. */
const dayContest = (names: [string, string], kept: Record<string, string>) => {
  const competitor = (name: string) => ({ name, country: 'FRA', club: '' });
  const card = {
    mat: '1',
    order: '3',
    category: 'Women −57 kg',
    phase: 'Quarter-final',
    white: competitor(names[0]),
    blue: competitor(names[1]),
  };
  // Returns storage entries for openBoard, each in the form the app reads. The list is JSON within
  // a JSON string, hence the double stringify, while the current contest's id and the names are
  // encoded once. The id must match the one in the list. `kept` is spread last, so a test's scores
  // may replace any entry.
  return {
    isCompetitionRules: 'true',
    isSoundOn: 'false',
    contestList: JSON.stringify(JSON.stringify([{ id: 'c3', card }])),
    contestCurrent: JSON.stringify('c3'),
    player1Name: JSON.stringify(names[0]),
    player2Name: JSON.stringify(names[1]),
    ...kept,
  };
};

/**
 * Edges in CSS pixels from the window's top left corner, with the text to show when the box fails.
 */
interface EdgeBox {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The boxes whose edges no ink may reach (each name's text box, the band of each result's
 * lines), and what a result area overlaps of the names, countries, shido marks and the
 * counts' letters, as the page lays them out.
 */
function resultLayout(page: EnginePage) {
  return page.evaluate(() => {
    const rect = (element: Element, what: string) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { what, left, top, right, bottom };
    };
    const boxes = [...document.querySelectorAll('.player-name-text')].map((name) =>
      rect(name, name.textContent ?? ''),
    );
    const overlaps: string[] = [];
    for (const half of document.querySelectorAll('.score-row .half')) {
      const area = half.querySelector('.result-area');
      // A half with no result has no area, so there is nothing on it that could cover anything.
      if (!area) continue;
      // The band of the result's lines, across the inside of the area: over the counts' digits,
      // which show through it far darker than the letters.
      const band = area.querySelector('.result-lines');
      if (band) boxes.push(rect(band, `${half.className} result`));
      // The countries lie outside the halves, so they are looked up by side in the whole document.
      const side = half.classList.contains('left-half') ? 'left' : 'right';
      const a = area.getBoundingClientRect();
      for (const kept of [
        ...half.querySelectorAll('.player-name, .penalty-button, .point-letter'),
        ...document.querySelectorAll(`.contest-country[data-side="${side}"]`),
      ]) {
        const b = kept.getBoundingClientRect();
        // The overlap on an axis is the smaller far edge minus the larger near edge, and is
        // negative when the two are apart. An area from 100 to 300 and a mark from 299.8 to 340
        // share 0.2 px, which passes as rounding. Both axes must exceed half a pixel, as boxes in
        // line on one axis alone do not touch.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 0.5 && down > 0.5) overlaps.push(`${side}: ${kept.className}`);
      }
    }
    return { boxes, overlaps, innerWidth };
  });
}

/** The boxes with ink (a pixel as bright as `threshold` in any channel) on an edge pixel. */
function inkOnEdges(picture: Picture, boxes: EdgeBox[], scale: number, threshold = 110) {
  const lit = (x: number, y: number) => {
    // Four bytes a pixel, row after row. A position outside the picture reads as 0 and so counts
    // as dark.
    const at = (y * picture.width + x) * 4;
    return (
      Math.max(picture.rgba[at] ?? 0, picture.rgba[at + 1] ?? 0, picture.rgba[at + 2] ?? 0) >=
      threshold
    );
  };
  return boxes.flatMap((box) => {
    // Rounded inwards, so that only pixels wholly inside the box are tested. At scale 2 a box from
    // 10.3 to 50.6 covers 20.6 to 101.2, and its edge pixels are 21 and 100. Rounding outwards
    // would take in a neighbour's ink.
    const left = Math.ceil(box.left * scale);
    const top = Math.ceil(box.top * scale);
    const right = Math.floor(box.right * scale) - 1;
    const bottom = Math.floor(box.bottom * scale) - 1;
    // Ink on the outermost pixels means the text reaches the edge and may be cut there. A box is
    // named once, however many of its edges are lit.
    for (let y = top; y <= bottom; y++) if (lit(left, y) || lit(right, y)) return [box.what];
    for (let x = left; x <= right; x++) if (lit(x, top) || lit(x, bottom)) return [box.what];
    return [];
  });
}

export function engineChecks(name: EngineName) {
  describe(`the board in ${name}`, () => {
    let served: ServedBuild;
    // Holds promises, not engines, so that a language asked for again while its engine is still
    // starting waits for the same start and does not launch a second one.
    const engines = new Map<Language, Promise<Engine>>();
    let session: EngineSession | undefined;

    // Remembers the session for afterEach, which closes just the last one opened, so call this
    // once in a test.
    const open = async (language: Language = 'en') => {
      let engine = engines.get(language);
      if (!engine) {
        engine = launchEngine(name, language);
        engines.set(language, engine);
      }
      session = await (await engine).open(served.baseUrl);
      return session;
    };

    // The English engine is started here, under a long limit, so that its start does not count
    // against the first test's time. Another language's engine starts in the first test that asks
    // for it.
    beforeAll(async () => {
      served = await serveBuild();
      const engine = launchEngine(name);
      engines.set('en', engine);
      await engine;
    }, 120_000);

    afterEach(async () => {
      const closing = session;
      // Cleared before anything below can fail, so that the next test does not meet this session
      // again.
      session = undefined;
      if (!closing) return;
      const problems: string[] = [];
      for (const page of closing.pages()) {
        // Read before closing, because sessionStorage goes with its page. It is kept per window
        // and outlasts a reload, so errors from before a reload are found too. A page that can no
        // longer answer adds none.
        const seen = await page
          .evaluate((key: string) => sessionStorage.getItem(key), problemsKey)
          .catch(() => null);
        problems.push(...JSON.parse(seen ?? '[]'));
      }
      await closing.close();
      // Checked after the session is closed, so that a failure here does not leave it open.
      expect(problems, 'errors logged by the page').toEqual([]);
    });

    afterAll(async () => {
      console.log(`${name}: ${(await engines.get('en'))?.versions}`);
      // Each entry is a promise, hence the two awaits. The engines close before the server that
      // their pages load from.
      for (const engine of engines.values()) await (await engine).close();
      await served?.close();
    });

    // Each case sets a decided contest through storage alone. Two waza-ari give the first; in the
    // second a single yuko decides because the stored state is in golden score, and its 47,000 ms
    // appear as "GS 0:47". A third shido is written on the side of the one who got it, so
    // `written` is not always the winner's half.
    it.each<{
      language: Language;
      names: [string, string];
      kept: Record<string, string>;
      written: 'left' | 'right';
      words: string[];
    }>([
      {
        language: 'en',
        names: ['Dubois-Mercier François', 'Lefèvre Élodie'],
        kept: { player1WazaAri: '2' },
        written: 'left',
        words: ['Awasete ippon'],
      },
      {
        language: 'en',
        names: ['Dubois-Mercier François', 'Lefèvre Élodie'],
        kept: {
          player2Yuko: '1',
          matchState: JSON.stringify(
            JSON.stringify({ clock: 47_000, goldenScore: true, holdDown: null }),
          ),
        },
        written: 'right',
        words: ['Yuko', 'GS 0:47'],
      },
      // A loss: written on the loser's half.
      {
        language: 'en',
        names: ['Dubois-Mercier François', 'Lefèvre Élodie'],
        kept: { player1Penalty: '3' },
        written: 'left',
        words: ['Hansoku-make'],
      },
      {
        language: 'ja',
        names: ['伊藤 翔太郎', 'Nguyễn Thị Lâm'],
        kept: { player2WazaAri: '2' },
        written: 'right',
        words: ['合わせ技一本'],
      },
    ])(
      "writes $words.0 on the $written half of a day's contest, covering no name or mark and cutting no text ($language)",
      async ({ language, names, kept, written, words }) => {
        const { page } = await open(language);
        await openBoard(page, dayContest(names, kept));
        const shown = (side: string) =>
          page.evaluate(
            (found: string) =>
              [...document.querySelectorAll(found)].map((line) => line.textContent),
            `.${side}-half .result-words .result-text`,
          );
        await until(() => shown(written)).toEqual(words);
        // Read once, as the result has already been drawn on its own half by now.
        expect(await shown(written === 'left' ? 'right' : 'left')).toEqual([]);
        // The fitting settles once the faces are in.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // Measured after the fonts are ready and before the picture, so that boxes and pixels show
        // the same fitted text.
        const { boxes, overlaps, innerWidth } = await resultLayout(page);
        expect(overlaps).toEqual([]);
        const picture = await page.screenshot();
        expect(inkOnEdges(picture, boxes, picture.width / innerWidth)).toEqual([]);
      },
    );

    it('draws its digits in the first frame that shows the board, the digit face arriving late', async () => {
      // openBoard is not used here: it waits for the clock and touches the board, which would give
      // the face time to arrive and hide a blank first frame.
      const { page } = await open();
      await page.goto('/');
      // Taken as soon as the board is in the page: a board drawn before its face is blank.
      await until(() => countOf(page, 'main.board')).toBe(1);
      // A single reading on purpose: polling would accept a board drawn blank at first and lit a
      // moment later.
      expect(await litShare(page, clockDigits)).toBeGreaterThan(0.05);
      expect(await page.evaluate(() => document.fonts.check('10px Digital'))).toBe(true);
    });

    it('draws the whole board inside the window, every count lit', async () => {
      const { page } = await open();
      await openBoard(page);
      // Returns the names of the panels that stick out, so that a failure says which. Half a pixel
      // is allowed at the right and bottom for rounding.
      const outside = await page.evaluate(() =>
        [...document.querySelectorAll('[data-panel]')]
          .map((panel) => ({ panel, box: panel.getBoundingClientRect() }))
          .filter(
            ({ box }) =>
              box.left < 0 ||
              box.top < 0 ||
              box.right > innerWidth + 0.5 ||
              box.bottom > innerHeight + 0.5,
          )
          .map(({ panel }) => panel.getAttribute('data-panel')),
      );
      expect(outside).toEqual([]);
      for (const selector of [`${ippon(0)} .digits-lit`, `${wazaAri(1)} .digits-lit`]) {
        expect(await litShare(page, selector), selector).toBeGreaterThan(0.02);
      }
    });

    it('counts a tap, takes one back on a long press, and keeps both over a reload', async () => {
      const { page } = await open();
      await openBoard(page);
      await tap(page, ippon(0));
      await tap(page, wazaAri(1));
      await tap(page, wazaAri(1));
      // The 2 must be seen before the long press: without this wait, the 1 expected next could be
      // the count between the two taps.
      await until(() => textOf(page, `${wazaAri(1)} .digits-lit`)).toBe('2');
      await longPress(page, wazaAri(1));
      await until(() => textOf(page, `${wazaAri(1)} .digits-lit`)).toBe('1');
      await until(() => stored(page, 'player2WazaAri')).toBe('1');
      expect(await stored(page, 'player1Ippon')).toBe('1');
      await page.reload();
      await boardShown(page);
      expect(await textOf(page, `${ippon(0)} .digits-lit`)).toBe('1');
      expect(await textOf(page, `${wazaAri(1)} .digits-lit`)).toBe('1');
    });

    it('marks a shido on its panel', async () => {
      const { page } = await open();
      await openBoard(page);
      await tap(page, shido(1));
      await until(() => textOf(page, '[data-panel="PenaltyButton"][data-player="1"]')).toBe('S1S');
      await until(() => stored(page, 'player2Penalty')).toBe('1');
    });

    it('runs the match clock exact against wall time', async () => {
      const { page } = await open();
      await openBoard(page);
      // Every change of the digits, timed in the page, against the tap that started them, and
      // the page's beats (a timer every 20 ms and every animation frame) that show when it could
      // not run or draw: the digits change in a frame, and a loaded engine can hold its frames
      // back while its timers still run.
      await page.evaluate((digits: string) => {
        const log: [number, string][] = [];
        const beats: number[] = [];
        const frames: number[] = [];
        // Hung on the window so that a later call into the page can fetch it; the arrays go on
        // filling in between.
        Object.assign(window, { clockLog: { log, beats, frames } });
        setInterval(() => beats.push(performance.now()), 20);
        const frame = (at: number) => {
          frames.push(at);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // Listening on the window in the capture phase puts the time down before the board's own
        // handlers start the clock. `once` leaves out the second tap, which stops it.
        addEventListener('pointerup', () => log.push([performance.now(), 'tap']), {
          capture: true,
          once: true,
        });
        const lit = document.querySelector(digits);
        if (!lit) throw new Error('no clock');
        new MutationObserver(() => log.push([performance.now(), lit.textContent ?? ''])).observe(
          lit,
          {
            childList: true,
            characterData: true,
            subtree: true,
          },
        );
      }, clockDigits);
      await tap(page, '.clock-row .timer-digits');
      // 236 is 3:56, so the log holds the changes to 3:59, 3:58, 3:57 and 3:56 that the four
      // checks below need.
      await until(() => secondsOn(page)).toBeLessThanOrEqual(236);
      await tap(page, '.clock-row .timer-digits');
      const { log, beats, frames } = await page.evaluate(
        () =>
          (
            window as unknown as {
              clockLog: { log: [number, string][]; beats: number[]; frames: number[] };
            }
          ).clockLog,
      );
      // If the tap was not logged, NaN makes the comparisons below fail, so the test cannot pass
      // without a start time.
      const [tapAt] = log.find(([, text]) => text === 'tap') ?? [Number.NaN];
      const changes = log
        .filter(([, text]) => text !== 'tap')
        .map(([at, text]) => [at, secondsOf(text)] as const);
      // 4:00 shows 3:59 as soon as it runs, and each further second from the tap on: never
      // early, and never late by more than a frame or two unless the page itself stood still
      // (a busy machine may stop a page for a second; the clock then shows the right time).
      const longestGap = (series: number[], from: number, to: number) => {
        // The ends of the span are put in as beats, so a series silent throughout counts as one
        // gap. From 1000 to 1500 with beats at 1020 and 1040, the gaps are 20, 20 and 460, and the
        // longest is 460.
        const inside = [from, ...series.filter((at) => at > from && at < to), to];
        // After slice(1) the index is one behind, so inside[index] is the beat just before `at`.
        return Math.max(...inside.slice(1).map((at, index) => at - (inside[index] ?? at)));
      };
      const longestStall = (from: number, to: number) =>
        Math.max(longestGap(beats, from, to), longestGap(frames, from, to));
      for (const [at, shown] of changes) {
        // 237 may be shown from (239 − 237) × 1000 = 2000 ms after the tap; 2 ms are allowed for
        // the timing of the events themselves.
        expect(at - tapAt, `${shown} s shown`).toBeGreaterThanOrEqual((239 - shown) * 1000 - 2);
      }
      for (const second of [0, 1, 2, 3]) {
        const due = tapAt + second * 1000;
        // The first change to this second or a lower one: a page that stood still may skip a
        // digit, and the later digit then answers for the missing one.
        const [at] = changes.find(([, shown]) => shown <= 239 - second) ?? [Number.NaN];
        const late = at - due;
        // 300 ms are allowed, plus the longest time in this span that the page could not run or
        // draw, so that a slow machine is not taken for a slow clock.
        expect(late, `second ${second}`).toBeLessThan(300 + longestStall(due, at));
      }
    });

    it('awards waza-ari at 10 s and ippon at 20 s of a hold-down', async () => {
      const { page } = await open();
      await openBoard(page);
      await tap(page, '.clock-row .timer-digits');
      // The hold-down buttons appear only while the clock runs, so it is started first.
      await until(() => countOf(page, holdDownButton('left'))).toBe(1);
      // Taken before the tap, and the later times after the score is seen, so the measured spans
      // can only be too long. The lower limits therefore hold exactly, and the upper one leaves 3
      // s for the tap and the polling.
      const startedAt = await page.evaluate(() => performance.now());
      await tap(page, holdDownButton('left'));
      await until(() => textOf(page, `${wazaAri(0)} .digits-lit`), 20_000).toBe('1');
      const wazaAriAt = await page.evaluate(() => performance.now());
      await until(() => textOf(page, `${ippon(0)} .digits-lit`), 20_000).toBe('1');
      const ipponAt = await page.evaluate(() => performance.now());
      expect(wazaAriAt - startedAt).toBeGreaterThanOrEqual(10_000);
      expect(ipponAt - startedAt).toBeGreaterThanOrEqual(20_000);
      expect(ipponAt - startedAt).toBeLessThan(23_000);
      expect(await stored(page, 'player1Ippon')).toBe('1');
    }, 90_000);

    it('draws the menu sheet at the first tap on it, and its entries are hit (pixels)', async () => {
      const { page } = await open();
      await openBoard(page);
      const board = await page.screenshot();
      await tap(page, menuButton);
      const entries = `${sheet} .menu-entry`;
      // Called for its wait alone: it returns once the sheet has stopped sliding, so the box
      // measured next is the final one.
      await centreOf(page, entries);
      // The parent of the first entry is the block holding the entries. toJSON turns its rectangle
      // into plain data that can leave the page.
      const box = (await page.evaluate(
        (found: string) =>
          document.querySelector(found)?.parentElement?.getBoundingClientRect().toJSON(),
        entries,
      )) as Box;
      // Drawn: where the sheet lies, most of what the board showed has changed.
      await until(async () => shareChanged(board, await page.screenshot(), box)).toBeGreaterThan(
        0.3,
      );
      await tap(page, entries, 'Change court');
      await until(() => countOf(page, `${sheet}[open]`)).toBe(0);
      // The left half now belongs to player 1, counted from 0: the sides have changed places.
      await until(() =>
        page.evaluate(() => document.querySelector('.left-half')?.getAttribute('data-player')),
      ).toBe('1');
    });

    it('resets the scores from the menu sheet', async () => {
      const { page } = await open();
      // The scores come from storage, so the reset must clear stored counts and not just those
      // tapped since the load.
      await openBoard(page, { player1Ippon: '1', player2WazaAri: '1' });
      await tap(page, menuButton);
      await until(() => countOf(page, `${sheet}[open]`)).toBe(1);
      await tap(page, `${sheet} .menu-entry`, 'Reset Score');
      await until(() => textOf(page, `${ippon(0)} .digits-lit`)).toBe('0');
      expect(await textOf(page, `${wazaAri(1)} .digits-lit`)).toBe('0');
      // A reset score is no score stored: the reload finds none.
      await until(() => stored(page, 'player1Ippon')).toBeNull();
      await page.reload();
      await boardShown(page);
      expect(await textOf(page, `${ippon(0)} .digits-lit`)).toBe('0');
    });

    it('stores a settings switch and keeps it over a reload', async () => {
      const { page } = await open();
      await openBoard(page);
      await tap(page, menuButton);
      await until(() => countOf(page, `${sheet}[open]`)).toBe(1);
      await tap(page, `${sheet} .menu-entry`, 'Settings');
      await until(() => countOf(page, '.setting-page')).toBe(1);
      await tap(page, '.setting-row', 'Sound effect');
      // The value turns to 'false' after a single tap, so the sound was on to begin with.
      await until(() => stored(page, 'isSoundOn')).toBe('false');
      await page.reload();
      await boardShown(page);
      expect(await stored(page, 'isSoundOn')).toBe('false');
    });

    it('shows its texts in Japanese where the browser asks for Japanese', async () => {
      const { page } = await open('ja');
      await openBoard(page);
      // The browser's own language is checked with the page's, so that an engine that ignored the
      // asked language fails here and not at some text further down.
      expect(
        await page.evaluate(() => [navigator.language, document.documentElement.lang]),
      ).toEqual([expect.stringMatching(/^ja/), 'ja']);
      expect(await page.evaluate(() => document.title)).toBe('コタヴィ');
      // With the clock at rest there is no hold-down button; its Japanese label can be read only
      // after the start.
      await until(() => countOf(page, holdDownButton('left'))).toBe(0);
      await tap(page, '.clock-row .timer-digits');
      await until(() => textOf(page, holdDownButton('left'))).toBe('抑え込み');
      await tap(page, menuButton);
      await until(() => textOf(page, `${sheet} .menu-entry:first-of-type`)).toBeTruthy();
      const entries = await page.evaluate(
        (found: string) => [...document.querySelectorAll(found)].map((entry) => entry.textContent),
        `${sheet} .menu-entry`,
      );
      expect(entries).toContain('全てリセット');
    });

    it('shows the key map on "?", keeps the keys acting under it, and closes it on "?"', async () => {
      const { page } = await open();
      await openBoard(page);
      await page.key('Slash', true);
      await until(() => textOf(page, '.key-map h2, .key-map [role="heading"], .key-map h1')).toBe(
        'Keys',
      );
      // Digit2 is a waza-ari for player 0, counted while the key map still covers the board.
      await page.key('Digit2');
      await until(() => textOf(page, `${wazaAri(0)} .digits-lit`)).toBe('1');
      // Closed by "?" again: in full screen, Escape first leaves full screen (WebKit gives the
      // page no keydown for it).
      await page.key('Slash', true);
      await until(() => countOf(page, '.key-map')).toBe(0);
    });

    it.each<[KeyCode[], string]>([
      [['Digit1'], 'player1Ippon'],
      [['Digit4', 'Digit4'], 'player1Penalty'],
      [['KeyX', 'Digit1'], 'player2Ippon'],
    ])('counts from the keys %j', async (keys, key) => {
      const { page } = await open();
      await openBoard(page);
      for (const code of keys) await page.key(code);
      // KeyX counts nothing itself but sends the next key to the other contestant. So Digit4 twice
      // expects "2", and KeyX with Digit1 expects "1" under player2Ippon.
      await until(() => stored(page, key)).toBe(
        String(keys.filter((code) => code !== 'KeyX').length),
      );
    });

    it('starts and stops the clock on Space', async () => {
      const { page } = await open();
      await openBoard(page);
      await page.key('Space');
      // Counting down: how exactly is the wall-time check's; an engine on a busy machine may
      // answer a read late and miss the second that a fixed text would wait for.
      await until(() => secondsOn(page)).toBeLessThanOrEqual(238);
      await page.key('Space');
      // The button going away shows that the stop has been taken in; the time read before that
      // could still change.
      await until(() => countOf(page, holdDownButton('left'))).toBe(0);
      const stopped = await secondsOn(page);
      // Longer than a second, so a clock still running would have to show another time by then.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(await secondsOn(page)).toBe(stopped);
    });

    it('renames a contestant from the name panel', async () => {
      const { page } = await open();
      // The name panel can be pressed only if names are shown, so the preference is stored first.
      await openBoard(page, { isShowPlayer: 'true' });
      await tap(
        page,
        '[data-panel="PlayerNameWidget"][data-player="0"] .touch-area, [data-panel="PlayerNameWidget"][data-player="0"]',
      );
      await until(() => countOf(page, 'dialog.change-title-dialog[open] input')).toBe(1);
      // Selects the name already in the field, so that the typed one replaces it and is not added
      // to it.
      await page.evaluate(() =>
        document.querySelector<HTMLInputElement>('dialog.change-title-dialog input')?.select(),
      );
      await page.type('Kano');
      await page.key('Enter');
      await until(() => stored(page, 'player1Name')).toBe('"Kano"');
      await until(() =>
        textOf(page, '[data-panel="PlayerNameWidget"][data-player="0"] .player-name-text'),
      ).toBe('Kano');
    });

    it('has the audience display in a second window follow the board', async () => {
      const { page, openWindow } = await open();
      await openBoard(page);
      const display = await openWindow('/?display');
      // Waits until the display stands at its starting time, so that what it shows afterwards has
      // followed from the first window.
      await until(() => textOf(display, `.board.audience ${clockDigits}`)).toBe('4:00');
      await tap(page, ippon(1));
      await until(() => textOf(display, `.board.audience ${ippon(1)} .digits-lit`)).toBe('1');
      await tap(page, '.clock-row .timer-digits');
      // 3:59 shows as soon as the clock starts, so 3:58 means that the display has followed for a
      // full second.
      await until(() => textOf(display, `.board.audience ${clockDigits}`)).toBe('3:58');
    });

    it('reloads offline, from its service worker, with the server stopped', async () => {
      const { page } = await open();
      await openBoard(page);
      // Until a worker controls the page, its requests go to the server, and a reload without one
      // would fail. The first load may have to wait for the worker to install, hence the longer
      // limit.
      await until(
        () => page.evaluate(() => navigator.serviceWorker.controller !== null),
        30_000,
      ).toBe(true);
      await tap(page, ippon(0));
      // The count must be in storage before the server stops and the page reloads, as the reloaded
      // board reads it from there.
      await until(() => stored(page, 'player1Ippon')).toBe('1');
      await served.stop();
      try {
        await page.reload();
        await boardShown(page);
        expect(await textOf(page, `${ippon(0)} .digits-lit`)).toBe('1');
        // The digit face comes from the worker's cache; under load WebKit may draw the board at
        // the end of the face's wait, a moment before the face itself.
        await until(() => litShare(page, clockDigits)).toBeGreaterThan(0.05);
      } finally {
        // The later tests use the same server, so it is started again even when a check above has
        // failed.
        await served.start();
      }
    });

    describe('under the competition rules', () => {
      const rules = { isCompetitionRules: 'true' };

      it('shows a yuko column that counts', async () => {
        const { page } = await open();
        await openBoard(page, rules);
        // One column for each contestant.
        expect(await countOf(page, '[data-panel="YukoButtonWidget"]')).toBe(2);
        await tap(page, yuko(0));
        await until(() => stored(page, 'player1Yuko')).toBe('1');
        // Stored as the count changes; drawn at the engine's next frame.
        await until(() => litShare(page, `${yuko(0)} .digits-lit`)).toBeGreaterThan(0.02);
      });

      it.each([
        ['en', 'Other result…', 'Does not appear'],
        ['ja', 'その他の勝敗…', '不出場'],
      ] as const)(
        'draws the no-show countdown’s label whole, beside the match clock’s digits (%s, pixels)',
        async (language, otherResult, doesNotAppear) => {
          const { page } = await open(language);
          await openBoard(page, { ...rules, isShowPlayer: 'true', player1Name: '"Moreau Rémi"' });
          await tap(page, menuButton);
          await tap(page, `${sheet} .menu-entry`, otherResult);
          await until(() => countOf(page, '.other-result-column')).toBe(2);
          await tap(page, '.other-result-column:first-child .other-result-entry', doesNotAppear);
          // Digits in the countdown show that it is running; before that its box may not be there
          // to measure.
          await until(() => textOf(page, '.no-show-digits')).toMatch(/^\d+$/);
          const drawn = await page.evaluate(() => {
            const box = document.querySelector('.no-show-countdown')?.getBoundingClientRect();
            const row = document.querySelector('.clock-row')?.getBoundingClientRect();
            const lines = [...document.querySelectorAll('.no-show-label .no-show-line')];
            return box && row
              ? {
                  box: { x: box.x, y: box.y, width: box.width, height: box.height },
                  row: { x: row.x, y: row.y, width: row.width, height: row.height },
                  label: lines.map((line) => line.textContent?.trim()).join(' '),
                  inside: lines.every((line) => {
                    // The text is whole if it needs no more width than its line has, with 1 px for
                    // rounding, and if the line itself lies within the box.
                    const { left, right } = line.getBoundingClientRect();
                    return (
                      line.scrollWidth <= line.clientWidth + 1 &&
                      left >= box.left &&
                      right <= box.right
                    );
                  }),
                }
              : null;
          });
          if (!drawn) throw new Error('no countdown');
          // The label is either the name with the reason or, in a narrower form, the name alone; a
          // name cut short matches neither.
          expect([`Moreau Rémi: ${doesNotAppear}`, 'Moreau Rémi']).toContain(drawn.label);
          expect(drawn.inside).toBe(true);
          const picture = await page.screenshot();
          const scale = picture.width / (await page.evaluate(() => innerWidth));
          const yellow: [number, number, number] = [0xff, 0xeb, 0x3b];
          // Its text is lit inside its box, nothing of it beyond, and the clock's digits are lit.
          expect(shareNear(picture, drawn.box, yellow, scale)).toBeGreaterThan(0.02);
          // The rest of the clock row, from 1 px right of the countdown to the row's end. With a
          // row 1000 wide from 0 and a box 300 wide at its left end, this is 699 wide from 301.
          // One yellow pixel here means the label runs out towards the digits.
          const beside = {
            x: drawn.box.x + drawn.box.width + 1,
            y: drawn.row.y,
            width: drawn.row.width - drawn.box.width - 1,
            height: drawn.row.height,
          };
          expect(shareNear(picture, beside, yellow, scale)).toBe(0);
          expect(await litShare(page, clockDigits)).toBeGreaterThan(0.05);
        },
      );

      it('gives the match to the other contestant at a third shido', async () => {
        const { page } = await open();
        await openBoard(page, rules);
        for (let given = 1; given <= 3; given++) {
          await tap(page, shido(0));
          // Each shido must be stored before the next tap, so that the three taps count as three
          // and the number at which the match ends is certain.
          await until(() => stored(page, 'player1Penalty')).toBe(String(given));
        }
        // The result stands on the left half, that of the contestant penalised, and names the
        // loss; the win is the other's.
        await until(() => textOf(page, '.left-half .result-words .result-text')).toBe(
          'Hansoku-make',
        );
      });
    });
  });
}
