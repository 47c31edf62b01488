/**
 * The keyboard of the page's edit boxes: while a box is being edited, a text field of the page
 * lies over it, and what is typed there goes into the box as a person's edits; the return key
 * ends the edit, and so does leaving the field. The field takes focus with the box's text
 * selected, so what a person types replaces it, as a phone's edit box does.
 */
import { fontStack } from "../../render/fonts";
import { EditBox, EditBoxInputFlag, UITransform, screen } from "../../ui";
import { Listeners } from "./listeners";

export class PageKeyboard {
  private box: EditBox | null = null;
  private readonly field: HTMLInputElement;
  private readonly listeners = new Listeners();

  constructor(
    private readonly doc: Document,
    private readonly canvas: HTMLCanvasElement,
  ) {
    const field = (this.field = doc.createElement("input"));
    field.type = "text";
    field.autocomplete = "off";
    field.style.cssText = "position:fixed;display:none;box-sizing:border-box;border:2px solid #ffd75e;background:#fff;color:#000;padding:0 8px;z-index:2";
    field.style.fontFamily = fontStack();
    this.listeners.on(field, "input", () => this.box?.input(field.value));
    this.listeners.on<KeyboardEvent>(field, "keydown", (e) => {
      if (e.key === "Enter") this.box?.pressReturn();
    });
    this.listeners.on(field, "blur", () => this.box?.blur());
    doc.body.appendChild(field);
  }

  /** Follows the box being edited; called after each frame. */
  update(): void {
    const box = EditBox.focused;
    if (box !== this.box) {
      this.box = box;
      if (!box) {
        this.field.style.display = "none";
        if (this.doc.activeElement === this.field) this.field.blur();
        return;
      }
      this.field.value = box.string;
      this.field.maxLength = box.maxLength >= 0 ? box.maxLength : 524288;
      this.field.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
      this.field.placeholder = box.placeholder;
      this.field.style.display = "block";
      this.place(box);
      this.field.focus();
      this.field.select();
      return;
    }
    if (box) this.place(box);
  }

  /** Takes the field off the page and stops listening to it. */
  dispose(): void {
    this.listeners.removeAll();
    this.box = null;
    this.field.remove();
  }

  private place(box: EditBox): void {
    const t = box.node.getComponent(UITransform);
    if (!t) return;
    const r = t.getBoundingBoxToWorld();
    const c = this.canvas.getBoundingClientRect();
    const { width, height } = screen.visibleSize;
    const kx = c.width / width;
    const ky = c.height / height;
    const s = this.field.style;
    s.left = `${c.left + r.x * kx}px`;
    s.top = `${c.top + (height - r.y - r.height) * ky}px`;
    s.width = `${r.width * kx}px`;
    s.height = `${r.height * ky}px`;
    s.fontSize = `${Math.max(12, r.height * ky * 0.5)}px`;
  }
}
