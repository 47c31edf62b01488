/*
 * Binds the nodes of the sources window to typed fields by path, and finds the list component that
 * the controller fills through `list`.
 */
import { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, ScrollView } from "../../../platform/ui";

export class MaterialObtainView extends BaseView {
  static readonly NAME = "MaterialObtainView";
  static readonly PATHS = [
    "OButton@blockBg",
    "bg/title/OButton@CloseBtn",
    "bg/propNode/Node@PropItemPos/Node@PropItem2",
    "bg/propNode/propName/Label@nameLabel",
    "bg/bg2/ScrollView@materialListView",
  ];
  /**
   * Each name equals the part after `@` in a `PATHS` entry, so renaming one means renaming the
   * other.
   */
  declare blockBg?: OButton;
  declare CloseBtn?: OButton;
  declare PropItem2?: Node;
  declare nameLabel?: Label;
  declare materialListView?: ScrollView;

  constructor(node: Node) {
    super(node);
    this.bind(node, MaterialObtainView.PATHS);
  }

  /** The virtual list on the scroll view's node. */
  get list(): ListView | null {
    // Null when the scroll view is unbound or its node has no `ListView`.
    return this.materialListView?.node.getComponent(ListView) ?? null;
  }
}
