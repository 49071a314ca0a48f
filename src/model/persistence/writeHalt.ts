/**
 * Once halted, nothing more is written to the page's storage: a reset clears
 * it and reloads, and a coalesced write flushed on the way out (pagehide)
 * must not put data back.
 */
let halted = false;

export function haltStoredWrites(): void {
  halted = true;
}

export function storedWritesHalted(): boolean {
  return halted;
}
