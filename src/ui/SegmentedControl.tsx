/*
 * Draws a single choice from a list as a group of buttons, while the caller owns the chosen value.
 * Each render works out the chosen index and the Tab stop from `value`. Clicks and the arrow, Home
 * and End keys end in the same step, which focuses the target button and then reports its value;
 * the display follows once the caller passes that value back. An array of button refs turns a key
 * event into an index and an index into an element.
 */
import { useRef, type ButtonHTMLAttributes, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { cx } from './classNames';
import './SegmentedControl.css';

export type SegmentValue = string | number;

export interface SegmentOption<T extends SegmentValue> {
  /**
   * Must be unique in the list: the first match counts as chosen, and the string form is the React
   * key, so 1 and '1' would clash.
   */
  value: T;
  /** Text or icon; an icon alone needs an `aria-label` in `buttonProps`. */
  label: ReactNode;
  disabled?: boolean;
  /** Further attributes of this option's button (title, data-*, aria-label). */
  buttonProps?: ButtonHTMLAttributes<HTMLButtonElement> & Record<`data-${string}`, string | undefined>;
}

export interface SegmentedControlProps<T extends SegmentValue> extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'role' | 'aria-label'> {
  options: readonly SegmentOption<T>[];
  /** The chosen value; a value that no option has leaves nothing chosen. */
  value: T | null | undefined;
  onChange: (value: T) => void;
  /** The accessible name of the group. */
  label: string;
  disabled?: boolean;
  size?: 'sm' | 'md';
}

const NEXT_KEYS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A radio group drawn as joined buttons: a press chooses at once, the arrow keys
 * move the choice, and only the chosen button is a Tab stop.
 */
export function SegmentedControl<T extends SegmentValue>({
  options,
  value,
  onChange,
  label,
  disabled = false,
  size = 'md',
  className,
  onKeyDown: onGroupKeyDown,
  ...rest
}: SegmentedControlProps<T>) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const enabled = (i: number) => !disabled && !options[i].disabled;
  const chosen = options.findIndex((option) => option.value === value);
  // A disabled button cannot take focus, so the first enabled one stands in when the chosen one is
  // disabled or missing. With none enabled this is -1 and no button gets tabIndex 0.
  const tabStop = chosen >= 0 && enabled(chosen) ? chosen : options.findIndex((_, i) => enabled(i));

  const choose = (i: number) => {
    // Changing tabIndex does not move focus, so it is moved here. Choosing the current value again
    // focuses its button but reports nothing.
    buttons.current[i]?.focus();
    if (options[i].value !== value) onChange(options[i].value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The caller's handler runs first and can call `preventDefault` to stop the key from moving
    // the choice.
    onGroupKeyDown?.(event);
    if (event.defaultPrevented) return;
    const from = buttons.current.indexOf(event.target as HTMLButtonElement);
    if (from < 0) return;
    const n = options.length;
    let to = -1;
    if (event.key in NEXT_KEYS) {
      const step = NEXT_KEYS[event.key];
      // `k` stays below `n`, so the search ends before it returns to the starting button.
      for (let k = 1; k < n && to < 0; k++) {
        // The second modulo lifts a negative remainder: with 3 options, one step left from 0 gives
        // -1 % 3 = -1, then 2.
        const i = (((from + step * k) % n) + n) % n;
        if (enabled(i)) to = i;
      }
    } else if (event.key === 'Home' || event.key === 'End') {
      const order = options.map((_, i) => i);
      // `find` may return index 0, which `??` keeps and `||` would turn into -1.
      to = (event.key === 'Home' ? order : order.reverse()).find(enabled) ?? -1;
    } else return;
    // Also runs when no target was found, so the key does not scroll the page.
    event.preventDefault();
    if (to >= 0) choose(to);
  };

  return (
    <div
      data-component="segmented-control"
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={cx('segmented-control', className)}
      data-size={size}
      {...rest}
      onKeyDown={onKeyDown}
    >
      {options.map((option, i) => {
        const active = i === chosen;
        return (
          <button
            key={String(option.value)}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="radio"
            aria-checked={active}
            data-active={active ? 'true' : undefined}
            className="segmented-option"
            tabIndex={i === tabStop ? 0 : -1}
            disabled={!enabled(i)}
            {...option.buttonProps}
            onClick={() => choose(i)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
