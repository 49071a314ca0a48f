/*
 * Sets up linting for the repository and defines a rule of its own that keeps the folders of src/
 * in layers. For a linted file, create turns the file name into a path relative to the root, picks
 * the entries of LAYER_RULES that govern it and returns visitors for imports and re-exports. These
 * pass the import source to check, which resolves it to a path of the same form and reports it for
 * each governing entry that refuses it. One import can therefore be reported more than once.
 */
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const ROOT = import.meta.dirname;

// The layers of src/, lowest first. Relative imports are resolved against the
// importing file before they are judged, so `../x` and `../../x` are the same
// import and a sibling folder of the same name (src/contacts/sync) is not
// taken for src/sync.
const KIT = ['src/ui', 'src/themes'];
/**
 * Names src/contacts/screens rather than src/contacts, because the rest of that folder is data and
 * belongs to a lower layer.
 */
const SCREENS = ['src/views', 'src/editor', 'src/palette', 'src/ai-import', 'src/settings', 'src/accounts', 'src/contacts/screens', 'src/shell'];

/**
 * The added slash keeps src/ui from matching a folder such as src/uikit. Equality covers an import
 * of the folder itself, where '../ui' resolves to src/ui.
 */
const under = (file, folder) => file === folder || file.startsWith(`${folder}/`);
const underAny = (file, folders) => folders.some((folder) => under(file, folder));
const isContactsData = (file) => under(file, 'src/contacts') && !under(file, 'src/contacts/screens');
const isDataLayer = (file) => under(file, 'src/sync') || isContactsData(file);

/** A module inside a sync folder, past its entry (`src/sync/<folder>/<module>`). */
function isDeepSyncModule(target) {
  // src/sync/dav has three parts and passes as an entry, as does a module directly in src/sync.
  // src/sync/dav/index.ts has four and passes by its name, while src/sync/dav/client is deep.
  const parts = target.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'sync' || parts.length <= 3) return false;
  return !(parts.length === 4 && /^index(\.tsx?)?$/.test(parts[3]));
}

/** Each rule: which importing files it governs, which targets it refuses, and why. */
const LAYER_RULES = [
  {
    appliesTo: (file) => under(file, 'src/platform'),
    // The first test limits the refusal to targets inside src, so a relative import of a file
    // elsewhere in the repository passes this rule.
    refuses: (target) => under(target, 'src') && !under(target, 'src/platform'),
    message: 'src/platform is the lowest layer and imports nothing of the app; {{target}} is outside it.',
  },
  {
    appliesTo: (file) => under(file, 'src/model'),
    refuses: (target) => underAny(target, ['src/sync', 'src/contacts', ...KIT, ...SCREENS]),
    message: 'src/model imports no sync, contacts, kit (src/ui, src/themes), shell or screen module; {{target}} sits above it.',
  },
  {
    appliesTo: isDataLayer,
    refuses: (target) => underAny(target, [...KIT, ...SCREENS]),
    message: 'The data layer (src/sync, the contacts data) imports no kit (src/ui, src/themes), shell or screen; {{target}} sits above it. Hand results up through a store or a return value.',
  },
  {
    appliesTo: (file) => under(file, 'src/sync'),
    // The one rule that looks at the dynamic flag; the other entries judge static and dynamic
    // imports alike.
    refuses: (target, dynamic) => !dynamic && under(target, 'src/contacts'),
    message: 'src/sync reaches src/contacts only through a dynamic import(); {{target}} is imported statically.',
  },
  {
    appliesTo: (file) => underAny(file, KIT),
    refuses: (target) => underAny(target, SCREENS),
    message: 'The kit (src/ui, src/themes) imports no shell, layout or screen; {{target}} sits above it.',
  },
  {
    appliesTo: (file) => !under(file, 'src/sync'),
    refuses: (target) => isDeepSyncModule(target),
    message: 'Outside src/sync, import a sync folder through its entry module (…/sync/<folder>), not {{target}}.',
  },
];

const layerImports = {
  meta: { type: 'problem', schema: [], messages: Object.fromEntries(LAYER_RULES.map((rule, i) => [`rule${i}`, rule.message])) },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    // The id is taken from the position before filtering, so it still matches the key built in
    // meta.messages. A file in src/sync keeps the third and fourth entries, with the ids rule2 and
    // rule3.
    const rules = LAYER_RULES.map((rule, i) => ({ ...rule, id: `rule${i}` })).filter((rule) => rule.appliesTo(file));
    if (rules.length === 0) return {};
    const check = (source, dynamic) => {
      // An export without a from clause has a null source, a computed import() has no literal one,
      // and package names do not begin with a dot. None of these is judged.
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      // In src/views/Month.tsx, '../sync/dav/client' becomes src/sync/dav/client, which the last
      // rule refuses. An extension stays as written in the import, so the rules must cope with
      // paths with and without one.
      const target = path.relative(ROOT, path.resolve(path.dirname(context.filename), source.value)).split(path.sep).join('/');
      for (const rule of rules) {
        if (rule.refuses(target, dynamic)) context.report({ node: source, messageId: rule.id, data: { target } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: (node) => check(node.source, false),
      ExportAllDeclaration: (node) => check(node.source, false),
      ImportExpression: (node) => check(node.source, true),
    };
  },
};

/**
 * An entry that holds only ignores excludes those paths from the whole configuration; beside a
 * files key it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'public/**/*.js'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  {
    // Tests beside a module follow its layer; test/, bench/, e2e/ and scripts/ are free.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': 'error' },
  },
);
