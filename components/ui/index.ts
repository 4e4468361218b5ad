export { BackLink, type BackLinkProps } from './BackLink';
export { Button, type ButtonProps, type ButtonTone, type ButtonVariant } from './Button';
export { Checkbox, type CheckboxProps } from './Checkbox';
export {
  Chip,
  ChipRow,
  ChoicePair,
  type ChipProps,
  type ChipTone,
  type ChoiceOption,
  type ChoicePairProps,
} from './Chip';
export { Screen, type ScreenProps } from './Screen';
export { Sheet, type SheetProps } from './Sheet';
export { TextField, type TextFieldProps, type TextFieldRef } from './TextField';
export { useSingleSubmit, type SingleSubmit } from './useSingleSubmit';
export { useThemedStyles } from './useThemedStyles';
