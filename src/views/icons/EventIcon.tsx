import { IconFrame } from '../../ui/IconFrame';
import type { EventIconId } from './eventIconRules';
import { iconDrawings } from './iconDrawings';

export interface EventIconProps {
  id: EventIconId;
  className?: string;
}

/** The keyword icon of `id`, a decoration: sized by its class, hidden from assistive technology. */
export function EventIcon({ id, className }: EventIconProps) {
  const drawing = iconDrawings[id];
  if (!drawing) return null;
  return (
    <IconFrame size={24} strokeWidth={1.5} className={className}>
      {drawing}
    </IconFrame>
  );
}
