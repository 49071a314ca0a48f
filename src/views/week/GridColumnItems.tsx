/**
 * The placed items of one day column: full-width transparent items behind,
 * the rest side by side as the overlap layout puts them, tasks as markers at
 * their due time, and a travel bar above an item with a travel time.
 */
import { AnimatePresence, motion, type Variants } from 'motion/react';
import { memo, useMemo, type CSSProperties } from 'react';
import { formatDurationMinutes } from '../../model/eventModel';
import { isHexColor } from '../../model/cssColor';
import { itemTimeToMs, msToInstant } from '../../model/time';
import type { Calendar, CalendarEvent } from '../../model/types';
import { FALLBACK_EVENT_COLOR, resolveEventColor } from '../../shell/colors/eventColor';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { EventCard } from '../card/EventCard';
import { fullWidthEventStyle, taskMarkerStyle, timedEventStyle, travelBarStyle } from '../timeGrid/gridGeometry';
import { gridItemMotion } from '../timeGrid/gridItemMotion';
import { layoutOverlappingEvents } from '../timeGrid/layoutOverlappingEvents';
import { dueAnchor } from './dropChange';
import { entriesInWindow, WHOLE_DAY, type HourWindow, type WindowedEntry } from './visibleHours';
import { lastMovedItemId } from './movedItem';
import type { OpenEditor } from './gridTypes';

const TASK_LAYOUT_MINUTES = 30;
/** Columns with more items than this place them without the appear and leave animation, which would cost more than it shows. */
export const ANIMATED_ITEMS_MAX = 40;
const LEAVE_AT_ONCE = { opacity: 0, transition: { duration: 0 } };

export interface GridColumnItemsProps {
  events: readonly CalendarEvent[];
  fragments: readonly CalendarEvent[];
  timedTasks: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  hourHeight: number;
  openModal: OpenEditor;
  /** Inset of full-width (transparent) items, in %. */
  inset: number;
  /** The day view draws pieces behind whole items; the week view on one level. */
  piecesBehind?: boolean;
  /** The hours scrolled into view: a column too full to animate draws only the cards in them. */
  hours?: HourWindow;
  /** An item whose cards are drawn wherever they are (the one being dragged). */
  keepId?: string | null;
}

function startMs(item: CalendarEvent): number {
  return itemTimeToMs(item.start, item.isAllDay, item.timezone);
}

/** The column colour of an item, with an alpha suffix; only a #RRGGBB colour takes one. */
function tint(item: CalendarEvent, calendars: readonly Calendar[], alpha: string): string {
  const color = resolveEventColor(item, { useCategoryColors: false, categories: [], calendars });
  return `${isHexColor(color) ? color : FALLBACK_EVENT_COLOR}${alpha}`;
}

/** A task placed at its due time, given half an hour for the layout only. */
function taskMarker(task: CalendarEvent): CalendarEvent {
  const due = dueAnchor(task);
  const at = due ?? startMs(task);
  return { ...task, start: due === null ? task.start : msToInstant(at), end: msToInstant(at + TASK_LAYOUT_MINUTES * 60_000) };
}

interface Placed extends WindowedEntry {
  key: string;
  item: CalendarEvent;
  style: CSSProperties;
  kind: 'transparent' | 'task' | 'timed';
  travel?: CSSProperties;
  layer: number;
}

/** Hours after local midnight of an instant. */
function hourOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() + d.getMinutes() / 60;
}

/** The hours an item's box covers, a travel bar above it included. */
function hoursOf(item: CalendarEvent, travelMinutes = 0): Pick<WindowedEntry, 'fromHour' | 'toHour'> {
  const start = startMs(item);
  const end = itemTimeToMs(item.end, item.isAllDay, item.timezone);
  if (Number.isNaN(start)) return { fromHour: 0, toHour: 24 };
  const fromHour = hourOfDay(start);
  const length = Number.isNaN(end) ? 0 : Math.max(0, end - start) / 3_600_000;
  return { fromHour: Math.max(0, fromHour - travelMinutes / 60), toHour: fromHour + length };
}

