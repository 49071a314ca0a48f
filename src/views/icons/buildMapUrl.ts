import type { MapProvider } from '../../model/settingsTypes';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes as UTF-8; a lone surrogate (which would make encoding throw) becomes U+FFFD. */
function encodeLocation(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The address that opens `location` in the chosen map service; anything unknown means Google Maps. */
export function buildMapUrl(provider: MapProvider | string | null | undefined, location: string): string {
  const query = encodeLocation(location);
  switch (provider) {
    case 'apple':
      return `https://maps.apple.com/?q=${query}`;
    case 'osm':
      return `https://www.openstreetmap.org/search?query=${query}`;
    case 'mapy':
      return `https://mapy.cz/en/zakladni?q=${query}`;
    case 'geo':
      return `geo:0,0?q=${query}`;
    default:
      return `https://www.google.com/maps/search/?api=1&query=${query}`;
  }
}
