/** A chip's chosen state as the phone's accessibility services read it. */
export function selectionProps(selected: boolean, disabled: boolean): object {
  return { accessibilityState: { selected, disabled } };
}
