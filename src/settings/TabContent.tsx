import { Suspense } from 'react';
import { settingsTabEntry, type SettingsTabId } from './settingsTabRegistry';

/** The content of a tab; nothing stands in its place while its module loads. */
export function TabContent({ tab }: { tab: SettingsTabId }) {
  const Content = settingsTabEntry(tab).content;
  return (
    <Suspense fallback={null}>
      <Content />
    </Suspense>
  );
}
