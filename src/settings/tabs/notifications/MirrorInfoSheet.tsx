/*
 * Shows a fixed explanation of the device-calendar mirror in a modal. It holds no state: the
 * caller owns `isOpen` and has to turn it false in `onClose`, or the sheet stays up.
 */
import { Modal } from '../../../ui/Modal';

/** What the device-calendar mirror does, for the "Learn more" button. */
export function MirrorInfoSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // The text takes nothing from the mirror's current status, so it reads the same whether the
  // mirror is on, off or failing. Some of its statements also appear in shorter form in
  // mirrorDescription: the read-only promise in the text for a mirror that is off, and the missing
  // calendar app in the one for 'no-calendar-app'. Change such wording in both places, since the
  // sheet points the user to "the row above". Unlike SettingsDialog, which is mounted only while
  // open, this one hands `isOpen` on to Modal.
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Sync to Android Calendar">
      <div className="settings-info-sheet">
        <p>
          Orvale copies your events into Android’s own calendar database — the one the calendar widget, a Wear OS watch and Android Auto read. They
          can’t read Orvale’s storage, so this is how your events reach them.
        </p>
        <h3>Why it makes reminders more reliable</h3>
        <p>
          On its own, Orvale can only schedule a reminder while it is running. Android schedules reminders for the events in its calendar whether or
          not Orvale has been opened, so while the mirror is on Android delivers them and Orvale stands down — no event is notified twice. A
          calendar app must be installed to raise the notification; without one, the row above says so and Orvale keeps handling reminders itself.
        </p>
        <h3>It only goes one way</h3>
        <ul>
          <li>The mirrored calendars are read-only: Orvale stays the only writer to your CalDAV server, and nothing done in another calendar app comes back.</li>
          <li>Only calendars set to visible are copied.</li>
          <li>Turning the mirror off deletes the mirrored calendars again and leaves the device’s other calendars untouched.</li>
        </ul>
        <h3>Staying up to date</h3>
        <p>
          About once an hour Orvale checks your server in the background, so an event added on another device reaches this phone and reminds you
          even if Orvale hasn’t been opened since. Nothing is sent anywhere new: it is the same connection to your own server.
        </p>
        <h3>Why it’s in beta</h3>
        <p>
          The background check is at the mercy of the phone’s battery settings. Devices by Xiaomi, Samsung, OPPO, OnePlus and Huawei in particular
          freeze background apps and silently skip it. If events seem stale, set Orvale to <strong>No restrictions</strong> in Android’s battery
          settings for the app. A mirrored calendar that doesn’t show in a calendar app is usually hidden, not missing: new calendars often arrive
          unticked in that app’s list of calendars to display.
        </p>
      </div>
    </Modal>
  );
}
