/*
 * Renders the hook with made-up page data and checks when a turned page hands over its own cards.
 * The maps stay empty because the hook decides by the day list and the count alone, so the number
 * passed to pageData makes a page heavy or light.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CARDS_DRAWN_AT_ONCE, useItemsOfPage } from './useItemsOfPage';
import type { TimeGridData } from './useTimeGridData';

const NONE = new Map();
const pageData = (count: number): TimeGridData => ({ days: { allDay: NONE, timed: NONE, pieces: NONE }, tasks: { timed: NONE, untimed: NONE }, count });
/**
 * One above the limit, as a page of exactly the limit still draws at once.
 */
const HEAVY = CARDS_DRAWN_AT_ONCE + 1;

describe('cards of a turned page', () => {
  it('keeps a heavy page’s predecessor, hidden, until its own cards are drawn; a light page draws at once', async () => {
    const first = { days: ['2024-05-05'], data: pageData(HEAVY) };
    const { result, rerender } = renderHook(({ days, data }) => useItemsOfPage(days, data), { initialProps: first });
    expect(result.current).toMatchObject({ days: first.days, data: first.data, pending: false });

    const second = { days: ['2024-05-12'], data: pageData(HEAVY) };
    rerender(second);
    expect(result.current).toMatchObject({ days: first.days, data: first.data, pending: true });
    // The swap comes after an animation frame and in a transition, so the test has to poll for it.
    await waitFor(() => expect(result.current).toMatchObject({ days: second.days, data: second.data, pending: false }));

    const light = { days: ['2024-05-19'], data: pageData(3) };
    rerender(light);
    expect(result.current).toMatchObject({ days: light.days, pending: false });
  });

  it('draws changes within the page on show at once', () => {
    const days = ['2024-05-05'];
    const { result, rerender } = renderHook(({ data }) => useItemsOfPage(days, data), { initialProps: { data: pageData(HEAVY) } });
    const changed = pageData(HEAVY + 1);
    // The days are the same, so the page key is too, and even a heavy count skips the wait.
    act(() => rerender({ data: changed }));
    expect(result.current).toMatchObject({ data: changed, pending: false });
  });
});
