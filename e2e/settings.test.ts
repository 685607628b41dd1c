/*
 * Drives the settings screen in a browser page and checks its rows, its controls and the strings
 * it stores. A test opens its own page through the shared `browser`, reaches the screen with
 * `openSettings` or `openAllSettings`, acts on a control, and then polls storage before it reads
 * the screen or reloads. That order matters, because a reload brings back only what has already
 * been stored. Seeded and expected stored values are strings, such as 'true', '4' or a name in its
 * own quotes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { standInWakeLock, useBrowser, wakeLockLog } from './harness';
import { expectStored, openAllSettings, openSettings, pick } from './settings_helpers';

const browser = useBrowser();

/**
 * Reads what matches at that moment, in document order, and gives an empty list when nothing does.
 * It doesn't wait, so the screen must be open before the call.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((found) => found.map((element) => element.textContent));

/**
 * The drop-down lists come in row order: the two contestant colours, the match time, the match
 * clock's colour, then the two hold-down colours. Tests rely on these positions.
 */
const comboboxValues = (page: Page) =>
  page.getByRole('combobox').evaluateAll((found) => found.map((element) => element.textContent));

/**
 * The first four states are, in row order, sleep prevention, player names, milliseconds and sound.
 */
const switchStates = (page: Page) =>
  page
    .getByRole('switch')
    .evaluateAll((found) => found.map((element) => (element as HTMLInputElement).checked));

