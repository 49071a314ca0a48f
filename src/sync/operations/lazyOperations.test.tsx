/*
 * Puts a fake engine module in place of the real one and checks how the facade reaches it: before
 * it has loaded, in the same tick afterwards, after a failed load, and through the hook that
 * counts holders. The fake's call list and holder count sit in one hoisted object shared by the
 * tests, so they are cleared before each. The facade is imported anew each time, because its load
 * state lives in module variables.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarEvent } from '../../model/types';

const engine = vi.hoisted(() => {
  const calls: unknown[][] = [];
  // The push runs before the async function returns its promise, so a call is on the list in the
  // tick in which it was made. The same-tick test below depends on that.
  const op = (name: string) => vi.fn(async (...args: unknown[]) => void calls.push([name, ...args]));
  return {
    calls,
    holders: 0,
    calDAVItemOperations: { createEvent: op('create'), updateEvent: op('update'), deleteEvent: op('delete'), saveRecurrenceOverride: op('override') },
    deleteEventByHref: op('deleteByHref'),
    withdrawDeletion: vi.fn(async () => true),
  };
});

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory must already exist by then.
 */
const fakeEngine = vi.hoisted(() => () => ({
  calDAVItemOperations: engine.calDAVItemOperations,
  deleteEventByHref: engine.deleteEventByHref,
  withdrawDeletion: engine.withdrawDeletion,
  attachHolder: () => {
    engine.holders += 1;
    return () => void (engine.holders -= 1);
  },
}));
vi.mock('./engineModule', fakeEngine);

type Facade = typeof import('./index');
const item = { id: 'e1' } as CalendarEvent;

// A fresh facade each time: whether the engine has loaded is page-wide state.
async function freshFacade(): Promise<Facade> {
  vi.resetModules();
  return import('./index');
}

beforeEach(() => {
  // Emptied in place: the `op` functions close over this very array and would go on filling the
  // old one if it were replaced.
  engine.calls.length = 0;
  engine.holders = 0;
  vi.clearAllMocks();
});

describe('item operations', () => {
  it.each([
    ['createEvent', (f: Facade) => f.createEvent('work', item), ['create', 'work', item]],
    ['updateEvent', (f: Facade) => f.updateEvent('work', item), ['update', 'work', item]],
    ['deleteEvent', (f: Facade) => f.deleteEvent('work', 'e1'), ['delete', 'work', 'e1']],
    ['saveRecurrenceOverride', (f: Facade) => f.saveRecurrenceOverride('work', item, null, ['e2']), ['override', 'work', item, null, ['e2']]],
    ['deleteEventByHref', (f: Facade) => f.deleteEventByHref('work', '/cal/e1.ics', 'e1'), ['deleteByHref', 'work', '/cal/e1.ics', 'e1']],
  ])('%s made before the engine has loaded runs there once it has', async (_name, call, expected) => {
    const facade = await freshFacade();
    const done = call(facade);
    // The load has been started, but its `then` callback cannot run before this synchronous check,
    // so the list must still be empty.
    expect(engine.calls).toEqual([]);
    await done;
    expect(engine.calls).toEqual([expected]);
  });

  it('once the engine has loaded, reaches it in the same tick, so the write reads the store before the caller changes it', async () => {
    const facade = await freshFacade();
    await facade.calDAVItemOperations.createEvent('work', item);
    // Left unawaited until after the check. Had the call gone through a promise, the delete entry
    // would still be missing there.
    const deletion = facade.calDAVItemOperations.deleteEvent('work', 'e1');
    expect(engine.calls).toEqual([
      ['create', 'work', item],
      ['delete', 'work', 'e1'],
    ]);
    await deletion;
  });

  it("answers the engine's result and passes its failure on", async () => {
    const facade = await freshFacade();
    expect(await facade.withdrawDeletion('e1')).toBe(true);
    engine.calDAVItemOperations.updateEvent.mockRejectedValueOnce(new Error('PUT /cal/e1.ics failed: HTTP 500'));
    await expect(facade.updateEvent('work', item)).rejects.toThrow('HTTP 500');
  });

  it('tries a failed load again on the next call', async () => {
    vi.doMock('./engineModule', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const facade = await freshFacade();
    await expect(facade.createEvent('work', item)).rejects.toThrow();
    // `doMock` applies to the next import, so the retry gets a working engine. It succeeds only
    // because `loadSyncEngine` clears its rejected promise; a kept one would fail each later call
    // too.
    vi.doMock('./engineModule', fakeEngine);
    await facade.createEvent('work', item);
    expect(engine.calls).toEqual([['create', 'work', item]]);
  });
});

describe('useCalDAVOperations', () => {
  it('holds the controller from the moment the engine has loaded until unmount, with the same operations on every call', async () => {
    const facade = await freshFacade();
    const seen: unknown[] = [];
    function Card() {
      seen.push(facade.useCalDAVOperations());
      return null;
    }
    const view = render(
      <>
        <Card />
        <Card />
      </>,
    );
    await vi.waitFor(() => expect(engine.holders).toBe(2));
    view.rerender(<Card />);
    // Needs no wait: the removed card's cleanup detaches at once, and an effect running now would
    // find the engine loaded and attach at once.
    expect(engine.holders).toBe(1);
    view.unmount();
    expect(engine.holders).toBe(0);
    // A Set tells objects apart by identity, so one member means that each render got the same
    // object.
    expect(new Set(seen)).toEqual(new Set([facade.calDAVItemOperations]));
  });

  it('never holds it for a component gone before the engine arrived', async () => {
    const facade = await freshFacade();
    function Card() {
      facade.useCalDAVOperations();
      return null;
    }
    render(<Card />).unmount();
    // Waits on the same load promise as the hook, whose callback was registered first. By the time
    // this resolves, a wrong attach would already have been counted.
    await facade.createEvent('work', item);
    expect(engine.holders).toBe(0);
  });
});
