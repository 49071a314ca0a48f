/*
 * Renders the Categories tab: a switch for colouring events by category, then the category list
 * and the rule list.
 */
import { SettingsGroup, SettingsSection, SwitchRow } from '../rows';
import { CategoryList } from './categories/CategoryList';
import { RuleList } from './categories/RuleList';
import { useCategoriesSettings } from './categories/useCategoriesSettings';
import './categories/categoriesSettings.css';

export function CategoriesSettings() {
  // Both lists receive this one result, so categories and the rules that refer to them are read
  // from the same source within a render.
  const tab = useCategoriesSettings();
  return (
    <SettingsSection component="categories-settings" title="Categories">
      <SettingsGroup>
        <SwitchRow
          setting="use-category-colors"
          label="Use category colors for events"
          description="When disabled, events use their calendar color"
          switchLabel="Use category colors for events"
          checked={tab.useCategoryColors}
          onChange={tab.toggleCategoryColors}
        />
      </SettingsGroup>
      <CategoryList tab={tab} />
      <RuleList tab={tab} />
    </SettingsSection>
  );
}
