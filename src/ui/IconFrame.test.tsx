/*
 * Reads the svg attributes that IconFrame sets, first on a bare frame and then through shared
 * icons drawn in it. The table compares width, square and stroke together, so a changed default or
 * a lost override shows up in one row.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconFrame } from './IconFrame';
import { CalendarIcon, ChevronLeftIcon, RepeatIcon, SlidersIcon } from './icons';

afterEach(cleanup);

/** Width, square and stroke of the frame an icon is drawn in. */
const frameOf = (icon: ReactElement) => {
  // Each render gets a container of its own, so the query finds this icon and no other.
  const svg = render(icon).container.querySelector('svg')!;
  return [svg.getAttribute('width'), svg.getAttribute('viewBox'), svg.getAttribute('stroke-width')];
};

describe('IconFrame', () => {
  it('is a square stroke drawing in the text colour, hidden from assistive technology', () => {
    const svg = render(
      <IconFrame size={20}>
        <path d="M0 0" />
      </IconFrame>,
    ).container.querySelector('svg')!;
    // Only `size` was given; it sets the height as well as the width.
    expect(svg.getAttribute('height')).toBe('20');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
  });

  // Expected values are strings in the order frameOf returns them. The stroke is in units of the
  // square: 1.8 on a 24-unit square drawn at 20 px is 1.8 × 20 / 24 = 1.5 px, the same as the
  // chevron's 1.5 on a 16-unit square drawn at 16 px.
  it.each<[string, ReactElement, string[]]>([
    ['a shared icon at its default size', <CalendarIcon key="c" />, ['20', '0 0 24 24', '1.8']],
    ['a shared icon at a given size', <SlidersIcon key="s" size={16} />, ['16', '0 0 24 24', '1.8']],
    ['the fixed repeat mark', <RepeatIcon key="r" />, ['10', '0 0 24 24', '1.8']],
    ['a chevron on its 16-unit square', <ChevronLeftIcon key="l" />, ['16', '0 0 16 16', '1.5']],
  ])('frames %s', (_case, icon, expected) => {
    expect(frameOf(icon)).toEqual(expected);
  });
});
