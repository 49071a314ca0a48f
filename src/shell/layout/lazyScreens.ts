/** The screens the calendar layout loads on first use; each module stays loaded for the page's life. */
import { lazy } from 'react';
import { VIEW_REGISTRY } from '../views/viewRegistry';

// The view screens come from their registry entries, so the layout and the active view share one lazy component each.
export const CalendarGrid = VIEW_REGISTRY.month.screen;
export const WeekView = VIEW_REGISTRY.week.screen;
export const DayView = VIEW_REGISTRY.day.screen;
export const AgendaView = VIEW_REGISTRY.agenda.screen;
export const YearView = VIEW_REGISTRY.year.screen;
export const TodoView = VIEW_REGISTRY.todo.screen;
export const JournalView = VIEW_REGISTRY.journal.screen;
export const ContactsView = VIEW_REGISTRY.contacts.screen;

export const JournalDayPanel = lazy(() => import('../../views/JournalDayPanel').then((m) => ({ default: m.JournalDayPanel })));
export const EventModal = lazy(() => import('../../editor/EventModal').then((m) => ({ default: m.EventModal })));
export const EventPreview = lazy(() => import('../../editor/EventPreview').then((m) => ({ default: m.EventPreview })));
export const AiImportHost = lazy(() => import('../../ai-import/AiImportHost').then((m) => ({ default: m.AiImportHost })));

export const loadCommandPalette = () => import('../../palette/CommandPalette');
export const CommandPalette = lazy(() => loadCommandPalette().then((m) => ({ default: m.CommandPalette })));
export const LayoutServices = lazy(() => import('./LayoutServices').then((m) => ({ default: m.LayoutServices })));
