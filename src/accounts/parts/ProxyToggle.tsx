import type { ReactNode } from 'react';

export interface ProxyToggleProps {
  open: boolean;
  onToggle: () => void;
  /** The proxy field and its note, drawn while open. */
  children: ReactNode;
}

/** "Proxy URL (optional)": a disclosure whose chevron points right when closed and down when open. */
export function ProxyToggle({ open, onToggle, children }: ProxyToggleProps) {
  return (
    <>
      <button type="button" className="proxy-toggle" data-action="toggle-proxy" aria-expanded={open} onClick={onToggle}>
        <span className="proxy-toggle-chevron" aria-hidden="true">
          ›
        </span>
        Proxy URL (optional)
      </button>
      {open ? children : null}
    </>
  );
}
