/** The palette's records: what a typed query means, and the rows it yields. */
import type { ViewId } from '../model/types';
import type { Settings } from '../model/settingsTypes';
import type { EditorItemType } from '../model/calendarState';

export type PaletteInputType = 'empty' | 'command' | 'navigation' | 'quick-add' | 'search';

export interface PaletteInput {
  type: PaletteInputType;
  /** The query as typed. */
  raw: string;
  /** For "command": the text after ">", trimmed. */
  command?: string;
  /** For "navigation": the date words. */
  dateRef?: string;
  /** For "navigation": whether it was asked for with "@" (then it yields its row alone). */
  explicit?: boolean;
}

export type PaletteGroup = 'navigation' | 'actions' | 'settings' | 'event' | 'task' | 'journal' | 'quick-add' | 'calendars';

export interface PaletteResult {
  success: boolean;
  message: string;
  linkText?: string;
  onLinkClick?: () => void;
}

export type PaletteIconId =
  | 'calendar'
  | 'chevronRight'
  | 'skipForward'
  | 'skipBack'
  | 'plus'
  | 'circle'
  | 'undo'
  | 'redo'
  | 'settings'
  | 'bug'
  | 'sidebar'
  | 'moon'
  | 'sun'
  | 'system'
  | 'clock'
  | 'sync'
  | 'palette';

export type PaletteCommandCategory = 'actions' | 'navigation' | 'settings' | 'event';

export interface PaletteCommand {
  id: string;
  label: string;
  /** A fixed text, or one worked out when shown or searched (dates that follow today). */
  description?: string | (() => string);
  category: PaletteCommandCategory;
  keywords: string[];
  /** Informs only: the palette binds no key to it. */
  shortcut?: string;
  icon: PaletteIconId;
  action: () => string | void | Promise<string | void>;
}

export type SettingsFlag =
  | 'themeMode'
  | 'caldavDebugMode'
  | 'timeFormat'
  | 'useCategoryColors'
  | 'journalEnabled'
  | 'contactsEnabled'
  | 'showWeekNumbersInSidebar'
  | 'agendaBelowMonthEnabled';

export type PaletteCommandContext = Pick<Settings, SettingsFlag> & {
  navigate: (to: string) => void;
  setCurrentView: (view: ViewId) => void;
  setCurrentDate: (date: string) => void;
  openModal: (date?: string | null, endDate?: string | null, eventId?: string | null, type?: EditorItemType | null) => void;
  openJournalModal: (date: string, startInCompose?: boolean) => void;
  sidebarOpen: boolean;
  toggleSidebar: () => void;
  updateSettings: (patch: Partial<Settings>) => void;
  triggerSync: () => Promise<void>;
};

export interface PaletteEventHit {
  /** The item id, or for a series the id of its next occurrence. */
  id: string;
  title: string;
  start: string;
  isAllDay: boolean;
  /** The zone a wall-clock `start` is read in. */
  timezone?: string;
  calendarId: string;
  type?: 'event' | 'task' | 'journal';
  /** For a series: its rule in words. */
  recurrence?: string;
}

export interface PaletteCalendarHit {
  id: string;
  name: string;
  color: string;
}

export interface PaletteQuickAddPreview {
  title: string;
  startDate: Date;
  endDate?: Date;
  location?: string;
  isAllDay: boolean;
  isTask: boolean;
  confidence: number;
}

interface PaletteItemBase {
  id: string;
  /** What the command list knows the row by; unique within the list. */
  value: string;
  group: PaletteGroup;
  keywords: string[];
  shortcut?: string;
  onSelect: () => Promise<PaletteResult>;
}

export type PaletteItem = PaletteItemBase &
  (
    | { itemType: 'command'; data: PaletteCommand }
    | { itemType: 'event'; data: PaletteEventHit }
    | { itemType: 'calendar'; data: PaletteCalendarHit }
    | { itemType: 'quick-add'; data: PaletteQuickAddPreview }
  );
