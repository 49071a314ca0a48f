/**
 * Placeholder: replaced by the floating navigation pill of the phone layout.
 * It already offers its two actions; the style sheet hides it on wide screens.
 */
import { useLocation } from 'react-router';
import './FloatingNavPill.css';

export interface FloatingNavPillProps {
  onToggleSidebar: () => void;
  onOpenSearch: () => void;
}

export function FloatingNavPill({ onToggleSidebar, onOpenSearch }: FloatingNavPillProps) {
  const onSettings = useLocation().pathname === '/settings';
  return (
    <nav className="floatingNavPill" data-component="floating-nav-pill" aria-label="Navigation">
      <button type="button" onClick={onToggleSidebar} aria-label={onSettings ? 'Back to calendar' : 'Toggle sidebar'}>
        {onSettings ? '‹' : '☰'}
      </button>
      <button type="button" onClick={onOpenSearch} aria-label="Search">
        ⌕
      </button>
    </nav>
  );
}
