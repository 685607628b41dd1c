/*
 * Drives the name panels and the rename dialog in a real browser, from the tap on a panel to the
 * name kept in the page's storage. Tests open their own page with player names switched on, act
 * through the shared helpers and then compare what the panel shows with what is stored. Opening,
 * closing, storing and redrawing may finish after the action that starts them, so such results are
 * polled before anything that depends on them is read. The last group measures layout instead: how
 * the name's font size follows the panel's height and the name's length.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { panel, type Side, stored } from './board';
import { useBrowser } from './harness';
import { tap } from './touch';

const browser = useBrowser();

/**
 * No names are stored here, so the panels start with the defaults "Player1" and "Player2" that the
 * tests expect.
 */
const withNames = { isShowPlayer: 'true' };

const namePanel = (page: Page, side: Side) => panel(page, 'PlayerNameWidget', side);

const dialog = (page: Page) => page.locator('dialog.change-title-dialog');
const field = (page: Page) => dialog(page).locator('input');

/**
 * Looks at the document's first dialog element and gives false both when it is closed and when
 * there is none, so one poll covers either way of closing.
 */
const isOpen = (page: Page) => page.evaluate(() => document.querySelector('dialog')?.open ?? false);

/** Opens the rename dialog from one side's name panel and types `text` in place of the name. */
async function typeName(page: Page, side: 'left' | 'right', text: string) {
  // The field can only be filled once the dialog is open. fill() then replaces the whole value,
  // whatever is selected, and nothing is confirmed yet.
  await tap(page, namePanel(page, side));
  await expect.poll(() => isOpen(page)).toBe(true);
  await field(page).fill(text);
}

/** Confirms with "Change" and waits until the dialog and its history entry are gone. */
async function confirm(page: Page, label = 'Change') {
  // The default label suits English pages only; a page in another language needs its own.
  await dialog(page).getByText(label).click();
  await expect.poll(() => isOpen(page)).toBe(false);
  await expect.poll(() => page.evaluate(() => history.state)).not.toBe('kotavi-dialog');
}

