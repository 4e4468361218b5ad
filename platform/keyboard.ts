// Android and the browser resize the window for the keyboard themselves.
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | 'height' | 'position' | undefined = undefined;
