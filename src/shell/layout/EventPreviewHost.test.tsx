/*
 * Sets the calendar store directly and checks when the host draws a preview: the marked id must
 * resolve to an item, and a position must be set.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Prints both ids, so a test can tell the item that was found from the id that was clicked.
vi.mock('../../editor/EventPreview', () => ({
  EventPreview: ({ event, clickedEventId }: { event: { id: string }; clickedEventId: string }) => (
    <p data-testid="preview">
      {event.id} via {clickedEventId}
    </p>
  ),
}));

const { useCalendarStore } = await import('../../model/calendarStore');
const { EventPreviewHost } = await import('./EventPreviewHost');

afterEach(cleanup);

/**
 * The occurrence id used below is this id plus a start time, so no event matches it exactly and
 * the lookup has to fall back to the series.
 */
const master = { id: 'series', calendarId: 'default', title: 'Standup', start: '2025-03-03T09:00:00.000Z', end: '2025-03-03T09:15:00.000Z', isAllDay: false, rruleString: 'FREQ=DAILY' };

describe('EventPreviewHost', () => {
  it('shows the master for an occurrence id, and nothing once the item is gone', async () => {
    useCalendarStore.setState({ events: [master], previewEventId: 'series-2025-03-05T09:00:00Z', previewPosition: { x: 10, y: 20 } });
    render(<EventPreviewHost />);
    expect((await screen.findByTestId('preview')).textContent).toBe('series via series-2025-03-05T09:00:00Z');
    // The marked id stays set; only the item behind it goes.
    act(() => useCalendarStore.setState({ events: [] }));
    expect(screen.queryByTestId('preview')).toBeNull();
  });

  it('draws nothing without a position', () => {
    useCalendarStore.setState({ events: [master], previewEventId: 'series', previewPosition: null });
    render(<EventPreviewHost />);
    expect(screen.queryByTestId('preview')).toBeNull();
  });
});
