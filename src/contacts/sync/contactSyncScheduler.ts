/**
 * One running contacts pass per account, with at most one follow-up queued
 * behind it. A burst of requests costs the running pass and one more, and a
 * change queued before any request is seen by a pass that starts after it.
 */

export const contactSyncInFlight = new Map<string, Promise<void>>();
export const contactSyncQueued = new Map<string, Promise<void>>();

function start(accountId: string, run: () => Promise<void>): Promise<void> {
  const pass = run().finally(() => {
    if (contactSyncInFlight.get(accountId) === pass) contactSyncInFlight.delete(accountId);
  });
  contactSyncInFlight.set(accountId, pass);
  return pass;
}

/** Runs `run` for the account now, or once after the running pass; joins a follow-up already queued. */
export function scheduleContactSync(accountId: string, run: () => Promise<void>): Promise<void> {
  const running = contactSyncInFlight.get(accountId);
  if (!running) return start(accountId, run);
  const queued = contactSyncQueued.get(accountId);
  if (queued) return queued;
  const followUp = running
    .catch(() => undefined)
    .then(() => {
      contactSyncQueued.delete(accountId);
      return start(accountId, run);
    });
  contactSyncQueued.set(accountId, followUp);
  return followUp;
}
