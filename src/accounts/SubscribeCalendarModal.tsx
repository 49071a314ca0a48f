/** Subscribes to a read-only .ics feed (webcal addresses are fetched over https). */
import { useRef, useState, type FormEvent } from 'react';
import { COLOR_PALETTE } from '../model/settingsOptions';
import { classifyConnectionError, describeErrorKind } from '../sync/dav';
import { useWebcalSubscriptions } from '../sync/useWebcalSubscriptions';
import { Button } from '../ui/Button';
import { Field, Select, TextField } from '../ui/Field';
import { Modal } from '../ui/Modal';
import { ColorSwatches } from './parts/ColorSwatches';
import { ProxyToggle } from './parts/ProxyToggle';
import './accounts.css';

export interface SubscribeCalendarModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The refresh choices, in minutes. */
export const WEBCAL_REFRESH_OPTIONS = [
  { value: 15, label: 'Every 15 minutes' },
  { value: 30, label: 'Every 30 minutes' },
  { value: 60, label: 'Every hour' },
  { value: 360, label: 'Every 6 hours' },
  { value: 1440, label: 'Every 24 hours' },
] as const;

/**
 * Select values are strings in the DOM, so the minutes are converted here and turned back with
 * `Number` when a choice is made.
 */
const SELECT_OPTIONS = WEBCAL_REFRESH_OPTIONS.map((o) => ({ value: String(o.value), label: o.label }));

/**
 * Holds the draft of one subscription and submits it. `onDone` is called both by Cancel and after
 * a successful subscription, but not after a failure, so the entries stay for another try.
 */
function SubscribeForm({ onDone }: { onDone: () => void }) {
  const { addSubscription } = useWebcalSubscriptions();
  const [name, setName] = useState('');
  const [url, setUrl] = useState('');
  // Must be one of the values in WEBCAL_REFRESH_OPTIONS, or the select would have no matching
  // entry to show.
  const [interval, setRefreshInterval] = useState(60);
  const [color, setColor] = useState(COLOR_PALETTE[0]);
  const [proxyOpen, setProxyOpen] = useState(false);
  const [proxyUrl, setProxyUrl] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second submit. The `submitting` state can't do this alone: it changes with
  // the next render, while a ref is up to date at once for an event that arrives before that.
  const running = useRef(false);

  // Checks, locks, subscribes and unlocks, in that order. The address is tested before the lock is
  // taken, so the early return has nothing to release.
  const onSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (running.current) return;
    if (!url.trim()) return setError('Enter a calendar URL.');
    running.current = true;
    setSubmitting(true);
    // Takes away the message of the previous try, so an old failure isn't shown while the new
    // request is running.
    setError(null);
    try {
      // Text fields are trimmed here and not while typing. A blank name becomes "Subscribed
      // calendar", and a proxy address counts only while its section is open: text left in a
      // closed section is sent as null.
      await addSubscription({
        url: url.trim(),
        name: name.trim() || 'Subscribed calendar',
        color,
        refreshIntervalMinutes: interval,
        proxyUrl: proxyOpen && proxyUrl.trim() ? proxyUrl.trim() : null,
      });
      onDone();
    } catch (err) {
      const message = err instanceof Error ? err.message : '';
      // The message is classified first and then worded for that kind: "Calendar URL returned
      // status 404" turns into a sentence about a resource that wasn't found. A thrown value that
      // is no Error has no message to classify and gets the general text.
      setError(err instanceof Error ? `Couldn't subscribe: ${describeErrorKind(classifyConnectionError(message), message)}` : 'Failed to subscribe to calendar.');
    } finally {
      // In `finally`, so that a failure also releases the lock and the form can be sent again.
      running.current = false;
      setSubmitting(false);
    }
  };

  return (
    <form className="account-form" data-component="subscribe-calendar-form" onSubmit={(e) => void onSubmit(e)} noValidate>
      <Field label="Name (optional)">
        <TextField name="subscriptionName" placeholder="Holidays" value={name} onChange={(e) => setName(e.target.value)} autoComplete="off" autoFocus />
      </Field>
      <Field label="Calendar URL" help="This calendar is read-only — events are refreshed periodically and can't be edited in Orvale.">
        <TextField name="subscriptionUrl" required placeholder="webcal://example.com/holidays.ics" value={url} onChange={(e) => setUrl(e.target.value)} autoComplete="url" />
      </Field>
      <Field label="Refresh">
        <Select name="refreshInterval" options={SELECT_OPTIONS} value={String(interval)} onChange={(e) => setRefreshInterval(Number(e.target.value))} />
      </Field>
      <p className="color-label">Color</p>
      <ColorSwatches value={color} onChange={setColor} disabled={submitting} />
      <ProxyToggle open={proxyOpen} onToggle={() => setProxyOpen((open) => !open)}>
        <Field label="Proxy URL">
          <TextField name="subscriptionProxyUrl" type="url" placeholder="https://cors-proxy.orvale.app" value={proxyUrl} onChange={(e) => setProxyUrl(e.target.value)} autoComplete="off" />
        </Field>
        <p className="account-note">Only needed if the calendar host doesn&apos;t allow cross-origin requests. Your request goes through the proxy server instead of directly to the host.</p>
      </ProxyToggle>
      {error ? (
        <p className="account-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="account-form-footer">
        <Button variant="secondary" disabled={submitting} onClick={onDone}>
          Cancel
        </Button>
        <Button type="submit" variant="primary" data-component="modal-save" busy={submitting}>
          {submitting ? 'Subscribing…' : 'Subscribe'}
        </Button>
      </div>
    </form>
  );
}

/**
 * Passes the same `onClose` to the dialog frame and to the form, so dismissing, cancelling and
 * subscribing all end in the parent, which owns `isOpen`.
 */
export function SubscribeCalendarModal({ isOpen, onClose }: SubscribeCalendarModalProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Subscribe to Calendar" className="account-dialog">
      <SubscribeForm onDone={onClose} />
    </Modal>
  );
}
