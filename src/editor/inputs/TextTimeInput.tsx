import { useEffect, useEffectEvent, useRef, useState, type KeyboardEvent } from 'react';
import { TextField } from '../../ui/Field';
import { formatTimeText, parseTimeText, timeTextFormatOf } from './timeText';
import type { TimeInputProps } from './timeInputProps';
import { stepTime, wheelDirection, wheelStepCount } from './wheelSteps';

const ARROW_DIRECTIONS: Record<string, 1 | -1> = { ArrowUp: 1, ArrowDown: -1 };

/**
 * A time typed as text in the user's 12- or 24-hour form. A complete time is
 * reported while typing; half-typed text stays in the field until it is left,
 * when it is read leniently ("930") or gives way to the value again.
 */
export function TextTimeInput({ value, timeFormat, onChange, className, dataComponent, ariaLabel, id, autoFocus }: TimeInputProps) {
  const format = timeTextFormatOf(timeFormat);
  const [text, setText] = useState(() => formatTimeText(value, format));
  const [shown, setShown] = useState({ value, format });
  if (shown.value !== value || shown.format !== format) {
    setShown({ value, format });
    setText(formatTimeText(value, format));
  }

  const step = (direction: number) => {
    const next = stepTime(parseTimeText(text, format, true) ?? value, direction);
    setText(formatTimeText(next, format));
    if (next !== value) onChange(next);
  };

  const commit = () => {
    const parsed = parseTimeText(text, format, true);
    if (parsed !== undefined && parsed !== value) onChange(parsed);
    setText(formatTimeText(parsed ?? value, format));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key in ARROW_DIRECTIONS) {
      event.preventDefault();
      event.stopPropagation();
      step(ARROW_DIRECTIONS[event.key]);
    } else if (event.key === 'Enter') {
      event.currentTarget.blur();
    }
  };

  // The toolkit's own wheel handlers are passive and cannot keep the page from scrolling.
  const ref = useRef<HTMLInputElement>(null);
  const onWheel = useEffectEvent((event: WheelEvent) => {
    event.preventDefault();
    event.stopPropagation();
    const direction = wheelDirection(wheelStepCount(event));
    if (direction !== 0) step(direction);
  });
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    const listener = (event: WheelEvent) => onWheel(event);
    input.addEventListener('wheel', listener, { passive: false });
    return () => input.removeEventListener('wheel', listener);
  }, []);

  return (
    <TextField
      ref={ref}
      id={id}
      className={className}
      data-component={dataComponent}
      aria-label={ariaLabel}
      autoFocus={autoFocus}
      required
      autoComplete="off"
      inputMode="text"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        const parsed = parseTimeText(event.target.value, format);
        if (parsed !== undefined) onChange(parsed);
      }}
      onBlur={commit}
      onKeyDown={onKeyDown}
    />
  );
}
