import { DataCache } from "../../../config/loading/DataCache";
import { SoliderAnimType } from "../../../framework/display/SoliderAnimType";
import { SpineHelper } from "../../../framework/display/SpineHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { KingUnlockTipsView } from "./KingUnlockTipsView";
import { ProxyKingUnlockTips } from "./ProxyKingUnlockTips";

/** Shows a king that became owned: its name and its model. */
export class KingUnlockTipsController extends UIController<KingUnlockTipsView> {
  private model: Node | null = null;
  /** Counts the model requests: only the latest one may show. */
  private modelRequest = 0;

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
    this.disposeModel();
  }

  setData(kingId: number): void {
    const row = DataCache.tables?.TbKing?.get(kingId);
    if (this.view?.desLabel) this.view.desLabel.string = row ? localization().get(row.nameId) : "";
    this.disposeModel();
    const parent = this.view?.KingModelPos;
    if (!row?.characterId_ref || !parent) return;
    const request = ++this.modelRequest;
    SpineHelper.AddSpineForSelfRole(
      parent,
      row.characterId,
      (comp) => {
        // Closed meanwhile, asked again, or one already shows: this one is not wanted.
        if (!isValid(this, true) || request !== this.modelRequest || this.model) {
          SpineHelper.DisposeSpine(comp.node);
          return;
        }
        this.model = comp.node;
      },
      false,
      { animName: SoliderAnimType.Idle, loop: true, premultipliedAlpha: false, lookLeft: true },
    );
  }

  private disposeModel(): void {
    this.modelRequest++;
    if (this.model) SpineHelper.DisposeSpine(this.model);
    this.model = null;
  }
}

registerComponent("KingUnlockTipsController", KingUnlockTipsController);
