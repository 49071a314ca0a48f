/*
 * Lists the categories and lets one be edited in place or a new one be added at the foot. The
 * components hold no drafts of their own: what is typed or picked goes to the `tab` controller
 * passed down from `CategoryList`, and comes back as props. `tab.editing` decides which row swaps
 * its view for the editor, and `tab.adding` decides whether the footer shows the form or the
 * button. An edit is saved by Enter or by moving the focus out of the row.
 */
import { useEffect, useRef, type FocusEvent } from 'react';
import { safeHexColor } from '../../../model/cssColor';
import { COLOR_PALETTE } from '../../../model/settingsOptions';
import type { Category } from '../../../model/types';
import { Button } from '../../../ui/Button';
import { TextField } from '../../../ui/Field';
import { ActionButton } from '../../rows';
import { ColorChoice } from './ColorChoice';
import type { CategoriesTab } from './useCategoriesSettings';

const countText = (n: number) => `${n} events`;

/**
 * The swatch and the name are separate buttons that open the same edit. The colour passes through
 * `safeHexColor`, with the first palette entry as the fallback, before it reaches the inline
 * style.
 */
function CategoryView({ tab, category }: { tab: CategoriesTab; category: Category }) {
  const edit = () => tab.startEdit(category);
  return (
    <>
      <button type="button" className="category-swatch-button" aria-label={`Edit category ${category.name}`} onClick={edit}>
        <span className="category-swatch" style={{ background: safeHexColor(category.color, COLOR_PALETTE[0]) }} />
      </button>
      <button type="button" className="category-name" aria-label={`Edit category ${category.name}`} onClick={edit}>
        {category.name}
      </button>
      <span className="category-count">{countText(tab.countOf(category))}</span>
      <Button size="sm" variant="danger" aria-label={`Delete category ${category.name}`} onClick={() => tab.deleteCategory(category.id)}>
        Delete
      </Button>
    </>
  );
}

function CategoryEditor({ tab, category }: { tab: CategoriesTab; category: Category }) {
  // The assertion holds because `CategoryRow` mounts this editor only while `tab.editing` carries
  // this category's id. Rendering it anywhere else would fail on `draft.color`.
  const draft = tab.editing!;
  const nameField = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the name once, when the editor opens. Running after each
  // render would pull the focus back from the colour controls whenever the draft changed.
  useEffect(() => nameField.current?.focus(), []);
  return (
    <>
      <ColorChoice
        color={draft.color}
        customLabel={`Custom color for category ${category.name}`}
        onChoose={(color) => tab.setEditing({ name: draft.name, color })}
        onCustom={tab.saveCustomColor}
      />
      <TextField
        ref={nameField}
        className="category-name-field"
        aria-label="Category name"
        value={draft.name}
        onChange={(event) => tab.setEditing({ name: event.target.value, color: draft.color })}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            tab.saveEdit();
          }
        }}
      />
      <span className="category-count">{countText(tab.countOf(category))}</span>
    </>
  );
}

function CategoryRow({ tab, category }: { tab: CategoriesTab; category: Category }) {
  // With no edit open, `tab.editing?.id` is undefined and matches no row.
  const editing = tab.editing?.id === category.id;
  // Saved when the focus moves elsewhere on the page; a focus that leaves the page keeps editing.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!editing) return;
    const to = event.relatedTarget as Node | null;
    // React's blur event bubbles, so one handler on the row covers the controls inside it. Going
    // from the name field to a colour button in the same row is caught by `contains` and saves
    // nothing. `to` is null when no element takes the focus, and the edit then stays open.
    if (to && !event.currentTarget.contains(to)) tab.saveEdit();
  };
  return (
    <div
      className="category-row"
      data-component="category-row"
      data-category-id={category.id}
      data-category-name={category.name}
      data-category-color={category.color}
      data-editing={editing ? 'true' : undefined}
      onBlur={onBlur}
    >
      {editing ? <CategoryEditor tab={tab} category={category} /> : <CategoryView tab={tab} category={category} />}
    </div>
  );
}

function AddCategoryForm({ tab }: { tab: CategoriesTab }) {
  // The draft belongs to the controller, and each change copies it with one field replaced, so
  // picking a colour keeps the typed name. The form mounts only while `tab.adding` is set, so
  // `autoFocus` applies anew each time it is opened.
  const draft = tab.newCategory;
  return (
    <div className="add-category-form" data-component="add-category-form">
      <TextField
        autoFocus
        placeholder="Category name"
        aria-label="New category name"
        value={draft.name}
        onChange={(event) => tab.setNewCategory({ ...draft, name: event.target.value })}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Stops the key's default action, so Enter does nothing beyond adding the category.
            event.preventDefault();
            tab.addCategory();
          }
        }}
      />
      <ColorChoice color={draft.color} customLabel="Custom color for new category" onChoose={(color) => tab.setNewCategory({ ...draft, color })} />
      <div className="settings-form-buttons">
        <Button size="sm" variant="primary" onClick={tab.addCategory}>
          Add
        </Button>
        <Button size="sm" variant="ghost" onClick={tab.cancelAdd}>
          Cancel
        </Button>
      </div>
    </div>
  );
}

export function CategoryList({ tab }: { tab: CategoriesTab }) {
  // Rows are keyed by id, not by position, so an open editor and its focus stay with their
  // category when others are added or removed.
  return (
    <div className="settings-group-block" data-component="categories-list">
      <div className="settings-group settings-list">
        {tab.categories.map((category) => (
          <CategoryRow key={category.id} tab={tab} category={category} />
        ))}
        <div className="settings-list-footer">
          {tab.adding ? (
            <AddCategoryForm tab={tab} />
          ) : (
            <ActionButton action="add-category" variant="ghost" icon="+" onClick={tab.openAdd}>
              Add category
            </ActionButton>
          )}
        </div>
      </div>
    </div>
  );
}