function placeColumn(events: readonly CalendarEvent[], fragments: readonly CalendarEvent[], timedTasks: readonly CalendarEvent[], calendars: readonly Calendar[], inset: number, piecesBehind: boolean): Placed[] {
  const all = [...events, ...fragments].sort((a, b) => startMs(a) - startMs(b));
  const placed: Placed[] = [];
  const rest: CalendarEvent[] = [];
  for (const item of all) {
    if (item.transparency === 'transparent') {
      placed.push({ key: item.id, item, kind: 'transparent', layer: 1, group: 0, ...hoursOf(item), style: { ...fullWidthEventStyle(item, inset), background: tint(item, calendars, '20') } });
    } else rest.push(item);
  }
  const markers = timedTasks.map(taskMarker);
  for (const { event, column, totalColumns } of layoutOverlappingEvents([...rest, ...markers])) {
    if (event.type === 'task') {
      placed.push({ key: `task:${event.id}`, item: event, kind: 'task', layer: 4, group: 1, ...hoursOf(event), style: taskMarkerStyle(event, column, totalColumns) });
      continue;
    }
    // Travel goes before the item's own start, so only a whole item or its first piece has a bar.
    const hasTravel = (event.travelDuration ?? 0) > 0 && (!event.isFragment || event.isFirstFragment === true);
    placed.push({
      key: event.id,
      item: event,
      kind: 'timed',
      layer: piecesBehind && event.isFragment ? 2 : 3,
      group: 1,
      ...hoursOf(event, hasTravel ? (event.travelDuration ?? 0) : 0),
      style: timedEventStyle(event, column, totalColumns),
      travel: hasTravel ? { ...travelBarStyle(event, column, totalColumns), background: tint(event, calendars, '15') } : undefined,
    });
  }
  return placed;
}

export const GridColumnItems = memo(function GridColumnItems({ events, fragments, timedTasks, calendars, hourHeight, openModal, inset, piecesBehind = false, hours = WHOLE_DAY, keepId = null }: GridColumnItemsProps) {
  const reducedMotion = usePrefersReducedMotion();
  const placed = useMemo(() => placeColumn(events, fragments, timedTasks, calendars, inset, piecesBehind), [events, fragments, timedTasks, calendars, inset, piecesBehind]);
  const { variants, transition } = gridItemMotion(reducedMotion);
  const movedId = lastMovedItemId();
  // The presence hands a leaving card the id moved at its leaving render; only that card skips the fade.
  const variantsOf = (id: string): Variants => ({ ...variants, exit: ((moved: string | null) => (moved === id ? LEAVE_AT_ONCE : variants.exit)) as Variants[string] });

  const animated = placed.length <= ANIMATED_ITEMS_MAX;
  // An animated column draws all its cards: one coming into the window would fade in.
  const from = animated ? 0 : hours.from;
  const to = animated ? 24 : hours.to;
  const drawn = useMemo(
    () => entriesInWindow(keepId === null ? placed : placed.map((entry) => (entry.item.id === keepId ? { ...entry, keep: true } : entry)), { from, to }),
    [placed, from, to, keepId],
  );
  const nodes = drawn.flatMap((entry) => {
    const id = entry.item.id;
    const itemVariants = animated ? variantsOf(id) : undefined;
    const Box = animated ? motion.div : 'div';
    const motionProps = animated ? { variants: itemVariants, initial: 'initial', animate: 'animate', exit: 'exit', transition } : {};
    const out = [];
    if (entry.travel) {
      out.push(
        <Box key={`travel:${entry.key}`} className="time-grid-travel" style={{ ...entry.travel, zIndex: entry.layer }} {...motionProps} onClick={() => openModal(undefined, undefined, id)}>
          {`${formatDurationMinutes(entry.item.travelDuration ?? 0)} travel`}
        </Box>,
      );
    }
    out.push(
      <Box key={entry.key} className="time-grid-item" data-kind={entry.kind} style={{ ...entry.style, zIndex: entry.layer }} {...motionProps}>
        {entry.kind === 'task' ? (
          <EventCard event={entry.item} compact monthView enableResize={false} hideDueTime />
        ) : (
          <EventCard event={entry.item} hourHeight={hourHeight} transparent={entry.kind === 'transparent'} hideTopRadius={entry.travel !== undefined} />
        )}
      </Box>,
    );
    return out;
  });

  return animated ? (
    <AnimatePresence initial={false} custom={movedId}>
      {nodes}
    </AnimatePresence>
  ) : (
    <>{nodes}</>
  );
});
