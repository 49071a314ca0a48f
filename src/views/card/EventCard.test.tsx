import { DndContext, PointerSensor, useSensor, useSensors } from '@dnd-kit/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import { updateSettings } from '../../model/settingsStore';
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { syncStatusStore } from '../../sync/controller';
import { useDuplicateModifierStore } from '../timeGrid/duplicateModifierStore';
import { useHoveredEventStore } from '../timeGrid/hoveredEventStore';
import { EventCard, type EventCardProps } from './EventCard';
import { cardAccessibleName, cardDragId } from './eventCardModel';

const ops = vi.hoisted(() => ({
  createEvent: vi.fn(async () => {}),
  updateEvent: vi.fn(async () => {}),
  deleteEvent: vi.fn(async () => {}),
  saveRecurrenceOverride: vi.fn(async () => {}),
}));

vi.mock('../../sync/operations', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../sync/operations')>()),
  useCalDAVOperations: () => ops,
}));

// Called once per drawing of a card body: the count of its calls is the count of redraws.
vi.mock('./eventCardModel', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./eventCardModel')>();
  return { ...actual, cardAccessibleName: vi.fn(actual.cardAccessibleName) };
});
const bodyDraws = () => vi.mocked(cardAccessibleName).mock.calls.length;

const WORK = { id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false };
const FEED = { id: 'feed', name: 'Feed', color: '#993366', isVisible: true, isDefault: false, readOnly: true };

// Local wall-clock texts: the same hours in every zone.
const standup: CalendarEvent = { id: 'e1', calendarId: 'work', title: 'Standup', start: '2024-05-01T09:00:00', end: '2024-05-01T10:30:00', isAllDay: false };

function stored(id: string): CalendarEvent | undefined {
  return calendarStore.getState().events.find((e) => e.id === id);
}

function card(props: Partial<EventCardProps> & { event?: CalendarEvent } = {}) {
  return render(<EventCard event={standup} hourHeight={60} {...props} />);
}

const cardElement = () => document.querySelector<HTMLElement>('[data-component="event-card"]')!;

beforeEach(() => {
  calendarStore.setState(calendarStore.getInitialState(), true);
  calendarStore.getState().addCalendar(WORK);
  calendarStore.getState().addCalendar(FEED);
  calendarStore.getState().addEvent(standup);
  for (const op of Object.values(ops)) op.mockClear();
});

afterEach(() => {
  cleanup();
  updateSettings({ timeFormat: '24h' });
});

