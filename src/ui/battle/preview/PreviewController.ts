/*
 * Runs a display-only list window: `OnInit` hands the drawing of rows to the subclass's `render`,
 * and taps on either button end in its `close`. A subclass must store its rows before it calls
 * `setCount`, because `render` looks them up by index.
 */
import { UIController } from "../../../framework/ui/UIController";
import type { Node } from "../../../platform/engine";
import type { PreviewView } from "./PreviewView";

/** The base of the two previews: a read-only list that closes on a tap on its background or on the list. */
export abstract class PreviewController<V extends PreviewView> extends UIController<V> {
  protected abstract close(): void;
  protected abstract render(index: number, node: Node): void;

  override OnInit(): void {
    const list = this.view?.cardScrollView;
    if (!list) return;
    list.onItemRender = (index, node) => this.render(index, node);
    list.onLoad();
  }

  override OnRegisterUIEvent(): void {
    this.view?.bg_0?.reg(this.onClose);
    this.view?.cardScrollView_OButton?.reg(this.onClose);
  }

  override OnDispose(): void {
    this.view?.bg_0?.unReg(this.onClose);
    this.view?.cardScrollView_OButton?.unReg(this.onClose);
    super.OnDispose();
  }

  protected setCount(n: number): void {
    const list = this.view?.cardScrollView;
    if (list) list.numItems = n;
  }

  /**
   * An arrow field gives one bound function per instance, so `unReg` receives the same reference
   * that `reg` got.
   */
  private readonly onClose = (): void => {
    if (this.isFreeze) return;
    this.close();
  };
}
