/*
 * Table tests for two pure rules of the layout: which action an app address stands for, and which
 * date a horizontal pan leads to. No component is rendered; the pan rows override a neutral pan
 * and compare the resulting date text, or null when the period stays.
 */
import { describe, expect, it } from 'vitest';
import { deepLinkAction } from './deepLinks';
import { periodAfterPan, type PeriodPan } from './periodPan';

describe('deep-link actions', () => {
  it.each([
    ['orvale://new-event', 'new-event'],
    ['orvale://new-task/', 'new-task'],
    ['orvale://ai-photo-import', 'ai-photo-import'],
    ['orvale://search?q=dentist', 'search'],
    ['orvale://settings', null],
    ['new-event', null],
    ['https://example.org/new-event', null],
  ])('%s → %s', (url, action) => {
    // The https row gives null because the text after "://" and before the next slash is its host
    // name, which is no action.
    expect(deepLinkAction(url)).toBe(action);
  });
});

describe('the period pan', () => {
  // The furthest scroll position is 1000 - 400 = 600, so 0 is the start, 600 the end, and 100 lies
  // between them.
  const scroller = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 1000, clientWidth: 400 }) as Element;
  // The base pan has no distance and no speed, so it pages nothing until a row changes that.
  const pan = (patch: Partial<PeriodPan>): PeriodPan => ({
    view: 'month',
    currentDate: '2025-01-31',
    offsetX: 0,
    speedX: 0,
    startedOnResizeHandle: false,
    scroller: null,
    ...patch,
  });

  it.each([
    ['50 px at low speed changes nothing', pan({ offsetX: -50, speedX: -0.1 }), null],
    ['70 px to the left moves to the next month (clamped)', pan({ offsetX: -70 }), '2025-02-28'],
    ['a fast short flick to the right moves back', pan({ offsetX: 20, speedX: 0.8 }), '2024-12-31'],
    ['the same pan in the task list changes nothing', pan({ view: 'todo', offsetX: -70 }), null],
    ['a pan from a resize handle changes nothing', pan({ offsetX: -70, startedOnResizeHandle: true }), null],
    ['a scroller not at its end keeps the week', pan({ view: 'week', offsetX: -70, scroller: scroller(100) }), null],
    ['a scroller at its end lets the week move', pan({ view: 'week', currentDate: '2025-03-01', offsetX: -70, scroller: scroller(600) }), '2025-03-08'],
    ['a scroller at its start lets the week move back', pan({ view: 'week', currentDate: '2025-03-08', offsetX: 70, scroller: scroller(0) }), '2025-03-01'],
  ])('%s', (_name, input, expected) => {
    expect(periodAfterPan(input)).toBe(expected);
  });
});