describe('EventCard redraws', () => {
  it('does not redraw for changes it does not show', () => {
    card();
    const drawn = bodyDraws();
    act(() => {
      calendarStore.getState().addEvent({ ...standup, id: 'e2', title: 'Other' });
      calendarStore.getState().updateEvent('e2', { title: 'Other, moved' });
      calendarStore.getState().openPreview('e2', { x: 1, y: 1 });
      calendarStore.getState().setCurrentDate('2024-06-01');
      calendarStore.getState().addCalendar({ ...WORK, id: 'home', name: 'Home' });
      syncStatusStore.getState().setStatus('syncing');
      // Ctrl during somebody else's drag, and another item's pieces hovered
      useDuplicateModifierStore.getState().setDuplicateModifierHeld(true);
      useHoveredEventStore.getState().setHoveredEventId('e2');
      updateSettings({ mapProvider: 'osm' });
    });
    expect(bodyDraws()).toBe(drawn);
    act(() => useDuplicateModifierStore.getState().setDuplicateModifierHeld(false));
  });

  it('redraws for its colour, its zone and its calendar, but not for a new object with the same looks', () => {
    const view = card();
    let drawn = bodyDraws();
    view.rerender(<EventCard event={{ ...standup, description: 'agenda' }} hourHeight={60} />);
    expect(bodyDraws()).toBe(drawn);
    for (const changed of [{ ...standup, color: '#112233' }, { ...standup, color: '#112233', timezone: 'Asia/Tokyo' }]) {
      view.rerender(<EventCard event={changed} hourHeight={60} />);
      expect(bodyDraws()).toBe(drawn + 1);
      drawn = bodyDraws();
    }
    view.rerender(<EventCard event={standup} hourHeight={60} />);
    drawn = bodyDraws();
    act(() => calendarStore.getState().updateCalendar('work', { color: '#00aa00' }));
    expect(bodyDraws()).toBe(drawn + 1);
    expect(cardElement().style.getPropertyValue('--event-color')).toBe('#00aa00');
  });

  it('takes the drag kit at a press that came without a hover, and no other card redraws for the drag', async () => {
    const onDragStart = vi.fn();
    const other = { ...standup, id: 'e2', title: 'Other' };
    function Grid() {
      const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));
      return (
        <DndContext sensors={sensors} onDragStart={onDragStart}>
          <EventCard event={standup} hourHeight={60} />
          <EventCard event={other} hourHeight={60} />
        </DndContext>
      );
    }
    render(<Grid />);
    const drawsOf = (id: string) => vi.mocked(cardAccessibleName).mock.calls.filter(([item]) => item.id === id).length;
    const otherDrawn = drawsOf('e2');
    const grip = document.querySelector<HTMLElement>('.event-card-grip')!;
    fireEvent.pointerDown(grip, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, isPrimary: true, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(document, { pointerId: 1, buttons: 1, clientX: 30, clientY: 30 });
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(onDragStart.mock.calls[0][0].active.id).toBe(cardDragId(standup));
    expect(drawsOf('e2')).toBe(otherDrawn);
    act(() => void fireEvent.pointerUp(document, { pointerId: 1, clientX: 30, clientY: 30 }));
    // For a moment after a drag the kit swallows clicks on the page; later tests click.
    await new Promise((settle) => setTimeout(settle, 80));
  });

  it('keeps its body when the drag context above it draws again with new sensors', () => {
    function Grid() {
      const [, setTick] = useState(0);
      // New sensor options on every draw give the kit new listeners each time.
      const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 8 } }));
      return (
        <DndContext sensors={sensors}>
          <button type="button" onClick={() => setTick((n) => n + 1)}>
            tick
          </button>
          <EventCard event={standup} hourHeight={60} />
        </DndContext>
      );
    }
    render(<Grid />);
    const drawn = bodyDraws();
    fireEvent.click(screen.getByText('tick'));
    fireEvent.click(screen.getByText('tick'));
    expect(bodyDraws()).toBe(drawn);
  });
});

