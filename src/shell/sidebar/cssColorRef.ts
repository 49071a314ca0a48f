import { safeHexColor } from '../../model/cssColor';
import { DEFAULT_CALENDAR_COLOR } from '../../model/types';

/** A ref callback that gives the element a colour variable; outside values reach CSS only as #RRGGBB. */
export function colorVariable(name: string, color: string | undefined) {
  return (node: HTMLElement | null) => {
    node?.style.setProperty(name, safeHexColor(color, DEFAULT_CALENDAR_COLOR));
  };
}
