/*
 * Draws preset swatches and a free colour input for one calendar and reports a choice through
 * onPick. It keeps no state of its own: the parent decides whether it is mounted and passes the
 * current colour back in. While mounted it listens on the whole document, and Escape or a press
 * outside the container calls onClose.
 */
import { useEffect } from 'react';
import { isHexColor } from '../../model/cssColor';
import { DEFAULT_CALENDAR_COLOR, type Calendar } from '../../model/types';
import { CALENDAR_COLOR_PRESETS, isPresetColor } from './calendarColors';
import { colorVariable } from './cssColorRef';

export interface CalendarColorPickerProps {
  calendar: Calendar;
  /** The row around the picker and its opener: presses inside it do not count as outside. */
  container: React.RefObject<HTMLElement | null>;
  onPick: (color: string) => void;
  onClose: () => void;
}

export function CalendarColorPicker({ calendar, container, onPick, onClose }: CalendarColorPickerProps) {
  // An onClose that is a new function on each render makes the effect swap its listeners each
  // time; the cleanup keeps them from piling up.
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      // The opener lies inside the container. If its press counted as outside, the picker would
      // close on pointerdown and the click that follows would open it again.
      if (!container.current?.contains(event.target as Node | null)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('pointerdown', onDown);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onDown);
      document.removeEventListener('keydown', onKey);
    };
  }, [container, onClose]);

  // True when no preset matches the calendar's colour, in which case the free input is marked as
  // selected instead of a swatch.
  const custom = !CALENDAR_COLOR_PRESETS.some((p) => isPresetColor(calendar.color, p));
  return (
    <div className="calendar-color-picker" role="group" aria-label={`Color picker for ${calendar.name}`} data-component="calendar-color-picker">
      {CALENDAR_COLOR_PRESETS.map((preset) => (
        <button
          key={preset}
          type="button"
          className="calendar-color-swatch"
          ref={colorVariable('--swatch-color', preset)}
          aria-label={`Use ${preset} for ${calendar.name}`}
          aria-pressed={isPresetColor(calendar.color, preset)}
          onClick={() => onPick(preset)}
        />
      ))}
      <input
        type="color"
        className="calendar-color-custom"
        aria-label={`Custom color for ${calendar.name}`}
        data-selected={custom ? 'true' : undefined}
        value={isHexColor(calendar.color) ? calendar.color.toLowerCase() : DEFAULT_CALENDAR_COLOR.toLowerCase()}
        onChange={(event) => {
          if (isHexColor(event.target.value)) onPick(event.target.value);
        }}
      />
    </div>
  );
}
