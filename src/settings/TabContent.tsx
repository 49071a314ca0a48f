import type { SettingsTabId } from './settingsTabs';
import { AIVisionSettings } from './tabs/AIVisionSettings';
import { CalDAVSettings } from './tabs/CalDAVSettings';
import { CalendarSettings } from './tabs/CalendarSettings';
import { CategoriesSettings } from './tabs/CategoriesSettings';
import { DataSettings } from './tabs/DataSettings';
import { GeneralSettings } from './tabs/GeneralSettings';
import { NotificationSettings } from './tabs/NotificationSettings';
import { ThemeSettings } from './tabs/ThemeSettings';

const CONTENT: Record<SettingsTabId, () => React.ReactElement> = {
  general: GeneralSettings,
  theme: ThemeSettings,
  calendar: CalendarSettings,
  categories: CategoriesSettings,
  notifications: NotificationSettings,
  caldav: CalDAVSettings,
  data: DataSettings,
  aiVision: AIVisionSettings,
};

export function TabContent({ tab }: { tab: SettingsTabId }) {
  const Content = CONTENT[tab];
  return <Content />;
}
