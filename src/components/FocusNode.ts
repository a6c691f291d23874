import type { RefObject } from 'react';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * A field's focus, owned by a page's controller and bound by the field that
 * shows it (`QTextField.focusNode`). The controller never sees the element: it
 * only asks the field to let go of the focus.
 */
export class FocusNode implements RefObject<FieldElement | null> {
  current: FieldElement | null = null;

  /** Takes the focus from the field (and so closes the keyboard); nothing when it has none. */
  unfocus(): void {
    this.current?.blur();
  }
}
