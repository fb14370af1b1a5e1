export { AccountSettings } from './AccountSettings';
export { Language } from './Language';
export { RadioButton } from './RadioButton';
export type { RadioButtonProps, RadioButtonSize } from './RadioButton';
export { Settings } from './Settings';
