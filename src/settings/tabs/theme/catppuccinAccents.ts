/**
 * Lists the selectable accents as label and colour pairs, beside the theme id that decides whether
 * they are offered.
 */
export const CATPPUCCIN_ACCENTS = [
  { label: 'Blue', value: '#89b4fa' },
  { label: 'Lavender', value: '#b4befe' },
  { label: 'Mauve', value: '#cba6f7' },
  { label: 'Pink', value: '#f5c2e7' },
  { label: 'Teal', value: '#94e2d5' },
  { label: 'Green', value: '#a6e3a1' },
  { label: 'Peach', value: '#fab387' },
] as const;

export const CATPPUCCIN_MOCHA_ID = 'catppuccin-mocha';
