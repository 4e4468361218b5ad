// iOS leaves the window as it is, so the content is padded up above the keyboard.
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | 'height' | 'position' | undefined = 'padding';
