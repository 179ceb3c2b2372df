/** iOS does not resize the window for the keyboard: sheets lift their content instead. */
export const KEYBOARD_BEHAVIOR: 'padding' | 'height' | 'position' | undefined = 'padding';
