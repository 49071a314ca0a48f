/** The screens the calendar layout loads on first use; each module stays loaded for the page's life. */
import { lazy } from 'react';

export const CalendarGrid = lazy(() => import('../../views/CalendarGrid').then((m) => ({ default: m.CalendarGrid })));
export const WeekView = lazy(() => import('../../views/WeekView').then((m) => ({ default: m.WeekView })));
export const DayView = lazy(() => import('../../views/DayView').then((m) => ({ default: m.DayView })));
export const AgendaView = lazy(() => import('../../views/AgendaView').then((m) => ({ default: m.AgendaView })));
export const YearView = lazy(() => import('../../views/YearView').then((m) => ({ default: m.YearView })));
export const TodoView = lazy(() => import('../../views/TodoView').then((m) => ({ default: m.TodoView })));
export const JournalView = lazy(() => import('../../views/JournalView').then((m) => ({ default: m.JournalView })));
export const ContactsView = lazy(() => import('../../contacts/screens/ContactsView').then((m) => ({ default: m.ContactsView })));
export const JournalDayPanel = lazy(() => import('../../views/JournalDayPanel').then((m) => ({ default: m.JournalDayPanel })));
export const EventModal = lazy(() => import('../../editor/EventModal').then((m) => ({ default: m.EventModal })));
export const EventPreview = lazy(() => import('../../editor/EventPreview').then((m) => ({ default: m.EventPreview })));
export const AiImportHost = lazy(() => import('../../ai-import/AiImportHost').then((m) => ({ default: m.AiImportHost })));

export const loadCommandPalette = () => import('../../palette/CommandPalette');
export const CommandPalette = lazy(() => loadCommandPalette().then((m) => ({ default: m.CommandPalette })));
export const LayoutServices = lazy(() => import('./LayoutServices').then((m) => ({ default: m.LayoutServices })));
