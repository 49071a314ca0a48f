/**
 * Store actions on a 10,000-item store, as a view calls them. The baseline is
 * the same action followed by serialising the whole persisted document, which
 * is what a store that writes on every change would do on the interaction path.
 */
import 'fake-indexeddb/auto';
import type { CalendarEvent } from '../src/model/types';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { measure, report } from './support';

const SIZE = 10_000;


/**
 * Everything follows from the index, so the same `i` gives the same item and different indexes
 * give different ids. Weekly repetition falls on every tenth item.
 */
function makeItem(i: number): CalendarEvent {
  // Days stay within 1 to 28, so the date exists in every month. Item 30 gets day 3 and month 2,
  // that is 2024-02-03; after 336 items the dates begin again.
  const day = String(1 + (i % 28)).padStart(2, '0');
  const month = String(1 + (Math.floor(i / 28) % 12)).padStart(2, '0');
  return {
    id: `item-${i}`,
    calendarId: i % 3 === 0 ? 'default' : 'server',
    title: i % 7 === 0 ? `Gym session ${i}` : `Meeting ${i}`,
    description: 'Agenda, notes and who brings what. '.repeat(20),
    location: 'Room 4',
    start: `2024-${month}-${day}T09:00:00.000Z`,
    end: `2024-${month}-${day}T10:00:00.000Z`,
    isAllDay: false,
    categories: [],
    reminders: [{ id: `r-${i}`, minutesBefore: 10, method: 'popup' }],
    ...(i % 10 === 0 ? { rruleString: 'FREQ=WEEKLY;BYDAY=MO,WE' } : {}),
  };
}

export async function run(): Promise<void> {
  // Must come before the dynamic import below: a static import of the store would be evaluated
  // before this line could provide a localStorage.
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  const { calendarStore } = await import('../src/model/calendarStore');
  const store = calendarStore;
  const s = () => store.getState();
  // The string is thrown away; only the time to build it counts. `partialize` picks the persisted
  // part of the state, as a real write would.
  const serialiseDocument = () => JSON.stringify({ state: store.persist.getOptions().partialize!(s()), version: 2 });

  // Two items in three name this calendar, so it has to exist under the id `server`.
  s().addCalendar({ id: 'server', name: 'Server', color: '#336699', isVisible: true, isDefault: false, accountId: 'acc' });
  s().addCategory({ id: 'sport', name: 'Sport', color: '#00aa00' });
  s().addAutoCategoryRule({ id: 'r', keywords: ['gym', 'run'], categoryId: 'sport' });
  store.setState({ events: Array.from({ length: SIZE }, (_, i) => makeItem(i)) });

  // Counting on from SIZE keeps new ids clear of item-0 to item-9999. Both add measurements share
  // the counter, so the baseline starts on a store already grown by the first.
  let next = SIZE;
  const add = measure(() => s().addEvent(makeItem(next++)));
  const addBase = measure(() => {
    s().addEvent(makeItem(next++));
    serialiseDocument();
  }, { minRuns: 5, minTimeMs: 100 });
  report('store.addEvent.10k', add.median, addBase.median);

  let u = 0;
  // `u` is raised while the id is built, so item-0 becomes "Renamed 1". After a full round it
  // becomes "Renamed 10001", so no update writes a title the item already has.
  const update = measure(() => s().updateEvent(`item-${u++ % SIZE}`, { title: `Renamed ${u}` }));
  const updateBase = measure(() => {
    s().updateEvent(`item-${u++ % SIZE}`, { title: `Renamed ${u}` });
    serialiseDocument();
  }, { minRuns: 5, minTimeMs: 100 });
  report('store.updateEvent.10k', update.median, updateBase.median);

  // Not wrapped as `u` is, since a second round would ask for ids already deleted.
  let d = 0;
  const remove = measure(() => s().deleteEvent(`item-${d++}`));
  const removeBase = measure(() => {
    s().deleteEvent(`item-${d++}`);
    serialiseDocument();
  }, { minRuns: 5, minTimeMs: 100 });
  report('store.deleteEvent.10k', remove.median, removeBase.median);
}
