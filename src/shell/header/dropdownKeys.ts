/**
 * Where a key moves the focus in a list of `count` entries, from the entry at
 * `focused` (-1 when none has focus): the index to focus, or null when the key
 * is not the list's.
 */
export function dropdownFocusTarget(key: string, focused: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return focused < 0 ? 0 : (focused + 1) % count;
    case 'ArrowUp':
      return focused < 0 ? count - 1 : (focused - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
