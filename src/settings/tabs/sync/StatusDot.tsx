import './statusLine.css';

export type StatusTone = 'ok' | 'warning' | 'testing';

/** A line of connection state: a coloured dot, then the text (always drawn as text). */
export function StatusLine({ tone, text, component }: { tone: StatusTone; text: string; component?: string }) {
  return (
    <span className="settings-status-line" data-component={component} data-tone={tone}>
      <span className="settings-status-dot" data-tone={tone} aria-hidden="true" />
      <span className="settings-status-text">{text}</span>
    </span>
  );
}
