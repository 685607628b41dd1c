/*
 * Checks that the document title follows the browser's locale, with French getting the same Latin
 * spelling as English does.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const browser = useBrowser();

describe('application title', () => {
  it.each([
    ['en-US', 'Kotavi'],
    ['fr-FR', 'Kotavi'],
    ['ja-JP', 'コタヴィ'],
  ])('with the locale %s the document title is %s', async (locale, title) => {
    const { page } = await browser.open({ locale });
    await expect.poll(() => page.title()).toBe(title);
  });
});
