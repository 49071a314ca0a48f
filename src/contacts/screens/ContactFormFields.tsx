/** Every editable field group of a contact, over the editor's working copy. */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { displayablePhoto } from '../contactPhoto';
import type { ContactAddress, ContactRelation, ContactTypedValue, PhoneType, RelationType } from '../contactTypes';
import { contactDateParts, formatContactDate } from '../dates/contactDates';
import { stripUuidPrefix } from '../references/contactReferences';
import { CameraIcon } from './contactIcons';
import { ContactPicker } from './ContactPicker';
import { MemberName } from './ContactRelationLink';
import type { ContactDraft } from './contactDraft';
import { compressContactPhoto } from './photo/compressContactPhoto';

/**
 * The parent receives the complete merged draft on each change, not just the field that was
 * edited, and can store it as it comes.
 */
export interface ContactFormFieldsProps {
  value: ContactDraft;
  onChange: (draft: ContactDraft) => void;
}

/**
 * Pairs of shown text and stored value, in the order of the menu. Addresses use this list too.
 */
const GENERAL_TYPES: [string, string][] = [
  ['Home', 'home'],
  ['Work', 'work'],
  ['Other', 'other'],
  ['Preferred', 'pref'],
];
/**
 * Phones get their own list because cell and fax make no sense for the other entries.
 */
const PHONE_TYPES: [string, string][] = [
  ['Home', 'home'],
  ['Work', 'work'],
  ['Cell', 'cell'],
  ['Fax', 'fax'],
  ['Other', 'other'],
  ['Preferred', 'pref'],
];
const RELATION_TYPES: [string, string][] = [
  ['Friend', 'friend'],
  ['Co-worker', 'co-worker'],
  ['Family', 'family'],
  ['Child', 'child'],
  ['Spouse', 'spouse'],
  ['Agent', 'agent'],
  ['Emergency', 'emergency'],
  ['Other', 'other'],
];

/**
 * A function rather than a constant, so each added row starts as a separate object.
 */
const newValue = (): ContactTypedValue => ({ value: '', type: 'home', isPrimary: false });
/**
 * The form has inputs for street, city, postal code and country. The remaining parts start empty
 * here, and on an existing address they keep what they held.
 */
const newAddress = (): ContactAddress => ({ type: 'home', isPrimary: false, poBox: '', extended: '', street: '', city: '', region: '', postalCode: '', country: '' });

