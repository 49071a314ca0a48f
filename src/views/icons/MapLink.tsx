import type { MouseEvent, ReactNode } from 'react';
import { useSettingsStore } from '../../model/settingsStore';
import { buildMapUrl } from './buildMapUrl';
import { externalLinkIcon } from './externalLinkIcon';

export interface MapLinkProps {
  location: string;
  className?: string;
  children?: ReactNode;
  iconOnly?: boolean;
  ariaLabel?: string;
}

// The link lives inside cards and rows that open things on click.
const keepClickHere = (event: MouseEvent) => event.stopPropagation();

/** A link that opens `location` in the user's map service in a new tab. */
export function MapLink({ location, className, children, iconOnly = false, ariaLabel }: MapLinkProps) {
  const provider = useSettingsStore((s) => s.mapProvider);
  return (
    <a
      href={buildMapUrl(provider, location)}
      target="_blank"
      rel="noopener noreferrer"
      className={className}
      aria-label={ariaLabel ?? `Open ${location} in Maps`}
      title={`Open in Maps: ${location}`}
      onClick={keepClickHere}
    >
      {iconOnly ? externalLinkIcon : (children ?? location)}
    </a>
  );
}
