/*
 * Checks the map address built for each provider and the link that uses it. The first suite calls
 * the builder directly with a place full of characters that need encoding. The second renders the
 * link, so the provider comes from the settings store, and looks at its attributes, its click
 * handling and its icon-only form.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateSettings } from '../../model/settingsStore';
import type { MapProvider } from '../../model/settingsTypes';
import { buildMapUrl } from './buildMapUrl';
import { MapLink } from './MapLink';

afterEach(() => {
  cleanup();
  // The settings store outlives a test, so the provider one test picked is put back for the next.
  updateSettings({ mapProvider: 'google' });
});

const PLACE = 'Café & Bar, Main Street 5';
const ENCODED = 'Caf%C3%A9%20%26%20Bar%2C%20Main%20Street%205';

describe('buildMapUrl', () => {
  // The last two rows cover the fallback: an unknown provider and an undefined one both get the
  // Google address.
  it.each([
    ['apple', `https://maps.apple.com/?q=${ENCODED}`],
    ['osm', `https://www.openstreetmap.org/search?query=${ENCODED}`],
    ['mapy', `https://mapy.cz/en/zakladni?q=${ENCODED}`],
    ['geo', `geo:0,0?q=${ENCODED}`],
    ['google', `https://www.google.com/maps/search/?api=1&query=${ENCODED}`],
    ['bing', `https://www.google.com/maps/search/?api=1&query=${ENCODED}`],
    [undefined, `https://www.google.com/maps/search/?api=1&query=${ENCODED}`],
  ])('%s', (provider, url) => {
    expect(buildMapUrl(provider, PLACE)).toBe(url);
  });

  it("leaves - _ . ! ~ * ' ( ) alone and survives a lone surrogate", () => {
    expect(buildMapUrl('osm', "a-b_c.d!e~f*g'h(i)")).toBe("https://www.openstreetmap.org/search?query=a-b_c.d!e~f*g'h(i)");
    // encodeURIComponent throws on half a surrogate pair. The expected text has the replacement
    // character U+FFFD in its place, which encodes to %EF%BF%BD.
    expect(buildMapUrl('osm', 'x\uD800y')).toBe('https://www.openstreetmap.org/search?query=x%EF%BF%BDy');
  });
});

describe('MapLink', () => {
  it('follows the map setting, opens a new tab and keeps its click from the card around it', () => {
    updateSettings({ mapProvider: 'osm' as MapProvider });
    // Stands for a card that opens on click; the link's own click must not reach it.
    const onCardClick = vi.fn();
    render(
      <div onClick={onCardClick}>
        <MapLink location="Main Street 5" />
      </div>,
    );
    const link = screen.getByRole('link', { name: 'Open Main Street 5 in Maps' });
    expect(link.getAttribute('href')).toBe('https://www.openstreetmap.org/search?query=Main%20Street%205');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('title')).toBe('Open in Maps: Main Street 5');
    expect(link.textContent).toBe('Main Street 5');
    // The test page must not navigate.
    link.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(link);
    expect(onCardClick).not.toHaveBeenCalled();
  });

  it('shows only the glyph with iconOnly, under the given label', () => {
    render(<MapLink location="Main Street 5" iconOnly ariaLabel="Open Main Street 5 in Maps (new tab)" />);
    const link = screen.getByRole('link', { name: 'Open Main Street 5 in Maps (new tab)' });
    // No text is left, so the accessible name has to come from ariaLabel.
    expect(link.textContent).toBe('');
    expect(link.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});
