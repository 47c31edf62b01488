/*
 * Opens the equipment popups through the `openRecord` method inherited from RecordProxy. Each
 * class states its view, controller, layer, prefab and tween as static fields, and its `Open`
 * supplies the step that hands data to the controller. The controllers are named by string, and
 * type-only imports vanish at run time. The plain imports are therefore what loads those modules
 * and lets them register; without them a name could stand for nothing.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import type { EquipElementDto } from "../../../net/proto/generated/common";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { EquipmentDecomposeTipsController, EquipmentDecomposeTipsData } from "./EquipmentDecomposeTipsController";
import type { EquipmentPropertyCompareController } from "./EquipmentPropertyCompareController";
import type { EquipmentPropertyController } from "./EquipmentPropertyController";
import type { EquipmentRoleProertyTipsController } from "./EquipmentRoleProertyTipsController";
// Register the controllers under the names the openers open them by.
import "./EquipmentDecomposeTipsController";
import "./EquipmentPropertyCompareController";
import "./EquipmentPropertyController";
import "./EquipmentRoleProertyTipsController";

/**
 * Lets each `Open` offer a callback typed for its own controller. `openRecord` deals in the base
 * type, which is why the callbacks are cast when passed on.
 */
type Opened<C> = ((controller: C) => void) | null | undefined;

/** The worn-piece popup. */
export class ProxyEquipmentProperty extends RecordProxy {
  static override VIEW_NAME = "EquipmentPropertyView";
  static override CONTROLLER = "EquipmentPropertyController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Equipment/EquipmentPropertyView";
  static override PrefixPath = "Equipment/";
  static override OpenTween = UITweenType.scale;

  /**
   * The piece may be null or undefined and is passed on as it is. `void` discards the result of
   * `openRecord`, so a caller learns that the popup stands through `onOpened`.
   */
  static Open(piece: EquipElementDto | null | undefined, onOpened?: Opened<EquipmentPropertyController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyEquipmentProperty.openRecord((c) => (c as EquipmentPropertyController).setData(piece), onOpened as Opened<BaseController>, onClosed, layer);
  }
}

/** The compare popup: the worn piece of the backpack piece's part beside it. */
export class ProxyEquipmentPropertyCompare extends RecordProxy {
  static override VIEW_NAME = "EquipmentPropertyCompareView";
  static override CONTROLLER = "EquipmentPropertyCompareController";
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Equipment/EquipmentPropertyCompareView";
  static override PrefixPath = "Equipment/";
  static override OpenTween = UITweenType.scale;

  /**
   * Here a piece is required, since the popup takes the part to compare from it. Calling this
   * while the popup is open runs `setData` again and so shows the new piece.
   */
  static Open(piece: EquipElementDto, onOpened?: Opened<EquipmentPropertyCompareController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyEquipmentPropertyCompare.openRecord((c) => (c as EquipmentPropertyCompareController).setData(piece), onOpened as Opened<BaseController>, onClosed, layer);
  }
}

/** The decompose confirm. */
export class ProxyEquipmentDecomposeTips extends RecordProxy {
  static override VIEW_NAME = "EquipmentDecomposeTipsView";
  static override CONTROLLER = "EquipmentDecomposeTipsController";
  /**
   * This confirm lives on the Tips layer, while the two piece popups use the UI layer.
   */
  static override LAYERTYPE = LayerType.Tips;
  static override PATH = "uiprefab/Equipment/EquipmentDecomposeTipsView";
  static override PrefixPath = "Equipment/";
  static override OpenTween = UITweenType.scale;

  /**
   * The data carries the action to run on confirming. Running it does not close the popup; the
   * owner of the action calls `Close` when its work is done, as the decompose tab does after the
   * reply.
   */
  static Open(data: EquipmentDecomposeTipsData, onOpened?: Opened<EquipmentDecomposeTipsController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    void ProxyEquipmentDecomposeTips.openRecord((c) => (c as EquipmentDecomposeTipsController).setData(data), onOpened as Opened<BaseController>, onClosed, layer);
  }
}

/** The role property overview. */
export class ProxyEquipmentRoleProertyTips extends RecordProxy {
  static override VIEW_NAME = "EquipmentRoleProertyTipsView";
  /**
   * The controller name above must match the string given to `registerComponent`, letter for
   * letter, so its spelling can only be changed in both places at once.
   */
  static override CONTROLLER = "EquipmentRoleProertyTipsController";
  static override LAYERTYPE = LayerType.Tips;
  static override PATH = "uiprefab/Equipment/EquipmentRoleProertyTipsView";
  static override PrefixPath = "Equipment/";
  static override OpenTween = UITweenType.scale;

  static Open(onOpened?: Opened<EquipmentRoleProertyTipsController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): void {
    // The setup step is empty because this controller reads the player's properties itself during
    // its initialisation.
    void ProxyEquipmentRoleProertyTips.openRecord(() => {}, onOpened as Opened<BaseController>, onClosed, layer);
  }
}
