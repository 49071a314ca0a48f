/*
 * Renders the auto-categorize rules with their match counts, an inline editor and a form for new
 * rules. It holds no state of its own: drafts, summaries and actions arrive in the tab object, and
 * each edit goes back through that object's setters before the next render shows it. A rule's row
 * switches between a read-only view and an editor according to the draft being edited. The preview
 * of a new rule and the counts of saved rules share the same summary shape and the same
 * per-calendar display.
 */
import type { AutoCategoryRule } from '../../../model/types';
import { Button } from '../../../ui/Button';
import { Select } from '../../../ui/Field';
import { ActionButton } from '../../rows';
import { KeywordInput } from './KeywordInput';
import type { RuleMatchSummary } from './ruleSummaries';
import type { CategoriesTab } from './useCategoriesSettings';

/**
 * Only exactly 1 is singular: 0 gives "0 matches", 1 gives "1 match".
 */
export const matchText = (n: number) => `${n} match${n === 1 ? '' : 'es'}`;
/**
 * The bracketed part is left out when nothing would gain the category. With 2 matches of which 1
 * lacks it, the text is "Will match 2 events (1 currently uncategorized)"; with 1 and 0 it is
 * "Will match 1 event".
 */
export const previewText = (s: RuleMatchSummary) =>
  `Will match ${s.matchingCount} event${s.matchingCount === 1 ? '' : 's'}${s.uncategorizedCount > 0 ? ` (${s.uncategorizedCount} currently uncategorized)` : ''}`;

/**
 * The index serves as key because names can repeat: two calendars may share a name, and calendar
 * ids without a known calendar all read "Unknown".
 */
function CalendarCounts({ summary }: { summary: RuleMatchSummary }) {
  if (summary.byCalendar.length === 0) return null;
  return (
    <span className="rule-calendars">
      {summary.byCalendar.map((entry, i) => (
        <span key={i} className="rule-calendar-count">
          {`${entry.count} in ${entry.name}`}
        </span>
      ))}
    </span>
  );
}

/**
 * The blank first option has the value '', which the tab's drafts use for "no category chosen" and
 * which addRule and saveRule refuse. Choosing it again therefore blocks saving until another
 * category is picked.
 */
function CategorySelect({ tab, label, value, onChange }: { tab: CategoriesTab; label: string; value: string; onChange: (id: string) => void }) {
  return (
    <Select aria-label={label} className="rule-category-select" value={value} onChange={(event) => onChange(event.target.value)}>
      <option value="">Select category</option>
      {tab.categories.map((c) => (
        <option key={c.id} value={c.id}>
          {c.name}
        </option>
      ))}
    </Select>
  );
}

/**
 * Shows a saved rule. When the rule's category no longer exists, the summary has no categoryName
 * and zero counts, so the badge disappears and the text reads "0 matches" while Edit and Delete
 * stay available.
 */
function RuleView({ tab, rule, summary }: { tab: CategoriesTab; rule: AutoCategoryRule; summary: RuleMatchSummary }) {
  return (
    <>
      <span className="rule-keywords">
        {rule.keywords.map((k) => (
          <span key={k} className="keyword-chip">
            {k}
          </span>
        ))}
      </span>
      <span className="rule-arrow" aria-hidden="true">
        →
      </span>
      {summary.categoryName !== undefined ? <span className="rule-category-badge">{summary.categoryName}</span> : null}
      <span className="rule-matches">
        {matchText(summary.matchingCount)}
        {summary.uncategorizedCount > 0 ? <span className="rule-uncategorized">{` (${summary.uncategorizedCount} uncategorized)`}</span> : null}
      </span>
      <CalendarCounts summary={summary} />
      <span className="rule-buttons">
        <Button size="sm" variant="ghost" onClick={() => tab.startEditRule(rule)}>
          Edit
        </Button>
        <Button size="sm" variant="danger" onClick={() => tab.deleteRule(rule.id)}>
          Delete
        </Button>
      </span>
    </>
  );
}

/**
 * Edits the draft, not the stored rule; the store changes when Save runs, and Cancel just discards
 * the draft.
 */
