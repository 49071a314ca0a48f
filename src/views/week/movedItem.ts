/**
 * The item a drop just moved: its card leaves its old place at once instead
 * of fading there while it appears at the new one.
 */
let movedItemId: string | null = null;

export function markMovedItem(id: string | null): void {
  movedItemId = id;
}

export function lastMovedItemId(): string | null {
  return movedItemId;
}
