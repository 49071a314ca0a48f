/** The sidebar's parts that the first screen does not need: menus, dialogs, the server holder and the task rows. */
import { lazy } from 'react';

export const loadServerHost = () => import('./SidebarServerHost');
export const SidebarServerHost = lazy(() => loadServerHost().then((m) => ({ default: m.SidebarServerHost })));
export const ContextMenu = lazy(() => import('../../views/contextMenu/ContextMenu').then((m) => ({ default: m.ContextMenu })));
export const TaskContextMenu = lazy(() => import('../../views/contextMenu/TaskContextMenu').then((m) => ({ default: m.TaskContextMenu })));
export const RemoveCalendarPrompt = lazy(() => import('./RemoveCalendarPrompt').then((m) => ({ default: m.RemoveCalendarPrompt })));
export const SidebarTaskList = lazy(() => import('./SidebarTaskList').then((m) => ({ default: m.SidebarTaskList })));
export const UpdateLink = lazy(() => import('../update/UpdateLink').then((m) => ({ default: m.UpdateLink })));

export const loadServerActions = () => import('./sidebarServerActions');
