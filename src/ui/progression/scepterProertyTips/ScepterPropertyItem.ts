/*
 * Draws the two kinds of row in the scepter property popup: a name with a value, and a single
 * description. Each controller builds its view over its own node in OnSetView, and setData then
 * writes into the labels the view bound. Both controllers are registered under string names when
 * the module loads, so it has to be imported before anything looks them up by name.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";

export class ScepterPropertyItemView extends BaseView {
  static readonly NAME = "ScepterPropertyItem";
  static readonly PATHS = ["Node@bg", "Label@propertyName", "Label@propertyValue"];
  declare bg?: Node;
  declare propertyName?: Label;
  declare propertyValue?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, ScepterPropertyItemView.PATHS);
  }
}

/** One summed property of the owned scepters. */
export class ScepterPropertyItemController extends UIController<ScepterPropertyItemView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ScepterPropertyItemView(this.node));
  }

  /**
   * Without a view the call does nothing and the values are not kept for later. The value arrives
   * as finished text, so formatting is up to the caller.
   */
  setData(showBg: boolean, name: string, value: string): void {
    const v = this.view;
    if (!v) return;
    if (v.bg) v.bg.active = showBg;
    if (v.propertyName) v.propertyName.string = name;
    if (v.propertyValue) v.propertyValue.string = value;
  }
}

registerComponent("ScepterPropertyItemController", ScepterPropertyItemController);

export class ScepterPropertyWonderItemView extends BaseView {
  static readonly NAME = "ScepterPropertyWonderItem";
  static readonly PATHS = ["Node@bg", "Label@des"];
  declare bg?: Node;
  declare des?: Label;

  constructor(node: Node) {
    super(node);
    this.bind(node, ScepterPropertyWonderItemView.PATHS);
  }
}

/** One owned wonder's description; also a row of the wonder property popup. */
export class ScepterPropertyWonderItemController extends UIController<ScepterPropertyWonderItemView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ScepterPropertyWonderItemView(this.node));
  }

  /**
   * The text is dropped when the view or its label is absent, so call this after OnSetView.
   */
  setData(text: string): void {
    if (this.view?.des) this.view.des.string = text;
  }
}

registerComponent("ScepterPropertyWonderItemController", ScepterPropertyWonderItemController);
