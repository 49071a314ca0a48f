/*
 * Renders Markdown strings through the real component and inspects the resulting DOM. The cases
 * cover formatting, addresses that become links or stay text, images and raw HTML. Where something
 * must not be rendered, the tests check both that its element is absent and that the expected text
 * stands in its place.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkdownText } from './MarkdownText';

afterEach(cleanup);

/**
 * The class name is the handle for finding the wrapper, so `textContent` covers the rendered
 * Markdown alone.
 */
function renderText(text: string): HTMLElement {
  return render(<MarkdownText text={text} className="body" />).container.querySelector('.body') as HTMLElement;
}

describe('MarkdownText', () => {
  it('renders the Markdown the sheets style, with single line breaks kept', () => {
    // The single line break before `next line` yields a `<br>` only through the line-break plugin.
    // Going from `1.` to `-` ends the first list and starts another, which gives both an `ol` and
    // a `ul`.
    const body = renderText('# Day\n\n**bold** and *em*\nnext line\n\n> quote\n\n1. one\n- two\n\n---\n\n`code`');
    expect(body.querySelector('h1')?.textContent).toBe('Day');
    expect(body.querySelector('strong')?.textContent).toBe('bold');
    expect(body.querySelector('em')?.textContent).toBe('em');
    expect(body.querySelector('p br')).not.toBeNull();
    for (const tag of ['blockquote', 'ol', 'ul', 'hr', 'code']) expect(body.querySelector(tag), tag).not.toBeNull();
  });

  it.each([
    ['[site](https://example.com)', 'https://example.com/'],
    ['[mail](mailto:ann@example.com)', 'mailto:ann@example.com'],
    ['[call](tel:+4930123)', 'tel:+4930123'],
    ['<https://example.com/auto>', 'https://example.com/auto'],
  ])('links %s in a new tab without opener or referrer', (text, href) => {
    const link = renderText(text).querySelector('a')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The rows reach a link by inline, reference and autolink syntax. What stays visible is the
  // label, or for an autolink the address itself.
  it.each([
    ['[x](javascript:alert(1))', 'x'],
    ['[x](data:text/html,hi)', 'x'],
    ['[x](/settings)', 'x'],
    ['[x](relative/page)', 'x'],
    ['[x][r]\n\n[r]: javascript:alert(1)', 'x'],
    ['<javascript:alert(1)>', 'javascript:alert(1)'],
  ])('keeps %s as text', (text, shown) => {
    const body = renderText(text);
    expect(body.querySelector('a')).toBeNull();
    expect(body.textContent).toContain(shown);
  });

  it('shows an image as its alt text and gives the page nothing to fetch', () => {
    // The second image has an empty alt text and so leaves nothing, which is why the expected text
    // ends in a space.
    const body = renderText('before ![a cat](https://evil.example.com/cat.png) after ![](https://evil.example.com/x.png)');
    expect(body.querySelector('img')).toBeNull();
    expect(body.textContent).toBe('before a cat after ');
    expect(body.innerHTML).not.toContain('evil.example.com');
  });

  it('shows raw HTML as text and runs none of it', () => {
    // The first line is inline HTML within a paragraph and the script is an HTML block; both
    // arrive as `html` nodes, which the handler turns into text.
    const body = renderText('<img src="x" onerror="alert(1)"> <b>hi</b>\n\n<script>alert(2)</script>');
    expect(body.querySelector('img, b, script')).toBeNull();
    expect(body.textContent).toContain('<img src="x" onerror="alert(1)">');
    expect(body.textContent).toContain('<script>alert(2)</script>');
    expect(body.querySelector('[onerror]')).toBeNull();
  });
});
