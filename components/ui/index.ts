export { BackLink, type BackLinkProps } from './BackLink';
export { Button, type ButtonProps, type ButtonTone, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { AmountField, type AmountFieldProps } from './AmountField';
export {
  Chip,
  ChipRow,
  ChoiceChips,
  ChoicePair,
  type ChipProps,
  type ChoiceItem,
  type ChipTone,
  type ChoiceOption,
  type ChoicePairProps,
} from './Chip';
export { DateField, type DateFieldProps } from './DateField';
export { OptionalDateField, type OptionalDateFieldProps } from './OptionalDateField';
export { Empty, type EmptyProps } from './Empty';
export { FamilyPending } from './FamilyPending';
export { FieldLabel } from './FieldLabel';
export { checkField, type FormCheck } from './formCheck';
export { LoadError, type LoadErrorProps } from './LoadError';
export { MonthNav, type MonthNavProps } from './MonthNav';
export { Screen, ScreenHeader, type ScreenHeaderProps, type ScreenProps } from './Screen';
export { SectionTitle, type SectionTitleProps } from './SectionTitle';
export { Sheet, type SheetProps } from './Sheet';
export { FormError, SheetActions, type SheetActionsProps } from './SheetActions';
export { StatTile, type StatTileProps, type StatTone } from './StatTile';
export { TextField, type TextFieldProps, type TextFieldRef } from './TextField';
export { useSingleSubmit, type SingleSubmit } from './useSingleSubmit';
export { useThemedStyles } from './useThemedStyles';
export { ReadGate, STALE_NOTICE, StaleNotice, type ReadGateProps } from './ReadGate';
export { useGoBack } from './useGoBack';
export { pageOf, readState, useReads, type ReadQuery, type Reads, type ReadStatus } from './useReads';
export { Text, type TextProps, type TextSize, type TextTone } from './Text';
export { AmountsEye, HIDDEN_AMOUNT, HideableAmounts, useMoney, type MoneyText } from './Money';
