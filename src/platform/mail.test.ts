/*
 * Checks the text of the `mailto:` address first and then the composer that hands it over. The
 * composer takes its opener as a parameter, so a list or a throwing function replaces the link
 * that a page would click.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl, webMailComposer } from './mail';

describe('feedback e-mail address', () => {
  it('encodes the Japanese subject and body as UTF-8, and keeps the address readable', () => {
    const url = mailtoUrl({
      recipients: ['help+kotavi@example.org'],
      subject: '「コタヴィ」に関するお問い合わせ',
      body: 'ご意見、ご要望をこちらにご記入ください。',
    });
    expect(url.startsWith('mailto:help%2Bkotavi@example.org?subject=%E3%80%8C')).toBe(true);
    // Parsing the query back shows that the encoded text survives the round trip, without spelling
    // out its bytes.
    const query = new URLSearchParams(url.slice(url.indexOf('?')));
    expect([query.get('subject'), query.get('body')]).toEqual([
      '「コタヴィ」に関するお問い合わせ',
      'ご意見、ご要望をこちらにご記入ください。',
    ]);
  });

  it('encodes blanks as %20, and the characters that would end a field', () => {
    const url = mailtoUrl({
      recipients: ['a@b.c'],
      subject: 'Q & A? 100% #1',
      body: 'line one\nline=two',
    });
    // Left raw, the `&` would end the subject after "Q " and the `#` would start a fragment.
    expect(url).toBe(
      'mailto:a@b.c?subject=Q%20%26%20A%3F%20100%25%20%231&body=line%20one%0Aline%3Dtwo',
    );
  });

  it('hands the message over as its address, and swallows a failure to do so', () => {
    const opened: string[] = [];
    const message = { recipients: ['a@b.c'], subject: 's', body: 'b' };
    webMailComposer((url) => opened.push(url)).compose(message);
    expect(opened).toEqual(['mailto:a@b.c?subject=s&body=b']);
    const failing = webMailComposer(() => {
      throw new Error('no mail application');
    });
    expect(() => failing.compose(message)).not.toThrow();
  });
});
