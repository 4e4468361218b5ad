/**
 * A chip's chosen state in the browser: a button that stays pressed (`aria-pressed`); `aria-selected` belongs to
 * tabs and options, not to buttons.
 */
export function selectionProps(selected: boolean, disabled: boolean): object {
  return { 'aria-pressed': selected, 'aria-disabled': disabled };
}