describe('renaming a contestant', () => {
  it.each([
    ['en-US', 'Cancel', 'Change'],
    ['ja-JP', 'キャンセル', '変更'],
  ])(
    'in %s: the dialog opens with the name, focused, and "Change" renames that panel\u2019s contestant',
    async (locale, cancel, change) => {
      const { page } = await browser.open({ locale, stored: withNames });
      await tap(page, namePanel(page, 'right'));
      await expect.poll(() => isOpen(page)).toBe(true);
      await expect(field(page).inputValue()).resolves.toBe('Player2');
      await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.toBe('INPUT');
      await expect(dialog(page).locator('button').allTextContents()).resolves.toEqual([
        cancel,
        change,
      ]);
      // Typed straight away: the focus is already in the field.
      await page.keyboard.press('End');
      // End has put the caret behind the selected name. Without it the typing would replace the
      // name; with it "Player2" and " Abe " make "Player2 Abe ".
      await page.keyboard.type(' Abe ');
      await dialog(page).getByText(change).click();
      await expect.poll(() => isOpen(page)).toBe(false);
      // The trailing space is part of the expected name: nothing is trimmed on the way to the
      // panel or the store.
      await expect.poll(() => namePanel(page, 'right').textContent()).toBe('Player2 Abe ');
      await expect(namePanel(page, 'left').textContent()).resolves.toBe('Player1');
      // Names are stored as JSON text, hence the quotes inside the string.
      await expect.poll(() => stored(page, 'player2Name')).toBe('"Player2 Abe "');
      // After a reload the name can only come from the store, not from the page's memory.
      await page.reload();
      await expect.poll(() => namePanel(page, 'right').textContent()).toBe('Player2 Abe ');
    },
  );

  it.each([
    ['"Cancel"', (page: Page) => dialog(page).getByText('Cancel').click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser\u2019s back', (page: Page) => page.goBack()],
  ])('%s closes the dialog and keeps the name', async (_way, close) => {
    const { page } = await browser.open({ stored: withNames });
    // Typed but not confirmed, so each way of closing has a changed text to drop.
    await typeName(page, 'left', 'Someone else');
    // A tap outside the dialog leaves it open.
    await page.touchscreen.tap(5, 5);
    await page.mouse.click(5, 5);
    expect(await isOpen(page)).toBe(true);
    await close(page);
    await expect.poll(() => isOpen(page)).toBe(false);
    await expect(namePanel(page, 'left').textContent()).resolves.toBe('Player1');
    // Null means that the key was never written: cancelling does not store the default name
    // either.
    expect(await stored(page, 'player1Name')).toBeNull();
    // The dialog's history entry goes with it.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  });

  it('accepts an empty name, keeps the panel tappable, and keeps the name after a reload', async () => {
    const { page } = await browser.open({ width: 800, height: 400, stored: withNames });
    await typeName(page, 'left', '');
    await confirm(page);
    await expect.poll(() => stored(page, 'player1Name')).toBe('""');
    await page.reload();
    // Waiting for the other side's name shows that the reloaded page has drawn its panels. Only
    // then does a single look at the left one say something about the stored name.
    await expect.poll(() => namePanel(page, 'right').textContent()).toBe('Player2');
    await expect(namePanel(page, 'left').textContent()).resolves.toBe('');
    const box = await namePanel(page, 'left').boundingBox();
    // The panel keeps its full height of 40 px at this window size without any text to hold it
    // open; otherwise there would be nothing to tap for renaming.
    expect(box?.height).toBe(40);
    await tap(page, namePanel(page, 'left'));
    await expect.poll(() => isOpen(page)).toBe(true);
    await expect(field(page).inputValue()).resolves.toBe('');
  });

  it('shows a name with markup as text and runs none of it', async () => {
    const { page } = await browser.open({ stored: withNames });
    const alerts: string[] = [];
    // This event is for native dialogs such as alert(), not for the page's own dialog element. It
    // must be listened for before the markup is entered, and each alert dismissed, since an open
    // one blocks the page.
    page.on('dialog', (alert) => {
      alerts.push(alert.message());
      void alert.dismiss();
    });
    const markup = '<img src=x onerror=alert(1)>';
    await typeName(page, 'left', markup);
    await confirm(page);
    await expect.poll(() => namePanel(page, 'left').textContent()).toBe(markup);
    await page.reload();
    await expect.poll(() => namePanel(page, 'left').textContent()).toBe(markup);
    await expect(page.locator('.board img').count()).resolves.toBe(0);
    // An image's error handler would run some time after the markup is inserted, and an alert that
    // never comes cannot be polled for, so a fixed wait gives it the chance.
    await page.waitForTimeout(200);
    expect(alerts).toEqual([]);
  });
});

describe('the rename dialog at hand', () => {
  it('opens with the name selected, so typing replaces it, and Enter confirms as "Change" does', async () => {
    const { page } = await browser.open({ stored: withNames });
    await tap(page, namePanel(page, 'left'));
    await expect.poll(() => isOpen(page)).toBe(true);
    const selection = () =>
      field(page).evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]);
    // The whole default name is selected: from 0 to 7 for "Player1".
    await expect(selection()).resolves.toEqual([0, 'Player1'.length]);
    // The on-screen keyboard offers Done, which submits as Enter does.
    await expect(field(page).getAttribute('enterkeyhint')).resolves.toBe('done');
    await page.keyboard.type('Kano');
    await expect(field(page).inputValue()).resolves.toBe('Kano');
    await page.keyboard.press('Enter');
    await expect.poll(() => isOpen(page)).toBe(false);
    await expect.poll(() => namePanel(page, 'left').textContent()).toBe('Kano');
    await expect.poll(() => stored(page, 'player1Name')).toBe('"Kano"');
    // Enter must also take away the dialog's history entry, just as the other ways of closing do.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    // Nothing was sent anywhere: the page is still the board.
    await expect(page.evaluate(() => location.search)).resolves.toBe('');
  });

  it.each([
    ['a tablet', 1280, 800, false],
    ['a phone', 667, 375, true],
  ])(
    'on %s "Change" and "Cancel" are at least 48 px high',
    async (_device, width, height, isMobile) => {
      const { page } = await browser.open({ width, height, isMobile, stored: withNames });
      await tap(page, namePanel(page, 'right'));
      await expect.poll(() => isOpen(page)).toBe(true);
      const heights = await dialog(page)
        .locator('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height));
      // Without this check the loop below would pass on an empty list.
      expect(heights).toHaveLength(2);
      for (const height of heights) expect(height).toBeGreaterThanOrEqual(48);
    },
  );
});

describe('name panel', () => {
  /** The name's font size and whether its text is cut, with the panel's and the text's boxes. */
  const measure = (page: Page, side: 'left' | 'right') =>
    namePanel(page, side).evaluate((panel) => {
      // The name sits in an element of its own inside the panel. Its font size and overflow are
      // measured there, not on the panel.
      const text = panel.firstElementChild as HTMLElement;
      const box = (element: Element) => {
        // The edges are copied into a plain object because the result has to be serialised on its
        // way from the page to the test.
        const { left, right, top, bottom } = element.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      return {
        size: Number.parseFloat(getComputedStyle(text).fontSize),
        cut: text.scrollWidth > text.clientWidth,
        panel: box(panel),
        text: box(text),
        weight: getComputedStyle(text).fontWeight,
        color: getComputedStyle(text).color,
      };
    });

  // Left and right must hold exactly, while top and bottom may stick out by up to half a pixel:
  // with a panel top of 10, a text top of 9.6 passes and 9.4 fails.
  const inside = (
    inner: { left: number; right: number; top: number; bottom: number },
    outer: typeof inner,
  ) =>
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;

  it.each([
    [1280, 800, 85],
    [800, 400, 40],
  ])(
    'at %ix%i a short name is large and a long one shrinks inside the %i-high panel',
    async (width, height, panelHeight) => {
      const { page } = await browser.open({
        width,
        height,
        stored: {
          ...withNames,
          player1Name: '"Abe"',
          player2Name: '"Christopherson-Wainwright"',
        },
      });
      await expect.poll(() => namePanel(page, 'right').textContent()).toContain('Wainwright');
      const short = await measure(page, 'left');
      const long = await measure(page, 'right');
      expect(short.panel.bottom - short.panel.top).toBe(panelHeight);
      // Together with the lower bound that follows, a short name must be 59 to 75 px in the 85 px
      // panel (85 × 0.7 is 59.5, rounded down) and 28 to 75 px in the 40 px one.
      expect(short.size).toBeLessThanOrEqual(75);
      // The text's box keeps room for accents and descenders inside the panel.
      expect(short.size).toBeGreaterThanOrEqual(Math.floor(panelHeight * 0.7));
      expect(long.size).toBeLessThan(short.size);
      // 12 is the smallest size a name may shrink to, and sizes are whole pixels. This name must
      // still fit uncut within those limits.
      expect(long.size).toBeGreaterThanOrEqual(12);
      expect(Number.isInteger(long.size)).toBe(true);
      expect(long.cut).toBe(false);
      expect(inside(long.text, long.panel)).toBe(true);
      expect([short.weight, short.color]).toEqual(['600', 'rgb(255, 255, 255)']);
    },
  );

  it('cuts a name that does not fit even at size 12 with an ellipsis, inside its panel', async () => {
    // 12 characters repeated 12 times give 144, too long for the panel even at the smallest size.
    const name = 'Kano Jigoro '.repeat(12);
    const { page } = await browser.open({
      width: 800,
      height: 400,
      stored: { ...withNames, player1Name: JSON.stringify(name) },
    });
    // The ellipsis is only drawn by the style, so the element's text is still the full name.
    await expect.poll(() => namePanel(page, 'left').textContent()).toBe(name);
    const cut = await measure(page, 'left');
    expect(cut.size).toBe(12);
    expect(cut.cut).toBe(true);
    expect(inside(cut.text, cut.panel)).toBe(true);
    const overflow = await namePanel(page, 'left').evaluate(
      (panel) => getComputedStyle(panel.firstElementChild as Element).textOverflow,
    );
    expect(overflow).toBe('ellipsis');
  });

  it('fits a name again when it changes', async () => {
    const { page } = await browser.open({ width: 800, height: 400, stored: withNames });
    // The size of the default name, taken before the change, is what the longer name is compared
    // with.
    const before = (await measure(page, 'left')).size;
    await typeName(page, 'left', 'Christopherson-Wainwright');
    await confirm(page);
    // Polled because the new size may come after the dialog has closed.
    await expect.poll(async () => (await measure(page, 'left')).size).toBeLessThan(before);
    expect((await measure(page, 'left')).cut).toBe(false);
  });
});
