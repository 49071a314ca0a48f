/** Ends a listener. Shell registrations finish asynchronously, so every facility hands one of these back in a promise. */
export type Unsubscribe = () => void;

/**
 * Turns an asynchronous registration into a synchronous remover for effect
 * clean-ups: a removal that comes before the registration has finished removes
 * the listener as soon as it arrives.
 */
export function holdListener(registration: Promise<Unsubscribe>): Unsubscribe {
  let removed = false;
  let remove: Unsubscribe | null = null;
  registration.then(
    (r) => {
      if (removed) r();
      else remove = r;
    },
    () => {
      // a shell that refuses the registration simply never calls back
    },
  );
  return () => {
    removed = true;
    remove?.();
    remove = null;
  };
}
