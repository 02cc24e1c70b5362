export { Chooser, hidePopups, type ChooserOptions } from './chooser.ts';
export { ChoiceItem, ChoiceItemNew, ChoiceItemProject, type RememberingOptions } from './variants.ts';
export { ShowProjectAll, type ProjectChoiceOptions, type ProjectListRow } from './showProjectAll.ts';
