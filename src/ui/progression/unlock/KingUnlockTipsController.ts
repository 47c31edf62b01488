/*
 * Shows one king by its id: setData finds the table row, writes the localized name and gives the
 * character to a SkeletonSlot under the popup's model node. The slot lives as long as the
 * controller, so a later setData acts on the same slot, and OnDispose clears it.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { SkeletonSlot } from "../../../framework/display/SkeletonSlot";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import { KingUnlockTipsView } from "./KingUnlockTipsView";
import { ProxyKingUnlockTips } from "./ProxyKingUnlockTips";

/** Shows a king that became owned: its name and its model. */
export class KingUnlockTipsController extends UIController<KingUnlockTipsView> {
  private readonly model = new SkeletonSlot(this);

  override OnSetView(): void {
    this.SetView(new KingUnlockTipsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.blockBg?.reg(() => {
      if (this.isFreeze) return;
      ProxyKingUnlockTips.Close();
    });
  }

  override OnDispose(): void {
    super.OnDispose();
    this.model.clear();
  }

  setData(kingId: number): void {
    const row = DataCache.tables?.TbKing?.get(kingId);
    // An id without a row empties the label, so no earlier name stays.
    if (this.view?.desLabel) this.view.desLabel.string = row ? localization().get(row.nameId) : "";
    const parent = this.view?.KingModelPos;
    // Without a resolved character or a parent node the slot is cleared, so the popup shows just
    // the name.
    if (!row?.characterId_ref || !parent) this.model.clear();
    else this.model.show(parent, row.characterId, true);
  }
}

registerComponent("KingUnlockTipsController", KingUnlockTipsController);
