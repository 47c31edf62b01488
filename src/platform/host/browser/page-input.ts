/** The page's input: the pointer as touches, and a text field over the edit box being edited. */
import { PageKeyboard } from "./keyboard";
import { PointerTouches } from "./pointer-touches";

export interface PageInput {
  pointer: PointerTouches;
  keyboard: PageKeyboard;
  teardown(): void;
}

export function pageInput(doc: Document, canvas: HTMLCanvasElement): PageInput {
  const pointer = new PointerTouches(canvas);
  const keyboard = new PageKeyboard(doc, canvas);
  return {
    pointer,
    keyboard,
    teardown: () => {
      pointer.dispose();
      keyboard.dispose();
    },
  };
}
