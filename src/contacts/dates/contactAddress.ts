import type { ContactAddress } from '../contactTypes';

/** Street on the first line, the rest on the second; `extended` only when both are empty. */
export function formatAddress(a: ContactAddress): string {
  const first = a.street ? [a.street] : [];
  const second = [a.city, a.region, a.postalCode, a.country].filter(Boolean).join(', ');
  const lines = second ? [...first, second] : first;
  return lines.length ? lines.join('\n') : a.extended || '';
}
