/**
 * Placeholder header: replaced by the desktop header with its view tabs, date
 * navigation and Today button. It already leads to every visible view.
 */
import { NavLink } from 'react-router';
import { VIEW_ROUTES } from '../routing/viewRoutes';
import { useVisibleViews } from '../viewOrder/useViewOrder';
import './AppHeader.css';

export interface AppHeaderProps {
  onToggleSidebar: () => void;
  onOpenCommandPalette: () => void;
}

export function AppHeader({ onToggleSidebar, onOpenCommandPalette }: AppHeaderProps) {
  const views = useVisibleViews();
  return (
    <header className="appHeader" data-component="header">
      <button type="button" className="appHeader-button" onClick={onToggleSidebar} aria-label="Toggle sidebar">
        ☰
      </button>
      <span className="appHeader-title">Orvale</span>
      <nav className="appHeader-views" aria-label="Views" data-component="view-switcher">
        {views.map((v) => (
          <NavLink key={v.value} to={VIEW_ROUTES[v.value]} className="appHeader-view">
            {v.label}
          </NavLink>
        ))}
      </nav>
      <button type="button" className="appHeader-button" onClick={onOpenCommandPalette}>
        Search
      </button>
      <NavLink to="/settings" className="appHeader-view">
        Settings
      </NavLink>
    </header>
  );
}
