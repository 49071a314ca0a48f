/** A stable coloured disc with initials for a contact without a photo. */
export const AVATAR_PALETTE = ['#b07d4f', '#5b7fb5', '#5d9a78', '#c2697f', '#8a6aa8', '#bf944e'] as const;

export function avatarColor(name: string): string {
  let h = 0;
  // `Math.imul` keeps the low 32 bits and `>>> 0` makes the sum unsigned, so the index cannot be
  // negative: 'a' gives 97, and 97 % 6 = 1.
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  return AVATAR_PALETTE[h % AVATAR_PALETTE.length];
}

export function avatarInitials(name: string | null | undefined): string {
  if (!name) return '?';
  const words = name.trim().split(/\s+/);
  const first = words[0].charAt(0);
  // A single word gives one initial, not the same letter twice.
  const last = words.length > 1 ? words[words.length - 1].charAt(0) : '';
  return (first + last).toUpperCase();
}
