/** Where a popover goes beside its anchor, kept inside the viewport. */
export type PopoverSide = 'top' | 'bottom' | 'left' | 'right';
export type PopoverAlign = 'start' | 'center' | 'end';
/** A side alone centres the popover on the anchor. */
export type PopoverPlacement = PopoverSide | `${PopoverSide}-${PopoverAlign}`;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PlacementOptions {
  placement: PopoverPlacement;
  /** Gap between anchor and popover. */
  offset: number;
  /** Closest the popover comes to a viewport edge. */
  margin: number;
}

export interface Placed {
  top: number;
  left: number;
  side: PopoverSide;
}

const OPPOSITE: Record<PopoverSide, PopoverSide> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

function parse(placement: PopoverPlacement): [PopoverSide, PopoverAlign] {
  const [side, align = 'center'] = placement.split('-') as [PopoverSide, PopoverAlign | undefined];
  return [side, align];
}

function clamp(value: number, size: number, limit: number, margin: number): number {
  return Math.max(margin, Math.min(value, limit - size - margin));
}

/** Offset of the popover on its side's axis; `after` is the bottom or right side. */
function mainAxis(start: number, length: number, size: number, offset: number, after: boolean): number {
  return after ? start + length + offset : start - offset - size;
}

/**
 * Puts the popover on the asked side of the anchor, flips it to the other side
 * when it would run out of the viewport there, aligns it along the anchor
 * (start flips to end the same way, and back), and finally keeps it `margin`
 * inside the viewport. A zero-size anchor is a point: bottom-start with no
 * offset is a menu opened at the pointer.
 */
export function placePopover(anchor: Box, size: Size, viewport: Size, { placement, offset, margin }: PlacementOptions): Placed {
  const [preferred, align] = parse(placement);
  const vertical = preferred === 'top' || preferred === 'bottom';
  const [aStart, aLength, aCross, aCrossLength] = vertical ? [anchor.top, anchor.height, anchor.left, anchor.width] : [anchor.left, anchor.width, anchor.top, anchor.height];
  const [mainSize, crossSize] = vertical ? [size.height, size.width] : [size.width, size.height];
  const [mainLimit, crossLimit] = vertical ? [viewport.height, viewport.width] : [viewport.width, viewport.height];

  const pastEnd = (pos: number, s: number, limit: number) => pos + s > limit - margin;
  const beforeStart = (pos: number) => pos < margin;

  const after = preferred === 'bottom' || preferred === 'right';
  let side = preferred;
  let main = mainAxis(aStart, aLength, mainSize, offset, after);
  if (after ? pastEnd(main, mainSize, mainLimit) : beforeStart(main)) {
    side = OPPOSITE[preferred];
    main = mainAxis(aStart, aLength, mainSize, offset, !after);
  }

  const atStart = aCross;
  const atEnd = aCross + aCrossLength - crossSize;
  let cross = align === 'start' ? atStart : align === 'end' ? atEnd : aCross + (aCrossLength - crossSize) / 2;
  if (align === 'start' && pastEnd(cross, crossSize, crossLimit)) cross = atEnd;
  else if (align === 'end' && beforeStart(cross)) cross = atStart;

  main = clamp(main, mainSize, mainLimit, margin);
  cross = clamp(cross, crossSize, crossLimit, margin);
  return vertical ? { top: main, left: cross, side } : { top: cross, left: main, side };
}
