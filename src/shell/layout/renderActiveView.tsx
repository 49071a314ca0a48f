import type { ReactElement } from 'react';
import { findViewEntry, VIEW_REGISTRY, type ViewEntry } from '../views/viewRegistry';

/** The screen of a view id; an unknown id shows the month grid. */
export function renderActiveView(view: string): ReactElement {
  const { screen: Screen, screenProps }: ViewEntry = findViewEntry(view) ?? VIEW_REGISTRY.month;
  return <Screen {...screenProps} />;
}
