/*
 * Checks that the routes, the switcher order, the drawn screen and the date step agree with the
 * registry they are derived from. Most checks loop over VIEW_IDS, so a newly added id is covered
 * without a new case. The last group feeds in names that are no views and expects each lookup to
 * fall back in its own way.
 */
import { describe, expect, it } from 'vitest';
import { VIEW_IDS } from '../../model/types';
import { renderActiveView } from '../layout/renderActiveView';
import { CALENDAR_PATHS, viewForPath, VIEW_ROUTES } from '../routing/viewRoutes';
import { stepDateForView } from '../viewOrder/stepDateForView';
import { completeViewOrder } from '../viewOrder/viewList';
import { findViewEntry, VIEW_REGISTRY } from './viewRegistry';

describe('the view registry and the tables derived from it', () => {
  it('routes every view at a path of its own that leads back to it', () => {
    const paths = VIEW_IDS.map((id) => VIEW_ROUTES[id]);
    expect(new Set(paths).size).toBe(VIEW_IDS.length);
    for (const id of VIEW_IDS) {
      expect(VIEW_ROUTES[id]).toMatch(/^\/[^/]+$/);
      expect(viewForPath(VIEW_ROUTES[id])).toBe(id);
    }
    expect(VIEW_ROUTES.todo).toBe('/tasks');
    expect(viewForPath('/todo')).toBeNull();
    expect([...CALENDAR_PATHS].sort()).toEqual(['/', ...paths].sort());
  });

  it('offers every view in the switchers except the 3-day layout, which counts as week', () => {
    // Both sides are sorted because only membership is compared here, not the default order.
    expect(completeViewOrder(undefined).sort()).toEqual(VIEW_IDS.filter((id) => id !== '3day').sort());
  });

  it('draws the 3-day layout with the week screen over three days', () => {
    const element = renderActiveView('3day');
    // The two entries hold the same lazy component, so identity proves the sharing and only
    // dayCount tells them apart.
    expect(element.type).toBe(VIEW_REGISTRY.week.screen);
    expect(element.props).toEqual({ dayCount: 3 });
    expect(renderActiveView('week').props).toEqual({});
  });

  // Names every plain object answers to must not pass for views.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'bogus', ''])('treats %j as no view', (name) => {
    const date = new Date(2025, 2, 1);
    // The lookup asks for own keys; plain indexing would find constructor on the prototype and
    // return a function as an entry.
    expect(findViewEntry(name)).toBeNull();
    expect(viewForPath(`/${name}`)).toBeNull();
    expect(renderActiveView(name).type).toBe(VIEW_REGISTRY.month.screen);
    // toBe demands the very same Date object, so an unknown view must not even copy it.
    expect(stepDateForView(name, date, 'next')).toBe(date);
  });
});
