export { SettingsGroup, type SettingsGroupProps } from './SettingsGroup';
export { SettingsNote, type SettingsNoteProps } from './SettingsNote';
export { SettingsPage, type SettingsPageProps } from './SettingsPage';
export { SettingsRow, settingsRuleInset, type SettingsRowProps } from './SettingsRow';