describe('settings screen', () => {
  it.each([
    {
      locale: 'en-US',
      title: 'Settings',
      headers: [
        'General',
        'Players',
        'Match Timer',
        'Osaekomi Timer',
        'Sound',
        'Records',
        'Competition',
        'Hall',
        'About the app',
      ],
      rows: [
        'Prevent sleep',
        'Audience display',
        'Audience display, sides swapped',
        'Show player name',
        'Player1 color',
        'Player2 color',
        'Match Time',
        'Timer color',
        'Displays milliseconds when there are less than 60 seconds remaining',
        'Player1 osaekomi timer color',
        'Player2 osaekomi timer color',
        'Sound effect',
        'Match log',
        'Competition rules (IJF 2025)',
        'End-of-match signal',
        'Contests',
        'Connect to the hall',
        'Broker address',
        'Hall',
        'Mat',
        'User name',
        'Password',
        'Comments or suggestions',
        'Write a review',
        'Support Developer',
      ],
      subtitles: [
        'Needs the broker, the hall and the mat',
        'Be able to support developers by purchasing it. There is no change in functionality, but it will motivate developers.',
      ],
      choices: ['White', 'White', '4:00', 'Red', 'Green', 'Green'],
    },
    {
      locale: 'ja-JP',
      title: '設定',
      headers: [
        '一般',
        '選手',
        '試合用タイマー',
        '抑え込み用タイマー',
        'サウンド',
        '記録',
        '競技',
        '会場',
        'アプリについて',
      ],
      rows: [
        'スリープ防止',
        '観客用表示',
        '観客用表示（左右反転）',
        '選手名を表示',
        'Player1の色',
        'Player2の色',
        '試合時間',
        'タイマーカラー',
        '残り時間１分を切った時、ミリ秒を表示',
        'Player1の抑え込みタイマーカラー',
        'Player2の抑え込みタイマーカラー',
        '効果音',
        '試合記録',
        '競技規則（IJF 2025）',
        '試合終了の合図',
        '試合一覧',
        '会場に接続する',
        'ブローカーのアドレス',
        '会場',
        '試合場',
        'ユーザー名',
        'パスワード',
        'ご意見・ご要望',
        'レビューを書く',
        '開発者を支援する',
      ],
      subtitles: [
        'ブローカー、会場、試合場が必要です',
        '購入することで開発者を支援できます。機能の変化はございません。',
      ],
      choices: ['白', '白', '4:00', '赤', '緑', '緑'],
    },
  ])('shows every section in order in $locale, with the first-run values', async (expected) => {
    const { page } = await browser.open({ locale: expected.locale });
    // The Hall section arrives after the rest of the screen, so its header and rows could be
    // absent from the lists below if the test waited for the screen alone.
    await openAllSettings(page);
    expect(await page.locator('.setting-title-bar h1').textContent()).toBe(expected.title);
    expect(await texts(page, '.section-header')).toEqual(expected.headers);
    expect(await texts(page, '.row-title')).toEqual(expected.rows);
    expect(await texts(page, '.row-subtitle')).toEqual(expected.subtitles);
    expect(await comboboxValues(page)).toEqual(expected.choices);
    // Only the fourth switch, sound, is on at first run; the bell icon checked next goes with it.
    expect(await switchStates(page)).toEqual([false, false, false, true, false, false, false]);
    expect(await page.locator('.badge svg.lucide-bell-ring').count()).toBe(1);
  });

  it('puts the names, empty ones included, in front of the row titles', async () => {
    // Names are stored with their quotes, so '""' is a stored empty name, which differs from
    // having no stored name.
    const { page } = await browser.open({
      stored: { player1Name: '""', player2Name: '"Abe"' },
    });
    await openSettings(page);
    // The leading space in ' color' is what an empty name leaves in front of the title; a fallback
    // to "Player1" would fail here. Other rows and the order are ignored.
    expect(await texts(page, '.row-title')).toEqual(
      expect.arrayContaining([
        ' color',
        'Abe color',
        ' osaekomi timer color',
        'Abe osaekomi timer color',
      ]),
    );
  });

  it('stores each switch, moves it once stored, and keeps it over a reload', async () => {
    const { page } = await browser.open();
    let settings = await openAllSettings(page);
    const switches: [string, string][] = [
      ['Prevent sleep', 'isSleepLock'],
      ['Show player name', 'isShowPlayer'],
      ['Displays milliseconds when there are less than 60 seconds remaining', 'isShowMilliSecond'],
      ['Sound effect', 'isSoundOn'],
    ];
    // Each write is awaited before the next click, so a failure points to the switch that caused
    // it.
    for (const [name, key] of switches) {
      await settings.getByRole('switch', { name }).click();
      // Sound starts on, so its first click stores 'false', while the other three start off and
      // store 'true'.
      await expectStored(page, key, key === 'isSoundOn' ? 'false' : 'true');
    }
    // Read once without polling: a switch has to have moved by the time its value is in storage.
    expect(await switchStates(page)).toEqual([true, true, true, false, false, false, false]);
    expect(await page.locator('.badge svg.lucide-bell-off').count()).toBe(1);

    await page.reload();
    settings = await openAllSettings(page);
    expect(await switchStates(page)).toEqual([true, true, true, false, false, false, false]);
    // A tap on the row's title flips its switch too.
    await settings.getByText('Sound effect').click();
    // This is the second flip of the sound switch, from the 'false' that survived the reload back
    // to 'true'.
    await expectStored(page, 'isSoundOn', 'true');
    await expect.poll(() => page.locator('.badge svg.lucide-bell-ring').count()).toBe(1);
  });

  it('holds the wake lock as soon as "Prevent sleep" is on, and again after a restart', async () => {
    const { page } = await browser.open();
    await standInWakeLock(page);
    await page.reload();
    const settings = await openSettings(page);
    const log = () => wakeLockLog(page);
    // Opening the screen with the setting off must request nothing.
    expect(await log()).toEqual([]);
    await settings.getByRole('switch', { name: 'Prevent sleep' }).click();
    await expect.poll(log).toEqual(['request']);
    await settings.getByRole('switch', { name: 'Prevent sleep' }).click();
    await expect.poll(log).toEqual(['request', 'release']);
    await settings.getByRole('switch', { name: 'Prevent sleep' }).click();
    // The stored value has to be there before the reload, since the restarted app can learn of the
    // setting only from storage.
    await expectStored(page, 'isSleepLock', 'true');

    await page.reload();
    // The log starts afresh with the page, so this single request comes from the restart, with no
    // click made.
    await expect.poll(log).toEqual(['request']);
  });

  it('stores a colour picked in Japanese as the index that English shows', async () => {
    const japanese = await browser.open({ locale: 'ja-JP' });
    await openSettings(japanese.page);
    // Green is already this row's first-run entry, so the list looks the same afterwards; the
    // orange pick below is the one that visibly changes a row.
    await pick(japanese.page, 'Player2の抑え込みタイマーカラー', '緑');
    await pick(japanese.page, 'Player1の色', 'オレンジ');
    await expectStored(japanese.page, 'player2OsaekomiTimerColor', '4');
    await expectStored(japanese.page, 'player1ScoreColor', '5');
    await expect
      .poll(() => comboboxValues(japanese.page))
      .toEqual(['オレンジ', '白', '4:00', '赤', '緑', '緑']);

    // The same two strings are given to an English page: '5' must read Orange and '4' Green, which
    // shows that storage holds a position and not a translated name.
    const english = await browser.open({
      stored: { player2OsaekomiTimerColor: '4', player1ScoreColor: '5' },
    });
    await openSettings(english.page);
    expect(await comboboxValues(english.page)).toEqual([
      'Orange',
      'White',
      '4:00',
      'Red',
      'Green',
      'Green',
    ]);
  });

  it('shows no entry for a stored match time or colour outside its list', async () => {
    const { page } = await browser.open({ stored: { gameTime: '7', timerTextColor: '9' } });
    await openSettings(page);
    // Positions 2 and 3 are the match time and the match clock's colour. Neither '7' nor '9' has
    // an entry, so both show empty text instead of a default.
    expect((await comboboxValues(page)).slice(2, 4)).toEqual(['', '']);
    await pick(page, 'Match Time', '2:00');
    // A list showing no entry can still be used: 2:00 is the first match time, hence '0'.
    await expectStored(page, 'gameTime', '0');
  });

  it('is worked with the keyboard alone', async () => {
    const { page } = await browser.open();
    const settings = await openSettings(page);
    // Focus has to be on the back control before Tab is pressed, because the next stop from there
    // is the "Prevent sleep" switch.
    await expect.poll(() => page.evaluate(() => document.activeElement?.ariaLabel)).toBe('Back');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expectStored(page, 'isSleepLock', 'true');

    // Without `exact`, the name would also match the two "osaekomi timer color" lists, as
    // Playwright otherwise compares substrings and ignores case.
    const timerColor = settings.getByRole('combobox', { name: 'Timer color', exact: true });
    await timerColor.focus();
    // The first ArrowDown only opens the list. The second moves one entry on from Red to Blue,
    // which Enter stores as '2'.
    await page.keyboard.press('ArrowDown');
    expect(await timerColor.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expectStored(page, 'timerTextColor', '2');
    await expect.poll(() => timerColor.textContent()).toBe('Blue');

    // A first letter goes to its entry; Escape closes the list and leaves the screen open.
    await page.keyboard.press('y');
    await page.keyboard.press('Escape');
    // The open list uses up this Escape, so the screen behind it must stay.
    expect(await timerColor.getAttribute('aria-expanded')).toBe('false');
    expect(await settings.isVisible()).toBe(true);
    // A capital letter finds Yellow just as the small one does, and Space takes the entry as Enter
    // did, storing '3'.
    await page.keyboard.press('Y');
    await page.keyboard.press(' ');
    await expectStored(page, 'timerTextColor', '3');

    // With no list open, the same key now closes the whole screen.
    await page.keyboard.press('Escape');
    await settings.waitFor({ state: 'detached' });
  });

  it('hands the feedback mail to the mail application, in the language in force', async () => {
    const { page } = await browser.open({ locale: 'ja-JP' });
    const settings = await openSettings(page);
    // The wait is set up before the click, so a message logged at once isn't missed.
    const handedOver = page.waitForEvent('console', (message) =>
      message.text().includes('mailto:'),
    );
    await settings.getByText('ご意見・ご要望').click();
    // The address is cut from the console text up to the next single quote. If nothing matches it
    // becomes empty, and the `startsWith` check below fails.
    const address = (await handedOver).text().match(/mailto:[^']+/)?.[0] ?? '';
    // `URLSearchParams` drops the leading question mark and decodes the percent escapes, so
    // subject and body compare as plain text.
    const query = new URLSearchParams(address.slice(address.indexOf('?')));
    expect(address.startsWith('mailto:support@example.com?')).toBe(true);
    expect([query.get('subject'), query.get('body')]).toEqual([
      '「コタヴィ」に関するお問い合わせ',
      'ご意見、ご要望をこちらにご記入ください。',
    ]);
    expect(await settings.isVisible()).toBe(true);
  });

  it('opens no window for a review, and buys nothing, in a build without store or key', async () => {
    const { page, context } = await browser.open();
    const settings = await openSettings(page);
    const windows: string[] = [];
    // The listener is added after the test's own page was opened, so only further windows are
    // collected.
    context.on('page', (opened) => windows.push(opened.url()));
    await settings.getByText('Write a review').click();
    // `exact` keeps the row's subtitle out, as it also contains "support developers".
    await settings.getByText('Support Developer', { exact: true }).click();
    // A window that must not open can't be waited for, so the test gives one 300 ms to appear.
    await page.waitForTimeout(300);
    expect(windows).toEqual([]);
    // The purchase's code is fetched at the press: a loaded machine may take a while.
    await expect.poll(() => page.locator('.setting-body.purchasing').count()).toBe(0);
    // The screen must still respond and store after both presses.
    await settings.getByRole('switch', { name: 'Sound effect' }).click();
    await expectStored(page, 'isSoundOn', 'false');
  });
});
