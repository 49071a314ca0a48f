/*
 * Renders avatars and reads the DOM to check which of the two faces appears, photo or initials,
 * and what each one tells assistive technology.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Avatar } from './Avatar';
import { avatarColor } from './avatars';

afterEach(cleanup);

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('Avatar', () => {
  it('draws the initials on the colour of the name', () => {
    render(<Avatar name="sam lee park" label="sam lee park" />);
    const disc = screen.getByRole('img', { name: 'sam lee park' });
    // The initials come from the first and last words: "sam lee park" gives S and P, and "lee" is
    // skipped.
    expect(disc.textContent).toBe('SP');
    expect(disc.style.backgroundColor).toBe(avatarColor('sam lee park'));
  });

  // The prefix `data:image/` decides, in either case; a remote address or another data type falls
  // back to the initials.
  it.each([
    ['an embedded image', PNG, true],
    ['an embedded image in upper case', 'DATA:IMAGE/JPEG;base64,/9j/', true],
    ['a remote address', 'https://example.com/me.jpg', false],
    ['a script address', 'javascript:alert(1)', false],
    ['embedded text', 'data:text/html,<b>x</b>', false],
    ['nothing', null, false],
  ])('shows a photo given as %s: %s', (_case, photo, shown) => {
    const { container } = render(<Avatar name="Jo Ann" photo={photo} />);
    const img = container.querySelector('img');
    // A missing img yields undefined, which `?? null` turns into the null expected for the refused
    // values.
    expect(img?.getAttribute('src') ?? null).toBe(shown ? photo : null);
    expect(container.textContent).toBe(shown ? '' : 'JA');
  });

  it('is hidden from assistive technology without a label, and names its photo with one', () => {
    const { container } = render(
      <>
        <Avatar name="Ann" photo={PNG} />
        <Avatar name="Bea" photo={PNG} label="Bea" />
      </>,
    );
    const [plain, named] = container.querySelectorAll('[data-component="avatar"]');
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(named.hasAttribute('aria-hidden')).toBe(false);
    // With a photo, the role and name come from the img's alt text, so the span takes no role of
    // its own.
    expect(screen.getByRole('img', { name: 'Bea' })).toBe(named.querySelector('img'));
  });
});
