// Set while a touch that began inside a text field is down, so that the keyboard-dismiss area
// leaves the keyboard up for it. Kept apart from that area, which loads the gesture library.
let fieldTouched = false;

/** Spread on a text field's wrapper: marks each touch that starts inside it, without taking it. */
export const keepsKeyboard = {
  onStartShouldSetResponderCapture: (): boolean => {
    fieldTouched = true;
    return false;
  },
};

/** Whether the touch that just ended began in a text field; clears the mark. */
export function takeFieldTouch(): boolean {
  const was = fieldTouched;
  fieldTouched = false;
  return was;
}
