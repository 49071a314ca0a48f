/** The inside of one palette row, by what the row stands for. Outside texts are drawn as text. */
import { format } from 'date-fns';
import { formatTime } from '../model/dateText';
import { itemTimeToMs } from '../model/time';
import { commandDescription } from './buildPaletteCommands';
import { PaletteIcon } from './paletteIcons';
import type { PaletteCalendarHit, PaletteCommand, PaletteEventHit, PaletteItem, PaletteQuickAddPreview } from './paletteTypes';

export interface PaletteItemContentProps {
  data: PaletteItem['data'];
  /**
   * Widened to any string so that an unexpected kind can be passed and reaches the "Unknown"
   * fallback.
   */
  itemType: PaletteItem['itemType'] | string;
  timeFormat: string;
}

/**
 * Shared by all event rows; calendar rows use their own colour instead.
 */
export const EVENT_DOT_COLOR = '#4285F4';

/** A colour dot; the colour reaches CSS only as a checked hex value, through a custom property. */
function Dot({ color }: { color: string }) {
  // Accepts exactly six hex digits after the hash. Names such as `red` and short forms such as
  // `#fff` fail, and the property is then not set.
  const safe = /^#[0-9a-f]{6}$/i.test(color) ? color : undefined;
  // React calls an inline ref with null when it detaches, hence the check on `el`. The `void`
  // makes the callback return nothing, since React may give meaning to a returned value.
  return <span className="palette-dot" aria-hidden="true" ref={(el) => void (el && safe && el.style.setProperty('--dot-color', safe))} />;
}

function CommandContent({ command }: { command: PaletteCommand }) {
  const description = commandDescription(command);
  return (
    <>
      <span className="palette-row-icon">
        <PaletteIcon id={command.icon} />
      </span>
      <span className="palette-row-text">
        <span className="palette-row-title">{command.label}</span>
        {description ? <span className="palette-row-sub">{description}</span> : null}
      </span>
      {command.shortcut ? <kbd className="palette-kbd">{command.shortcut}</kbd> : null}
    </>
  );
}

/** Whether a hit's start names a time of day worth showing. */
function showsTime(hit: PaletteEventHit): boolean {
  // The pattern needs a clock part after the T: `2026-06-12T15:30:00` matches, while the bare date
  // `2026-06-12` does not.
  return hit.type !== 'journal' && !hit.isAllDay && /T\d{2}:\d{2}/.test(hit.start);
}

function EventContent({ hit, timeFormat }: { hit: PaletteEventHit; timeFormat: string }) {
  // A start that cannot be read gives NaN here. The row then shows the raw start text and no time,
  // because `format` throws on an invalid date.
  const ms = itemTimeToMs(hit.start, hit.isAllDay, hit.timezone);
  const valid = !Number.isNaN(ms);
  const when = valid ? format(ms, 'EEE, d MMM yyyy') : hit.start;
  // The leading space belongs to the time, so a row without one has no stray gap before the rule.
  const time = valid && showsTime(hit) ? ` ${formatTime(new Date(ms), timeFormat)}` : '';
  return (
    <>
      <Dot color={EVENT_DOT_COLOR} />
      <span className="palette-row-text">
        <span className="palette-row-title">
          {hit.title}
          {hit.recurrence ? (
            <span className="palette-recurring" title={hit.recurrence} aria-label="Recurring" role="img">
              ↻
            </span>
          ) : null}
        </span>
        <span className="palette-row-sub">
          {when}
          {time}
          {hit.recurrence ? ` · ${hit.recurrence}` : ''}
        </span>
      </span>
    </>
  );
}

function CalendarContent({ hit }: { hit: PaletteCalendarHit }) {
  return (
    <>
      <Dot color={hit.color} />
      <span className="palette-row-text">
        <span className="palette-row-title">{hit.name}</span>
      </span>
    </>
  );
}

/**
 * Builds the subtitle of a quick-add row piece by piece. A timed preview for 12 June 2026 from
 * 15:00 to 16:00 with confidence 0.9 reads "Friday, June 12 15:00 – 16:00 · 90%" in 24-hour
 * format.
 */
export function quickAddWhen(preview: PaletteQuickAddPreview, timeFormat: string): string {
  let text = format(preview.startDate, 'EEEE, MMMM d');
  // An all-day preview skips both time branches even when it has an end. For a timed one the end
  // shows its clock time alone, so an end on a later day is not marked as such.
  if (preview.endDate && !preview.isAllDay) text += ` ${formatTime(preview.startDate, timeFormat)} – ${formatTime(preview.endDate, timeFormat)}`;
  else if (!preview.isAllDay) text += ` ${formatTime(preview.startDate, timeFormat)}`;
  if (preview.isAllDay) text += ' (all day)';
  if (preview.location) text += ` at ${preview.location}`;
  // Confidence is a fraction from the parser, shown as a whole percentage.
  return `${text} · ${Math.round(preview.confidence * 100)}%`;
}

function QuickAddContent({ preview, timeFormat }: { preview: PaletteQuickAddPreview; timeFormat: string }) {
  return (
    <>
      <span className="palette-row-icon palette-qa-mark" aria-hidden="true">
        {preview.isTask ? '○' : '+'}
      </span>
      <span className="palette-row-text">
        <span className="palette-row-title">{`${preview.isTask ? 'Task' : 'Create'}: ${preview.title}`}</span>
        <span className="palette-row-sub palette-row-sub-wrap">{quickAddWhen(preview, timeFormat)}</span>
      </span>
    </>
  );
}

/**
 * Picks the layout from `itemType` and casts `data` to match. The compiler does not check that the
 * two belong together, so whoever builds a row must set them as a pair. A new kind needs its own
 * case here, or its rows read "Unknown".
 */
export function PaletteItemContent({ data, itemType, timeFormat }: PaletteItemContentProps) {
  switch (itemType) {
    case 'command':
      return <CommandContent command={data as PaletteCommand} />;
    case 'event':
      return <EventContent hit={data as PaletteEventHit} timeFormat={timeFormat} />;
    case 'calendar':
      return <CalendarContent hit={data as PaletteCalendarHit} />;
    case 'quick-add':
      return <QuickAddContent preview={data as PaletteQuickAddPreview} timeFormat={timeFormat} />;
    default:
      return <span className="palette-row-text">Unknown</span>;
  }
}
