/** Ids of the phone's local notifications: signed 32-bit integers, unique within one batch. */

const INT_RANGE = 0x80000000;

/** A 31-bit hash of a text (h = h × 31 + code unit, wrapping at 32 bits; its absolute value). */
export function notificationIdFor(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // The smallest integer has no positive counterpart in range.
  return h === -INT_RANGE ? 0 : Math.abs(h);
}

/** Ids for these texts in order; a taken id moves on to the next free one. */
export function uniqueNotificationIds(texts: readonly string[], taken: Iterable<number> = []): number[] {
  const used = new Set(taken);
  return texts.map((text) => {
    let id = notificationIdFor(text);
    while (used.has(id)) id = (id + 1) % INT_RANGE;
    used.add(id);
    return id;
  });
}
