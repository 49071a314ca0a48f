/** Settings kept in the hidden settings calendar on the server. */
export * from './settingsSync';
export * from './useSettingsSync';
