/** The project filter button and its menu: "All projects" or one calendar. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { safeHexColor } from '../../model/cssColor';
import type { Calendar } from '../../model/types';

const FALLBACK_DOT = '#888888';

/**
 * The colour goes through safeHexColor and is set as a CSS variable on the element. A layout
 * effect does this before the browser paints, so the dot does not flash without its colour.
 */
function ColorDot({ color }: { color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    ref.current?.style.setProperty('--project-color', safeHexColor(color, FALLBACK_DOT));
  }, [color]);
  return <span ref={ref} className="task-project-dot" aria-hidden="true" />;
}

interface ProjectFilterProps {
  projects: readonly Calendar[];
  value: string;
  onChange: (projectId: string) => void;
}

export function ProjectFilter({ projects, value, onChange }: ProjectFilterProps) {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // A value that matches no project's id leaves this undefined, and then the button reads "All
  // projects" and that menu item is the checked one.
  const chosen = projects.find((p) => p.id === value);

  // The document listener exists only while the menu is open; the cleanup removes it on closing
  // and on unmount.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // The root holds the button as well as the menu. If a press on the button closed the menu
      // here, the click that follows would toggle it open again.
      if (!root.current?.contains(event.target as Node | null)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  // Runs for the item already chosen too, so onChange can receive the current value again.
  const choose = (id: string) => {
    onChange(id);
    setOpen(false);
  };

  return (
    <div ref={root} className="task-project-filter" data-component="task-project-filter">
      <button type="button" className="task-project-button" aria-label="Filter tasks by project" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {chosen ? <ColorDot color={chosen.color} /> : null}
        <span className="task-project-name">{chosen ? chosen.name : 'All projects'}</span>
      </button>
      {open ? (
        <div className="task-project-menu" data-component="task-project-menu" role="menu">
          <button type="button" role="menuitemradio" aria-checked={!chosen} onClick={() => choose('')}>
            <span className="task-project-name">All projects</span>
          </button>
          {projects.map((p) => (
            <button key={p.id} type="button" role="menuitemradio" aria-checked={p.id === value} onClick={() => choose(p.id)}>
              <ColorDot color={p.color} />
              <span className="task-project-name">{p.name}</span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