describe('EventCard resize', () => {
  const handle = () => document.querySelector<HTMLElement>('.event-card-resize-handle');
  const drag = (ys: number[]) => {
    fireEvent.pointerDown(handle()!, { clientY: 100, pointerId: 1 });
    for (const y of ys) fireEvent.pointerMove(window, { clientY: y, pointerId: 1 });
  };
  const release = (y: number) => fireEvent.pointerUp(window, { clientY: y, pointerId: 1 });

  it('draws the new end while moving and writes and pushes it once, at the release', () => {
    card();
    let writes = 0;
    const unsubscribe = calendarStore.subscribe((s, before) => {
      if (s.events !== before.events) writes += 1;
    });
    drag([108, 115, 122, 130]);
    // Drawn by the card alone: the store still holds the old end.
    expect(cardElement().getAttribute('aria-label')).toBe('Standup, 09:00 to 11:00');
    expect(cardElement().style.height).toBe('calc(100% + 30px)');
    expect(writes).toBe(0);
    release(130);
    unsubscribe();
    const end = new Date(parseTimeText('2024-05-01T11:00:00')).toISOString();
    expect(writes).toBe(1);
    expect(stored('e1')).toMatchObject({ start: new Date(parseTimeText('2024-05-01T09:00:00')).toISOString(), end });
    expect(ops.updateEvent).toHaveBeenCalledTimes(1);
    expect(ops.updateEvent).toHaveBeenCalledWith('work', expect.objectContaining({ id: 'e1', end }));
    expect(cardElement().style.height).toBe('');
    // The click that follows the release is part of the resize.
    fireEvent.click(cardElement());
    expect(calendarStore.getState().previewEventId).toBeNull();
  });

  it('makes no resize for 4 px or less: nothing is written and the next click is a click', () => {
    card();
    drag([102, 104, 96]);
    release(96);
    expect(stored('e1')?.end).toBe(standup.end);
    expect(ops.updateEvent).not.toHaveBeenCalled();
    fireEvent.click(cardElement(), { clientX: 10, clientY: 10 });
    expect(calendarStore.getState().previewEventId).toBe('e1');
  });

  it('keeps the last end after the start when pulled above it', () => {
    card();
    drag([40, -200]);
    release(-200);
    // 60 px up gives 09:30; further up would cross the 09:00 start.
    expect(stored('e1')?.end).toBe(new Date(parseTimeText('2024-05-01T09:30:00')).toISOString());
    expect(ops.updateEvent).toHaveBeenCalledTimes(1);
  });

  const trip = { start: '2024-05-01T22:00:00', end: '2024-05-03T06:00:00' };
  const piece = (flags: Partial<CalendarEvent>): CalendarEvent => ({
    ...standup,
    id: 'trip',
    start: trip.start,
    end: '2024-05-01T23:59:59',
    isFragment: true,
    originalStart: trip.start,
    originalEnd: trip.end,
    ...flags,
  });

  it.each([
    ['a whole item', true, standup],
    ['the last piece', true, piece({ isLastFragment: true, start: '2024-05-03T00:00:00', end: trip.end })],
    ['the first piece', false, piece({ isFirstFragment: true })],
    ['a middle piece', false, piece({ start: '2024-05-02T00:00:00', end: '2024-05-02T23:59:59' })],
    ['a read-only item', false, { ...standup, calendarId: 'feed' }],
    ['a recurring item', false, { ...standup, rruleString: 'FREQ=DAILY' }],
    ['an occurrence', false, { ...standup, id: 'e1-2024-05-01T09:00:00Z', occurrenceMasterId: 'e1' }],
    ['a compact card', false, standup],
  ] as const)('%s has a resize handle: %s', (name, hasHandle, event) => {
    card({ event, compact: name === 'a compact card' });
    expect(handle() !== null).toBe(hasHandle);
  });

  it('moves the whole item end from its last piece, keeping the item start', () => {
    calendarStore.getState().addEvent({ ...standup, id: 'trip', start: trip.start, end: trip.end });
    card({ event: piece({ isLastFragment: true, start: '2024-05-03T00:00:00', end: trip.end }) });
    drag([160]);
    release(160);
    expect(stored('trip')).toMatchObject({
      start: new Date(parseTimeText(trip.start)).toISOString(),
      end: new Date(parseTimeText('2024-05-03T07:00:00')).toISOString(),
    });
  });
});

