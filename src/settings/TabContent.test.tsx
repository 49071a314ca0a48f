import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsTabList } from './settingsTabs';
import { TabContent } from './TabContent';

describe('TabContent', () => {
  afterEach(cleanup);

  // Each tab's content opens with its own page title, so a title that differs from the label means the wrong module.
  // A tab's module loads on first use; the data tab's brings the contacts file tools with it.
  it.each(settingsTabList(true).map((tab) => [tab.id, tab.label]))('draws the %s tab under the title %j', async (id, label) => {
    render(<TabContent tab={id} />);
    expect(await screen.findByRole('heading', { level: 2, name: label })).toBeTruthy();
  });
});
