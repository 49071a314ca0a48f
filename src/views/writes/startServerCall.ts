/** Starts a server call without waiting for it; a failure, thrown or rejected, goes to `onFailure` and never further. */
export function startServerCall<T>(call: () => Promise<T>, onFailure: (err: unknown) => void): Promise<T | undefined> {
  let running: Promise<T>;
  try {
    running = call();
  } catch (err) {
    running = Promise.reject(err);
  }
  return Promise.resolve(running).catch((err: unknown) => {
    onFailure(err);
    return undefined;
  });
}
