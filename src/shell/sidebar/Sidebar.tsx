/** Placeholder sidebar: replaced by the sidebar with its mini month, calendars and tasks. */
import { useCalendarStore } from '../../model/calendarStore';
import './Sidebar.css';

export interface SidebarProps {
  isOpen: boolean;
  onClose: () => void;
  isCollapsed: boolean;
  onCollapsedChange: (collapsed: boolean) => void;
}

export function Sidebar({ isOpen, onClose, isCollapsed }: SidebarProps) {
  const calendars = useCalendarStore((s) => s.calendars);
  return (
    <>
      {isOpen ? <div className="sidebar-scrim" onClick={onClose} aria-hidden="true" /> : null}
      <aside className="sidebar" data-component="sidebar" data-open={isOpen ? 'true' : undefined} data-collapsed={isCollapsed ? 'true' : undefined}>
        <h2 className="sidebar-heading">Calendars</h2>
        <ul className="sidebar-calendars">
          {calendars.map((c) => (
            <li key={c.id}>{c.name}</li>
          ))}
        </ul>
      </aside>
    </>
  );
}