describe('EventCard clicks', () => {
  it.each([
    [5, 'e1'],
    [6, null],
  ])('a click %i px from the press opens the preview: %s', (dx, preview) => {
    card();
    const grip = document.querySelector<HTMLElement>('.event-card-grip')!;
    fireEvent.pointerDown(grip, { clientX: 50, clientY: 20 });
    fireEvent.click(grip, { clientX: 50 + dx, clientY: 20 });
    expect(calendarStore.getState().previewEventId).toBe(preview);
  });

  it('opens the preview at the click, and the editor on a second click', () => {
    card();
    fireEvent.click(cardElement(), { clientX: 40, clientY: 30 });
    expect(calendarStore.getState()).toMatchObject({ previewEventId: 'e1', previewPosition: { x: 40, y: 30 }, isModalOpen: false });
    fireEvent.click(cardElement(), { clientX: 40, clientY: 30 });
    expect(calendarStore.getState()).toMatchObject({ previewEventId: null, isModalOpen: true, selectedEventId: 'e1' });
  });

  it('opens the preview on Enter, and leaves clicks to the parent when told to', () => {
    const onParent = vi.fn();
    const view = render(
      <div onClick={onParent}>
        <EventCard event={standup} clickDisabled />
      </div>,
    );
    fireEvent.click(cardElement());
    expect(onParent).toHaveBeenCalledTimes(1);
    expect(calendarStore.getState().previewEventId).toBeNull();
    view.unmount();
    card();
    fireEvent.keyDown(cardElement(), { key: 'Enter' });
    expect(calendarStore.getState().previewEventId).toBe('e1');
  });

  it('copies on Ctrl-click, but only opens the preview of a read-only item', () => {
    card();
    fireEvent.click(cardElement(), { ctrlKey: true });
    const copies = calendarStore.getState().events.filter((e) => e.title === 'Standup (copy)');
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ start: standup.start, end: standup.end });
    expect(ops.createEvent).toHaveBeenCalledWith('work', expect.objectContaining({ title: 'Standup (copy)' }));
    cleanup();
    card({ event: { ...standup, id: 'f1', calendarId: 'feed' } });
    fireEvent.click(cardElement(), { ctrlKey: true });
    expect(calendarStore.getState().previewEventId).toBe('f1');
    expect(cardElement().getAttribute('title')).toBe('Click to view (read-only subscription)');
  });

  it('shows a hostile title as text', () => {
    card({ event: { ...standup, title: '<img src=x onerror=alert(1)>' } });
    expect(cardElement().querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('EventCard tasks and menu', () => {
  const parent: CalendarEvent = { ...standup, id: 'p', type: 'task', title: 'Move house', start: '2024-05-01T00:00:00', end: '2024-05-01T23:59:59', isAllDay: true };
  const subtask = (id: string): CalendarEvent => ({ ...parent, id, title: id, parentTaskId: 'p' });

  it('completing a parent pushes it and both subtasks; un-completing pushes the parent alone', async () => {
    for (const item of [parent, subtask('s1'), subtask('s2')]) calendarStore.getState().addEvent(item);
    const view = card({ event: parent });
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Toggle completion' })));
    expect(ops.updateEvent).toHaveBeenCalledTimes(3);
    expect(ops.updateEvent.mock.calls.map((call) => (call as unknown as [string, CalendarEvent])[1].completed)).toEqual([true, true, true]);
    // The check box is the card's own: no preview opens.
    expect(calendarStore.getState().previewEventId).toBeNull();
    ops.updateEvent.mockClear();
    view.rerender(<EventCard event={stored('p')!} hourHeight={60} />);
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Toggle completion' })));
    expect(ops.updateEvent).toHaveBeenCalledTimes(1);
    expect(stored('s1')?.completed).toBe(true);
  });

  it('offers only Edit on a read-only item, and refuses a conversion the calendar cannot hold', async () => {
    card({ event: { ...standup, id: 'f1', calendarId: 'feed' } });
    fireEvent.contextMenu(cardElement(), { clientX: 10, clientY: 10 });
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit']);
    cleanup();

    calendarStore.getState().updateCalendar('work', { supportedComponents: ['VEVENT'] });
    card();
    fireEvent.contextMenu(cardElement(), { clientX: 10, clientY: 10 });
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit', 'Convert to task', 'Duplicate', 'Delete']);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Convert to task' })));
    expect(stored('e1')?.type).toBeUndefined();
    expect(ops.updateEvent).not.toHaveBeenCalled();
  });

  it('opens its menu on a long press of the card, and a resize closes it', () => {
    vi.useFakeTimers();
    try {
      card();
      const el = cardElement();
      el.setPointerCapture = () => {};
      el.releasePointerCapture = () => {};
      fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', button: 0, buttons: 1, clientX: 30, clientY: 12, isPrimary: true });
      act(() => vi.advanceTimersByTime(400));
      expect(screen.getAllByRole('menuitem')[0].textContent).toBe('Edit');
      fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', button: 0, buttons: 0, clientX: 30, clientY: 12, isPrimary: true });
      // The click that ends the long press opens nothing more.
      fireEvent.click(el, { clientX: 30, clientY: 12 });
      expect(calendarStore.getState().previewEventId).toBeNull();
      fireEvent.pointerDown(document.querySelector('.event-card-resize-handle')!, { clientY: 100, pointerId: 2 });
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole('menu')).toBeNull();
      fireEvent.pointerUp(window, { clientY: 100, pointerId: 2 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps one menu open: opening another card closes the first', () => {
    calendarStore.getState().addEvent({ ...standup, id: 'e2', title: 'Review' });
    render(
      <>
        <EventCard event={standup} />
        <EventCard event={{ ...standup, id: 'e2', title: 'Review' }} />
      </>,
    );
    const [first, second] = document.querySelectorAll<HTMLElement>('[data-component="event-card"]');
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    fireEvent.contextMenu(first, { clientX: 10, clientY: 10 });
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    fireEvent.contextMenu(second, { clientX: 20, clientY: 20 });
    // The first menu plays its closing animation, then goes.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.getAllByRole('menu')).toHaveLength(1);
    expect(document.body.querySelector('.context-menu')?.getAttribute('style')).toContain('20px');
  });
});
