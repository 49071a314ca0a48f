/*
 * Checks edgeTouchAction on plain numbers: content 900 px wide in a 390 px view scrolls to at most
 * 510, which makes 0 and 510 the two edges.
 */
import { describe, expect, it } from 'vitest';
import { edgeTouchAction } from './useEdgeTouchAction';

describe('touch-action of the phone grid’s scroller', () => {
  it.each([
    ['fits sideways', 0, 390, 390, 'pan-y'],
    ['at its start', 0, 900, 390, 'pan-y pan-right'],
    ['in between', 200, 900, 390, 'pan-x pan-y'],
    ['at its end', 510, 900, 390, 'pan-y pan-left'],
  ])('leaves the layout the sideways pans when it %s', (_name, left, width, client, action) => {
    expect(edgeTouchAction(left, width, client)).toBe(action);
  });
});