function RuleEditor({ tab }: { tab: CategoriesTab }) {
  // The assertion holds because RuleList renders this component only for the row whose id equals
  // editingRule's id. Rendering it elsewhere without that check would fail on draft.keywords when
  // nothing is being edited.
  const draft = tab.editingRule!;
  // Both inputs send back a whole draft. Spreading the current one first preserves the field that
  // the other input controls.
  return (
    <>
      <KeywordInput keywords={draft.keywords} onChange={(keywords) => tab.setEditingRule({ ...draft, keywords })} />
      <span className="rule-arrow" aria-hidden="true">
        →
      </span>
      <CategorySelect tab={tab} label="Select category" value={draft.categoryId} onChange={(categoryId) => tab.setEditingRule({ ...draft, categoryId })} />
      <span className="rule-buttons">
        <Button size="sm" variant="primary" onClick={tab.saveRule}>
          Save
        </Button>
        <Button size="sm" variant="ghost" onClick={tab.cancelEditRule}>
          Cancel
        </Button>
      </span>
    </>
  );
}

/**
 * Works like the editor but on the tab's separate newRule draft, so adding a rule and editing
 * another can be open together without mixing their values.
 */
function AddRuleForm({ tab }: { tab: CategoriesTab }) {
  const draft = tab.newRule;
  // The preview is null until the draft has at least one keyword and a category that exists, so an
  // unfinished form shows no counts.
  return (
    <div className="add-rule-form" data-component="add-rule-form">
      <div className="rule-row-line">
        <KeywordInput keywords={draft.keywords} onChange={(keywords) => tab.setNewRule({ ...draft, keywords })} />
        <span className="rule-arrow" aria-hidden="true">
          →
        </span>
        <CategorySelect
          tab={tab}
          label="Select category for new rule"
          value={draft.categoryId}
          onChange={(categoryId) => tab.setNewRule({ ...draft, categoryId })}
        />
        <span className="rule-buttons">
          <Button size="sm" variant="primary" onClick={tab.addRule}>
            Add
          </Button>
          <Button size="sm" variant="ghost" onClick={tab.cancelAddRule}>
            Cancel
          </Button>
        </span>
      </div>
      {tab.preview ? (
        <div className="rule-preview" data-component="rule-preview">
          {previewText(tab.preview)}
          <CalendarCounts summary={tab.preview} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Summaries are looked up by position, so the index passed to summaryAt must come from tab.rules
 * in its own order; sorting or filtering the rows here would pair rules with the wrong counts. As
 * there is a single editingRule, at most one rule's draft is open, and starting an edit replaces
 * the one before it.
 */
export function RuleList({ tab }: { tab: CategoriesTab }) {
  return (
    <div className="settings-group-block" data-component="auto-categorize-rules">
      <h3 className="settings-group-label">Auto-categorize</h3>
      <p className="settings-group-text">Assign categories to events automatically based on keywords in the title</p>
      <div className="settings-group settings-list">
        {tab.rules.map((rule, i) => (
          <div
            key={rule.id}
            className="auto-rule-row"
            data-component="auto-rule-row"
            data-rule-id={rule.id}
            data-rule-keywords={rule.keywords.join(',')}
            data-rule-category-id={rule.categoryId}
          >
            {tab.editingRule?.id === rule.id ? <RuleEditor tab={tab} /> : <RuleView tab={tab} rule={rule} summary={tab.summaryAt(i)} />}
          </div>
        ))}
        <div className="settings-list-footer">
          {tab.addingRule ? (
            <AddRuleForm tab={tab} />
          ) : (
            <ActionButton action="add-auto-rule" variant="ghost" icon="+" onClick={tab.openAddRule}>
              Add auto-categorize rule
            </ActionButton>
          )}
        </div>
        {tab.rules.length > 0 ? (
          <div className="setting-row">
            <div className="setting-row-text">
              <div className="setting-row-description">Retroactively categorize events that match your rules</div>
            </div>
            <div className="setting-row-control">
              <ActionButton action="apply-rules-to-existing" onClick={tab.applyRules}>
                Apply rules to existing events
              </ActionButton>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
