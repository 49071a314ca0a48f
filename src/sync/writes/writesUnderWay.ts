/**
 * The item writes now under way, by item id. A later write of the same item
 * (an undo right after the edit it takes back) waits for them, so it is sent
 * with the ETag the first one brought and never races it at the server.
 */
const running = new Map<string, Promise<void>>();

/** Registers the write and answers it unchanged. */
export function trackWrite(itemId: string, write: Promise<void>): Promise<void> {
  const forget = () => {
    if (running.get(itemId) === settled) running.delete(itemId);
  };
  const earlier = running.get(itemId);
  const settled: Promise<void> = Promise.allSettled([earlier, write]).then(forget);
  running.set(itemId, settled);
  return write;
}

/** Settles (never failing) when every write of the item now under way has ended; none when no write runs. */
export function writeUnderWay(itemId: string): Promise<void> | undefined {
  return running.get(itemId);
}
