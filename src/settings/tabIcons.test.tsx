/*
 * Renders each export of the icon module and checks the svg attributes they share, so an icon
 * added there is covered without a change here.
 */
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import * as tabIcons from './tabIcons';

afterEach(cleanup);

describe('settings tab icons', () => {
  // The namespace import yields every runtime export, so exporting something other than a
  // component from tabIcons would break this test.
  it.each(Object.entries(tabIcons) as [string, ComponentType][])('%s is drawn in the shared 18 px frame', (_name, Icon) => {
    const svg = render(<Icon />).container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('viewBox'), svg.getAttribute('stroke-width'), svg.getAttribute('stroke')]).toEqual([
      '18',
      '0 0 24 24',
      '1.8',
      'currentColor',
    ]);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});
