/**
 * The height the editor fits itself into, or undefined to fill the window: on a phone the window
 * already ends above the keyboard (KeyboardAvoidingView on iOS, a resized window on Android).
 */
export function useViewportHeight(): number | undefined {
  return undefined;
}
