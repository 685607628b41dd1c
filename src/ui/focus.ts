/**
 * Whether the last input was a key rather than a touch, pen or mouse. Chromium takes a touch
 * whose mouse events were cancelled, as every press on the board is, for no input at all, and
 * would ring whatever a script focuses after it.
 */
let byKeyboard = false;

if (typeof document !== 'undefined') {
  const options = { capture: true, passive: true };
  document.addEventListener('keydown', () => (byKeyboard = true), options);
  document.addEventListener('pointerdown', () => (byKeyboard = false), options);
}

/** Moves the focus to `element`, ringed only where the keyboard is in use. */
export function moveFocus(element: HTMLElement | null | undefined): void {
  element?.focus({ focusVisible: byKeyboard });
}
