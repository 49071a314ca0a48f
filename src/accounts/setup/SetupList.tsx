import { Button } from '../../ui/Button';

export interface SetupListProps {
  rows: { name: string; address: string }[];
  onRemove: (index: number) => void;
}

/** The accounts or feeds added so far: a letter badge, the name, the address and a remove button. */
export function SetupList({ rows, onRemove }: SetupListProps) {
  if (rows.length === 0) return null;
  return (
    <ul className="setup-list">
      {rows.map((row, i) => (
        <li key={`${row.name}-${i}`} className="setup-list-row">
          <span className="setup-badge" aria-hidden="true">
            {row.name.charAt(0).toUpperCase()}
          </span>
          <span className="setup-list-text">
            <span>{row.name}</span>
            <span className="setup-list-address">{row.address}</span>
          </span>
          <Button size="sm" variant="ghost" aria-label={`Remove ${row.name}`} onClick={() => onRemove(i)}>
            ✕
          </Button>
        </li>
      ))}
    </ul>
  );
}
