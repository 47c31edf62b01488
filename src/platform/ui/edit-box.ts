/**
 * A text input. The program sets and reads `string`; a person's typing comes in through
 * `input` (each call one edit, as the keyboard reports it) and `pressReturn`, which raise
 * the engine's events on the node and call the handler lists. Tapping the box starts editing.
 */
import { Component, NodeEventType, onEngineReset, registerComponent } from "../engine";
import { EventHandler, type EventHandlerLike } from "./event-handler";

export enum EditBoxInputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

export enum EditBoxInputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

export enum EditBoxReturnType {
  DEFAULT = 0,
  DONE = 1,
  SEND = 2,
  SEARCH = 3,
  GO = 4,
  NEXT = 5,
}

export const EditBoxEventType = {
  EDITING_DID_BEGAN: "editing-did-began",
  EDITING_DID_ENDED: "editing-did-ended",
  TEXT_CHANGED: "text-changed",
  EDITING_RETURN: "editing-return",
} as const;

type HandlerList = EventHandlerLike[];

export class EditBox extends Component {
  static readonly EventType = EditBoxEventType;
  static readonly InputMode = EditBoxInputMode;
  static readonly InputFlag = EditBoxInputFlag;
  static readonly KeyboardReturnType = EditBoxReturnType;

  private static editing: EditBox | null = null;

  static {
    onEngineReset(() => {
      EditBox.editing = null;
    });
  }

  /** The box being edited, which the host's keyboard types into; null when none. */
  static get focused(): EditBox | null {
    return EditBox.editing;
  }

  private _string = "";
  private _maxLength = -1;
  private focused = false;
  placeholder = "Enter text here...";
  inputMode = EditBoxInputMode.ANY;
  inputFlag = EditBoxInputFlag.DEFAULT;
  returnType = EditBoxReturnType.DEFAULT;
  fontSize = 20;
  editingDidBegan: HandlerList = [];
  textChanged: HandlerList = [];
  editingDidEnded: HandlerList = [];
  editingReturn: HandlerList = [];

  /** The text in the box. Setting it raises no event, as in the engine. */
  get string(): string {
    return this._string;
  }

  set string(value: string | number | null | undefined) {
    this._string = this.clip(value === null || value === undefined ? "" : String(value));
  }

  /** Longest text the box takes, in UTF-16 units (an emoji of two counts two); below 0 for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    this._maxLength = value;
    this._string = this.clip(this._string);
  }

  /** Whether the box shows the placeholder (nothing typed). */
  get showsPlaceholder(): boolean {
    return this._string === "";
  }

  isFocused(): boolean {
    return this.focused;
  }

  focus(): void {
    if (this.focused || !this.enabledInHierarchy) return;
    EditBox.editing?.blur();
    this.focused = true;
    EditBox.editing = this;
    this.raise(EditBoxEventType.EDITING_DID_BEGAN, this.editingDidBegan);
  }

  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    if (EditBox.editing === this) EditBox.editing = null;
    this.raise(EditBoxEventType.EDITING_DID_ENDED, this.editingDidEnded);
  }

  /** A person's edit: the box now holds `text` (clipped to `maxLength`). Starts editing first. */
  input(text: string): void {
    if (!this.enabledInHierarchy) return;
    this.focus();
    const next = this.clip(text);
    if (next === this._string) return;
    this._string = next;
    this.raise(EditBoxEventType.TEXT_CHANGED, this.textChanged);
  }

  /** The return key: the return event, then the end of editing. */
  pressReturn(): void {
    if (!this.focused) return;
    this.raise(EditBoxEventType.EDITING_RETURN, this.editingReturn);
    this.blur();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this.focus, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_END, this.focus, this);
    this.blur();
  }

  private raise(type: string, handlers: HandlerList): void {
    EventHandler.emitEvents(handlers, this);
    this.node.emit(type, this);
  }

  /** Units, as the game counts lengths; a surrogate pair the limit would cut in half is left out whole. */
  private clip(text: string): string {
    const max = this._maxLength;
    if (max < 0 || text.length <= max) return text;
    let end = max;
    if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end--;
    return text.slice(0, end);
  }
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

registerComponent("EditBox", EditBox);
