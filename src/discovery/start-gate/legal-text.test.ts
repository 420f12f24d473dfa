/*
 * Fixes which edits of a legal page alter the extracted text, and with it the digest that decides
 * whether the user must accept again. Cases compare extracted texts directly, without hashing.
 */
import { describe, expect, it } from 'vitest';
import { extractLegalText } from './legal-text';

const page = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Terms</title><style>p{color:red}</style></head><body>${body}</body></html>`;

describe('extractLegalText', () => {
  it('takes element texts and trimmed top-level text, skipping styles and comments', () => {
    const text = extractLegalText(
      page('<!-- draft --> Intro & more <h1>Terms</h1><p>Use <b>it</b> well.</p>'),
    );
    // The leading "Terms" is the page title, since head content counts as top level here. The
    // loose text is trimmed and its ampersand escaped, while the paragraph keeps its inner spaces.
    expect(text).toBe('TermsIntro &amp; moreTermsUse it well.');
  });

  const base = page('<!-- x -->text<p>A</p>');
  it.each([
    ['a change inside a top-level style', base.replace('color:red', 'color:blue'), false],
    ['a change inside a comment', base.replace('<!-- x -->', '<!-- y -->'), false],
    ['white space around a top-level text node', base.replace('text', '  text  '), false],
    ['white space inside an element', base.replace('<p>A', '<p> A'), true],
    ['one changed character', base.replace('<p>A', '<p>B'), true],
  ])('%s: changed = %s', (_name, changed, differs) => {
    expect(extractLegalText(changed) !== extractLegalText(base)).toBe(differs);
  });

  it('never runs or loads anything from the page', () => {
    const text = extractLegalText(
      '<img src=x onerror="globalThis.hacked=1"><script>globalThis.hacked=2</script>ok',
    );
    // The script's source counts as text, because style is the one element skipped at top level;
    // the image has no children and adds nothing.
    expect(text).toBe('globalThis.hacked=2ok');
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined();
  });
});