function Group({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <fieldset className="contact-form-group">
      <legend className="contact-form-legend">{title}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Reports the stored value, not the shown text. It arrives as a plain string, so callers cast it
 * to their own type; that holds as long as the choices list only values of that type.
 */
function TypeSelect({ value, choices, onChange, label }: { value: string; choices: [string, string][]; onChange: (v: string) => void; label: string }) {
  return (
    <select className="field-input contact-type-select" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      {choices.map(([text, v]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

/**
 * Describes one group of rows made of type, value and remove button. A field fits only if its
 * entries have the shape of ContactTypedValue.
 */
interface ListSpec {
  field: 'emails' | 'phones' | 'urls' | 'langs';
  title: string;
  inputType: string;
  /**
   * Doubles as the accessible name of the input.
   */
  placeholder: string;
  removeLabel: string;
  addLabel: string;
  choices: [string, string][];
}

/**
 * One form group is drawn for each entry, in this order. Another list of the same shape needs an
 * entry here and its name in the field union above.
 */
const LISTS: ListSpec[] = [
  { field: 'emails', title: 'Emails', inputType: 'email', placeholder: 'Email address', removeLabel: 'Remove email', addLabel: '+ Add email', choices: GENERAL_TYPES },
  { field: 'phones', title: 'Phones', inputType: 'tel', placeholder: 'Phone number', removeLabel: 'Remove phone', addLabel: '+ Add phone', choices: PHONE_TYPES },
  { field: 'urls', title: 'URLs', inputType: 'url', placeholder: 'https://', removeLabel: 'Remove URL', addLabel: '+ Add URL', choices: GENERAL_TYPES },
  { field: 'langs', title: 'Languages', inputType: 'text', placeholder: 'Language code (e.g. en)', removeLabel: 'Remove language', addLabel: '+ Add language', choices: GENERAL_TYPES },
];

/**
 * Edits a date without losing one the browser's date input cannot show. Emptying the input reports
 * null, not an empty string.
 */
function DateField({ label, value, onChange }: { label: string; value: string | null | undefined; onChange: (v: string | null) => void }) {
  const id = useId();
  // Three outcomes follow: "1990-06-15" fills the input; "--06-15" leaves it blank with the
  // formatted date and "year not known" below; a value in another form also leaves it blank, with
  // the raw text below. In the last two cases Remove is needed, since an input that is already
  // blank cannot be emptied to report a change.
  const parts = contactDateParts(value);
  const yearless = parts !== null && parts.year === null;
  // A date input holds full dates only: a year-less or unreadable value is kept as it is until changed.
  const shown = parts && parts.year !== null && value && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '';
  return (
    <div className="contact-form-field">
      <label htmlFor={id}>{label}</label>
      <input id={id} type="date" className="field-input" value={shown} onChange={(e) => onChange(e.target.value || null)} />
      {value && !shown ? (
        <div className="contact-muted contact-kept-date">
          {yearless ? `${formatContactDate(value)}, year not known` : value}{' '}
          <button type="button" className="contact-link-button" onClick={() => onChange(null)}>
            Remove
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The inputs draw from a local copy. Each edit goes through patch, which updates the copy and
 * reports the whole draft; a different draft from the parent replaces the copy.
 */
export function ContactFormFields({ value, onChange }: ContactFormFieldsProps) {
  const [copy, setCopy] = useState(value);
  // Remembers which draft object was last taken over. The comparison is by identity, so the
  // parent's own re-render with the same object leaves local edits alone.
  const [received, setReceived] = useState(value);
  if (value !== received) {
    // Both are set during rendering, so React starts over with the new draft before the old one
    // reaches the screen. Without storing the received object, the condition would stay true and
    // the render would loop.
    setReceived(value);
    setCopy(value);
  }
  // Gives patch the newest draft even when it is called from an older render, as happens after the
  // wait for a photo.
  const latest = useRef(copy);
  // Covers the case where the parent replaced the draft; patch itself has already updated the ref
  // by the time this runs.
  useEffect(() => {
    latest.current = copy;
  }, [copy]);
  const [moreNames, setMoreNames] = useState(false);
  const [processing, setProcessing] = useState(false);
  // Text waiting for Enter. It is not part of the draft, so a tag that was typed but not entered
  // is not reported to the parent.
  const [tagText, setTagText] = useState('');
  // The file input is hidden; the photo buttons open it through this ref.
  const fileRef = useRef<HTMLInputElement>(null);

  // Merges at the top level only. With { city } inside an address, or one changed phone, the
  // caller must build the full list first, because a list given here replaces the old one.
  const patch = (p: ContactDraft) => {
    const next = { ...latest.current, ...p };
    // Written at once and not left to the effect, so that two patches before the next render add
    // up: a given name followed by a family name keeps both.
    latest.current = next;
    setCopy(next);
    onChange(next);
  };

  // Draws an input for a draft field that holds a string; the cast does not check this, so callers
  // must not name a list or a flag. A missing field shows as empty text, which keeps the input
  // controlled. Clearing the input stores an empty string, whereas dates and the XML data become
  // null.
  const text = (field: keyof ContactDraft, label: string, placeholder = label) => (
    <input
      type="text"
      className="field-input"
      aria-label={label}
      placeholder={placeholder}
      value={(copy[field] as string | undefined) ?? ''}
      onChange={(e) => patch({ [field]: e.target.value })}
    />
  );

  const onPhoto = async (file: File | undefined) => {
    // Nothing was chosen in the file dialog, so the present photo stays.
    if (!file) return;
    setProcessing(true);
    try {
      // The compression finishes before patch runs, and patch reads the draft only then. A name
      // typed in the meantime is therefore kept.
      patch({ photo: await compressContactPhoto(file) });
    } catch (error) {
      // A failed photo leaves the draft as it was; the old picture remains and the error goes to
      // the console.
      console.error('Failed to process photo:', error);
    } finally {
      setProcessing(false);
      // Emptied after success and failure alike, because choosing the same file again would
      // otherwise fire no change event. The ref is null if the form was closed during the wait.
      if (fileRef.current) fileRef.current.value = '';
    }
  };

  // Used for the picture only. The Change and Remove actions look at the stored photo, so one that
  // cannot be displayed shows the camera icon but can still be removed.
  const photo = displayablePhoto(copy.photo);
  // The lists may be absent from a draft. They are read as empty here, and the field is first
  // written when something is added.
  const categories = copy.categories ?? [];
  // Unticking the group box hides the members but does not clear them, so ticking it again brings
  // them back.
  const members = copy.memberUids ?? [];
  const related = copy.related ?? [];
  const addresses = copy.addresses ?? [];

  return (
    <div className="contact-form-fields" data-component="contact-form-fields">
      <div className="contact-photo-row">
        <button type="button" className="contact-photo-button" title="Click to upload photo" aria-label="Choose photo" onClick={() => fileRef.current?.click()}>
          {photo ? <img src={photo} alt="Contact photo" className="contact-photo-img" /> : <CameraIcon />}
        </button>
        <input ref={fileRef} type="file" accept="image/*" hidden data-component="contact-photo-input" onChange={(e) => void onPhoto(e.target.files?.[0])} />
        <span className="contact-photo-actions">
          {processing ? (
            'Processing...'
          ) : copy.photo ? (
            <>
              <button type="button" className="contact-link-button" onClick={() => fileRef.current?.click()}>
                Change photo
              </button>
              {' · '}
              <button type="button" className="contact-link-button" onClick={() => patch({ photo: null })}>
                Remove
              </button>
            </>
          ) : (
            'Click to upload a photo'
          )}
        </span>
      </div>

      <Group title="Name">
        <div className="contact-form-row">
          {text('givenName', 'Given name')}
          {text('familyName', 'Family name')}
        </div>
        <button type="button" className="contact-link-button" aria-expanded={moreNames} onClick={() => setMoreNames(!moreNames)}>
          {moreNames ? 'Less' : 'More name options'}
        </button>
        {moreNames ? (
          <div className="contact-form-row">
            {text('additionalNames', 'Additional names')}
            {text('prefixes', 'Prefix (e.g. Dr.)')}
            {text('suffixes', 'Suffix (e.g. Jr.)')}
          </div>
        ) : null}
      </Group>

      <Group title="Nickname">{text('nickname', 'Nickname')}</Group>

      <Group title="Organization">
        <div className="contact-form-row">
          {text('organization', 'Organization')}
          {text('department', 'Department')}
        </div>
        {text('role', 'Role / Title')}
      </Group>

      <Group title="Tags">
        <div className="contact-tags">
          {categories.map((tag) => (
            <span key={tag} className="contact-tag">
              {tag}
              <button type="button" aria-label={`Remove tag ${tag}`} onClick={() => patch({ categories: categories.filter((t) => t !== tag) })}>
                ×
              </button>
            </span>
          ))}
        </div>
        <input
          type="text"
          className="field-input"
          aria-label="Add a tag"
          placeholder="Add a tag and press Enter"
          value={tagText}
          onChange={(e) => setTagText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Keeps Enter from submitting a form around these fields.
            e.preventDefault();
            const tag = tagText.trim();
            // " vip " is added as "vip", and blank text or an exact repeat is ignored. Upper and
            // lower case count as different. Tags have to be unique because the text serves as the
            // React key and as the way to remove one.
            if (tag && !categories.includes(tag)) patch({ categories: [...categories, tag] });
            // Also runs for a blank or repeated tag, so the input is ready for the next one.
            setTagText('');
          }}
        />
      </Group>

      {LISTS.map((spec) => {
        const list = (copy[spec.field] ?? []) as ContactTypedValue[];
        // Takes the complete next list for this group. Changing, adding and removing a row all go
        // through it; removing index 1 from a, b, c passes a, c.
        const set = (next: ContactTypedValue[]) => patch({ [spec.field]: next });
        return (
          <Group key={spec.field} title={spec.title}>
            {list.map((entry, i) => (
              <div key={i} className="contact-form-row">
                <TypeSelect label={`${spec.title} type`} value={entry.type} choices={spec.choices} onChange={(type) => set(list.map((e, j) => (j === i ? { ...e, type: type as PhoneType } : e)))} />
                <input
                  type={spec.inputType}
                  className="field-input"
                  aria-label={spec.placeholder}
                  placeholder={spec.placeholder}
                  value={entry.value}
                  onChange={(e) => set(list.map((x, j) => (j === i ? { ...x, value: e.target.value } : x)))}
                />
                <button type="button" className="contact-remove-button" aria-label={spec.removeLabel} onClick={() => set(list.filter((_, j) => j !== i))}>
                  ×
                </button>
              </div>
            ))}
            <button type="button" className="contact-link-button" onClick={() => set([...list, newValue()])}>
              {spec.addLabel}
            </button>
          </Group>
        );
      })}

      <Group title="Addresses">
        {addresses.map((a, i) => {
          // Changes part of one address and keeps the rest: setting the city at index 0 leaves
          // that address's poBox, extended and region, and the other addresses, as they were.
          const setAddress = (p: Partial<ContactAddress>) => patch({ addresses: addresses.map((x, j) => (j === i ? { ...x, ...p } : x)) });
          // The field name is the key of the patch as well as the source of the shown value, so
          // both always refer to the same part.
          const part = (field: 'street' | 'city' | 'postalCode' | 'country', label: string) => (
            <input type="text" className="field-input" aria-label={label} placeholder={label} value={a[field]} onChange={(e) => setAddress({ [field]: e.target.value })} />
          );
          return (
            <div key={i} className="contact-address-block">
              <div className="contact-form-row">
                <TypeSelect label="Address type" value={a.type} choices={GENERAL_TYPES} onChange={(type) => setAddress({ type: type as ContactAddress['type'] })} />
                <button type="button" className="contact-remove-button" aria-label="Remove address" onClick={() => patch({ addresses: addresses.filter((_, j) => j !== i) })}>
                  ×
                </button>
              </div>
              {part('street', 'Street address')}
              <div className="contact-form-row">
                {part('city', 'City / Region')}
                {part('postalCode', 'Postal code')}
              </div>
              {part('country', 'Country')}
            </div>
          );
        })}
        <button type="button" className="contact-link-button" onClick={() => patch({ addresses: [...addresses, newAddress()] })}>
          + Add address
        </button>
      </Group>

      <div className="contact-form-row">
        <DateField label="Birthday" value={copy.birthday} onChange={(birthday) => patch({ birthday })} />
        <DateField label="Anniversary" value={copy.anniversary} onChange={(anniversary) => patch({ anniversary })} />
      </div>

      <div className="contact-form-field">
        <label htmlFor="contact-note">
          Note (supports <strong>markdown</strong>)
        </label>
        <textarea
          id="contact-note"
          rows={6}
          className="field-input contact-mono"
          placeholder="Write a note... (supports **bold**, *italic*, lists, etc.)"
          value={copy.note ?? ''}
          onChange={(e) => patch({ note: e.target.value })}
        />
      </div>

      <Group title="Related Contacts">
        {related.map((r, i) => {
          // Works like setAddress, for one relation. The value may be a picked contact or a typed
          // name, since the picker below allows free text. The contact being edited is left out of
          // the choices once it has an id.
          const setRelated = (p: Partial<ContactRelation>) => patch({ related: related.map((x, j) => (j === i ? { ...x, ...p } : x)) });
          return (
            <div key={i} className="contact-form-row">
              <TypeSelect label="Relation" value={r.type} choices={RELATION_TYPES} onChange={(type) => setRelated({ type: type as RelationType })} />
              <ContactPicker
                value={r.value}
                allowFreeText
                excludeIds={copy.id ? [copy.id] : []}
                placeholder="Search contacts, or type a name"
                data-component="related-contact-picker"
                aria-label="Related contact"
                onChange={(v) => setRelated({ value: v })}
              />
              <button type="button" className="contact-remove-button" aria-label="Remove related contact" onClick={() => patch({ related: related.filter((_, j) => j !== i) })}>
                ×
              </button>
            </div>
          );
        })}
        <button type="button" className="contact-link-button" onClick={() => patch({ related: [...related, { value: '', type: 'other', isPrimary: false }] })}>
          + Add related contact
        </button>
      </Group>

      <label className="contact-checkbox">
        <input type="checkbox" checked={copy.isGroup ?? false} onChange={(e) => patch({ isGroup: e.target.checked })} /> This is a group
      </label>

      {copy.isGroup ? (
        <Group title="Members">
          <p className="contact-muted">Select contacts to add as members:</p>
          {members.map((m) => (
            <div key={m} className="contact-form-row contact-member">
              <MemberName uid={m} />
              <button type="button" className="contact-remove-button" aria-label="Remove member" onClick={() => patch({ memberUids: members.filter((x) => x !== m) })}>
                ×
              </button>
            </div>
          ))}
          <ContactPicker
            key={members.length}
            value=""
            placeholder="Add a member…"
            data-component="member-contact-picker"
            aria-label="Add a member"
            excludeIds={[...(copy.id ? [copy.id] : []), ...members.map(stripUuidPrefix)]}
            onChange={(v) => {
              // An empty pick or a uid already in the list changes nothing; uniqueness matters
              // because removal filters by uid and would take out repeats together. After an
              // addition the picker's key, the member count, changes, so React mounts a fresh,
              // empty one. Prefixes are stripped from the member uids before they are used as
              // exclusions.
              if (v && !members.includes(v)) patch({ memberUids: [...members, v] });
            }}
          />
        </Group>
      ) : null}

      <Group title="Extended Data (XML)">
        <textarea
          rows={4}
          className="field-input contact-mono"
          aria-label="Extended data (XML)"
          placeholder="XML data (RFC 6350 §6.3.1)..."
          value={copy.xmlData ?? ''}
          onChange={(e) => patch({ xmlData: e.target.value || null })}
        />
      </Group>
    </div>
  );
}
