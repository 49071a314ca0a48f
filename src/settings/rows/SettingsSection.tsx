import type { ReactNode } from 'react';

/** A tab's content: its page title, then its groups. */
export function SettingsSection({ component, title, children }: { component: string; title: string; children: ReactNode }) {
  return (
    <section className="settings-section" data-component={component}>
      <h2 className="settings-page-title">{title}</h2>
      {children}
    </section>
  );
}
