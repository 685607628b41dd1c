// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { safeFileName, webFileExport } from './file_export';

/**
 * The name is already in the permitted alphabet, and the text starts with a byte order mark that
 * sharing must keep.
 */
const file = { name: 'kotavi-match-log-2024-05-01-0930.csv', type: 'text/csv', text: '\uFEFFa' };

/** A browser's navigator with just the share sheet's two calls. */
const withShare = (canShare: (data: ShareData) => boolean, share: (data: ShareData) => unknown) =>
  ({ canShare, share: async (data: ShareData) => void (await share(data)) }) as Navigator;

describe('the file export', () => {
  it('keeps a file name to letters, digits, dot, dash and underscore', () => {
    expect(safeFileName(file.name)).toBe(file.name);
    // Each run of other characters becomes a single underscore: '/=' gives one, '("' one, '")/'
    // one and the space one. The leading dots stay, but without a slash they lead nowhere.
    expect(safeFileName('../=HYPERLINK("x")/a b.csv')).toBe('.._HYPERLINK_x_a_b.csv');
  });

  it('offers the share sheet only where it takes files', () => {
    const shared: ShareData[] = [];
    expect(
      webFileExport(
        withShare(
          () => true,
          (data) => shared.push(data),
        ),
      ).canShare,
    ).toBe(true);
    expect(
      webFileExport(
        withShare(
          () => false,
          () => {},
        ),
      ).canShare,
    ).toBe(false);
    // `canShare` is asked while the export is being built, so a throw there must end as false and
    // not escape from `webFileExport`.
    const throwing = withShare(
      () => {
        throw new TypeError('no files here');
      },
      () => {},
    );
    expect(webFileExport(throwing).canShare).toBe(false);
    // With no `share` function the check stops before `canShare` is called.
    expect(webFileExport({} as Navigator).canShare).toBe(false);
  });

  it('shares the file by name and type, and a cancelled share ends quietly', async () => {
    const shared: ShareData[] = [];
    await webFileExport(
      withShare(
        () => true,
        (data) => shared.push(data),
      ),
    ).share(file);
    const [sent] = shared[0]?.files ?? [];
    expect([sent?.name, sent?.type, await sent?.text()]).toEqual([file.name, file.type, '\uFEFFa']);
    // The sheet accepts files but the share itself rejects, as when the user closes it; `share`
    // must still resolve.
    const cancelling = withShare(
      () => true,
      () => Promise.reject(new DOMException('cancelled', 'AbortError')),
    );
    await expect(webFileExport(cancelling).share(file)).resolves.toBeUndefined();
  });
});
