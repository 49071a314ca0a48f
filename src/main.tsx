import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hydrateCalendarStore } from './model/calendarStore';
import { exposeStoresForTests } from './model/testHooks';
import { App } from './shell/App';
import { scheduleServiceWorkerRegistration } from './shell/registerServiceWorker';
import './shell/global.css';

exposeStoresForTests();
scheduleServiceWorkerRegistration();
// A large stored calendar is read from the database; draw once it is in.
await hydrateCalendarStore();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
