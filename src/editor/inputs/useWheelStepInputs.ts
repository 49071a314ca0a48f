import { useEffect, useEffectEvent, type RefObject } from 'react';
import { writeNativeValue } from './nativeValue';
import { stepDate, stepTime, wheelDirection, wheelStepCount } from './wheelSteps';

/** An empty time field steps from here. */
const EMPTY_TIME_START = '09:00';

type FieldRef = RefObject<HTMLInputElement | null>;

function fieldUnder(target: EventTarget | null, fields: readonly (HTMLInputElement | null)[]): HTMLInputElement | undefined {
  for (let node = target instanceof Node ? target : null; node && node !== document.body; node = node.parentNode) {
    if (fields.includes(node as HTMLInputElement)) return node as HTMLInputElement;
  }
  return undefined;
}

/**
 * While the holder lives, the wheel over one of these native date or time
 * fields steps it (a day, or 15 minutes) instead of scrolling the page. One
 * document listener in the capture phase, so nothing under the pointer
 * scrolls first.
 */
export function useWheelStepInputs(refs: readonly FieldRef[]): void {
  const onWheel = useEffectEvent((event: WheelEvent) => {
    const field = fieldUnder(
      event.target,
      refs.map((ref) => ref.current),
    );
    if (!field || (field.type !== 'date' && field.type !== 'time')) return;
    event.preventDefault();
    event.stopPropagation();
    const direction = wheelDirection(wheelStepCount(event));
    if (direction === 0) return;
    if (field.type === 'date') {
      if (field.value === '') return;
      writeNativeValue(field, stepDate(field.value, direction));
    } else {
      writeNativeValue(field, stepTime(field.value.slice(0, 5) || EMPTY_TIME_START, direction));
    }
  });

  useEffect(() => {
    const listener = (event: WheelEvent) => onWheel(event);
    document.addEventListener('wheel', listener, { capture: true, passive: false });
    return () => document.removeEventListener('wheel', listener, { capture: true });
  }, []);
}
