/*
 * Plays a chain of dialogue lines in one window. setData starts the first line, playDialogue shows
 * it at once or through the writer timer, and each tap completes the text or follows nextId. A
 * last line, a missing line or a confirmed skip leads to end, which reports to the caller and
 * closes the window. The running timer is itself the writing state, so it must be cleared wherever
 * a line is cut short.
 */
import type { Dialogue } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { LayerType } from "../../../framework/layer/LayerType";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { isValid, registerComponent } from "../../../platform/engine";
import { ProxyTips } from "../tips/ProxyTips";
import { DialogueView } from "./DialogueView";
import { ProxyDialogue } from "./ProxyDialogue";

export const TEXT_WRITE_TIMER = "TEXT_WRITE_TIMER";

/** Texts of the skip question. */
const SKIP_TITLE = 910003002;
const SKIP_SURE = 910003005;
const SKIP_CANCEL = 910003006;

/** A chain of story lines: name and text written out, a tap to finish or go on, a skip where the line allows it. */
export class DialogueController extends UIController<DialogueView> {
  _currLayer: LayerType = LayerType.Dialog;
  _startId = 0;
  _finishCallback: (() => void) | null = null;
  _curDialogueCfg: Dialogue | null = null;
  _descStr = "";
  _charIndex = 0;
  _descLen = 0;
  _showingDescStr = "";
  /**
   * Set by end and cleared by setData; while it is true, taps, skips and further calls to end do
   * nothing.
   */
  private _ended = false;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new DialogueView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    v?.dialogueBg?.reg(() => this.onDialogueBgHandler());
    v?.SkipBtn?.reg(() => this.onSkipBtnHandler());
    // The auto button is never shown; a tap on it does nothing.
    v?.AutoBtn?.reg(() => {});
  }

  setData(startId: number, onFinish: (() => void) | null, layer: LayerType): void {
    this._startId = startId;
    this._finishCallback = onFinish;
    this._currLayer = layer;
    // Must be cleared before playDialogue: a missing start id calls end at once, and a leftover
    // true would make end return without calling the callback.
    this._ended = false;
    this.playDialogue(startId);
  }

  /** Whether the writer is still writing the line out. */
  get isWriting(): boolean {
    return this.hasTimer(TEXT_WRITE_TIMER);
  }

  playDialogue(id: number): void {
    const line = DataCache.tables?.TbDialogue?.get(id) ?? null;
    if (!line) {
      gameConsole.error("对话配置错误" + id + ",已强行结束");
      this.end();
      return;
    }
    const v = this.view;
    this._curDialogueCfg = line;
    // A timer left from the previous line would go on writing into this one and make isWriting
    // true for a line shown at once.
    this.ClearTimer(TEXT_WRITE_TIMER);
    this.setActive(v?.continueNode, false);
    this.setActive(v?.SkipBtn?.node, line.skip);
    this.setActive(v?.AutoBtn?.node, false);
    if (v?.nameLabel) v.nameLabel.string = localization().get(line.nameId);
    this._descStr = localization().get(line.descId);
    // An empty text has no writing time per character: it shows at once like a line without one.
    if (line.showSec > 0 && this._descStr.length > 0) {
      // The marker appears only when the writer is through, since a tap goes on to the next line
      // only while it is active.
      this.playTextWriter(line.showSec, () => this.setActive(this.view?.continueNode, true));
    } else {
      this.showText(`<b>${this._descStr}</b>`);
      this.setActive(v?.continueNode, true);
    }
  }

  /** Writes the line out one 16-bit unit per tick, over `seconds` in all. */
  playTextWriter(seconds: number, done: () => void): void {
    this._descLen = this._descStr.length;
    this._charIndex = 0;
    this._showingDescStr = "";
    this.showText("");
    // The interval is the total time over the length: 2 s for ten characters gives 0.2 s, with the
    // first character after one interval. A length of 0 must be kept out by the caller, as
    // playDialogue does.
    this.SetTimer(
      TEXT_WRITE_TIMER,
      () => {
        this._showingDescStr += this._descStr.charAt(this._charIndex++);
        this.showText(`<b>${this._showingDescStr}</b>`);
        if (this._charIndex >= this._descLen) {
          this.ClearTimer(TEXT_WRITE_TIMER);
          done();
        }
      },
      seconds / this._descLen,
    );
  }

  onDialogueBgHandler(): void {
    if (this.isFreeze || this._ended) return;
    if (this.isWriting) {
      // Clearing the timer also drops its `done` call, so the marker has to be switched on by hand
      // below.
      this.ClearTimer(TEXT_WRITE_TIMER);
      this._showingDescStr = this._descStr;
      this.showText(this._descStr);
      this.setActive(this.view?.continueNode, true);
      return;
    }
    if (!this.view?.continueNode?.active) return;
    // A nextId of 0 or less, or no current line, ends the dialogue.
    const next = this._curDialogueCfg?.nextId ?? 0;
    if (next > 0) this.playDialogue(next);
    else this.end();
  }

  onSkipBtnHandler(): void {
    if (this.isFreeze || this._ended) return;
    const line = this._curDialogueCfg;
    if (!line?.skip) return;
    const texts = localization();
    // The writer is not paused while the question is open, so the line may be complete when the
    // player cancels.
    ProxyTips.Add(
      {
        titleText: texts.get(SKIP_TITLE),
        contentText: texts.get(line.skipDesc),
        sureBtnText: texts.get(SKIP_SURE),
        cancelBtnText: texts.get(SKIP_CANCEL),
        sureCallBack: () => {
          // The dialogue can be closed while its question is still open; the late answer must then
          // not end a window that is gone.
          if (isValid(this.node, true)) this.end();
        },
        cancelCallBack: () => {},
        backgroundClose: false,
      },
      null,
      null,
      this._currLayer,
    );
  }

  /** The finish callback once, then the window closes. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this.ClearTimer(TEXT_WRITE_TIMER);
    const finish = this._finishCallback;
    // Dropped before the call, so the callback cannot run a second time, even if it leads back
    // into this dialogue.
    this._finishCallback = null;
    // Runs while the window is still open, so a model waiting on it is free again before the
    // close.
    finish?.();
    ProxyDialogue.Close();
  }

  override OnDispose(): void {
    super.OnDispose();
    // A window closed from outside does not pass through end, so its callback is dropped here
    // without being called.
    this._finishCallback = null;
    this._curDialogueCfg = null;
  }

  private showText(text: string): void {
    const label = this.view?.contentRichText;
    if (label) label.string = text;
  }

  private setActive(node: { active: boolean; isValid: boolean } | undefined, on: boolean): void {
    // A node can be missing from the prefab or already destroyed; both are skipped.
    if (node?.isValid) node.active = on;
  }
}

registerComponent("DialogueController", DialogueController);
