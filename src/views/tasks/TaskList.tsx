/**
 * The scrolling list of group headers and rows, virtualised once its scroll
 * area has a height (estimated 40 px a header, 56 px a row, measured after
 * drawing, 5 extra lines beyond each edge).
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { cx } from '../../ui/classNames';
import type { TaskListLine } from './taskGroups';
import { useVirtualStart } from './useVirtualStart';

/**
 * Used for lines that have not been measured yet: 2 headers and 10 rows count as 2 * 40 + 10 * 56
 * = 640 px of scroll height.
 */
const HEADER_ESTIMATE_PX = 40;
const ROW_ESTIMATE_PX = 56;
const OVERSCAN = 5;

interface TaskListProps {
  lines: readonly TaskListLine[];
  renderLine: (line: TaskListLine) => ReactNode;
  rootDropHint: boolean;
}

/**
 * The prefixes keep a group key and a task id of the same text apart. Task ids must be unique
 * among the lines, since this is the React key in both ways of drawing.
 */
export const lineKey = (line: TaskListLine) => (line.kind === 'header' ? `group-${line.key}` : `task-${line.row.id}`);

export function TaskList({ lines, renderLine, rootDropHint }: TaskListProps) {
  const area = useRef<HTMLDivElement>(null);
  // Compared with true and false separately below: any other value draws the empty area without
  // lines.
  const sized = useVirtualStart(area);
  return (
    <div
      ref={area}
      className={cx('todo-task-list', rootDropHint && 'is-root-drop-hint')}
      data-component="todo-task-list"
      data-root-drop-hint={rootDropHint ? '' : undefined}
    >
      {sized === true ? <VirtualLines area={area} lines={lines} renderLine={renderLine} /> : null}
      {sized === false ? lines.map((line) => <div key={lineKey(line)}>{renderLine(line)}</div>) : null}
    </div>
  );
}

/**
 * A component of its own, so that the virtualiser is created only once the area is sized. The
 * container takes the full scroll height and each drawn line is shifted to its offset; data-index
 * tells measureElement which line it is measuring.
 */
function VirtualLines({ area, lines, renderLine }: { area: RefObject<HTMLDivElement | null>; lines: readonly TaskListLine[]; renderLine: (line: TaskListLine) => ReactNode }) {
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => area.current,
    estimateSize: (i) => (lines[i]?.kind === 'header' ? HEADER_ESTIMATE_PX : ROW_ESTIMATE_PX),
    // Keyed by line rather than by position, so a measured height stays with its line when lines
    // are added or moved above it.
    getItemKey: (i) => lineKey(lines[i]),
    overscan: OVERSCAN,
  });
  return (
    <div className="todo-virtual-lines" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="todo-virtual-line" style={{ transform: `translateY(${item.start}px)` }}>
          {renderLine(lines[item.index])}
        </div>
      ))}
    </div>
  );
}
