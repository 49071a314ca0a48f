/** The Data tab; for now it holds the contacts group only. */
import { ContactsDataGroup } from '../../contacts/screens/ContactsDataGroup';

export function DataSettings() {
  return (
    <section className="settings-section" data-component="data-settings">
      <h2 className="settings-page-title">Data</h2>
      <ContactsDataGroup />
    </section>
  );
}
