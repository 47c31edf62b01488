import { AnimEnum } from "../../../config/generated/charater";
import type { Monster } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { SEQHelper } from "../../../framework/display/SEQHelper";
import type { SeqDisplayComp } from "../../../framework/display/SeqDisplayComp";
import { SoliderAnimType } from "../../../framework/display/SoliderAnimType";
import type { SpineDisplayComp } from "../../../framework/display/SpineDisplayComp";
import { SpineHelper } from "../../../framework/display/SpineHelper";
import { UIController } from "../../../framework/ui/UIController";
import { localization } from "../../../framework/ui/i18n-port";
import { isValid, registerComponent } from "../../../platform/engine";
import { TollgateInfoMosterListItem } from "./TollgateInfoMosterListItemView";

export type MonsterTap = (monster: Monster) => void;

/** Frame-sequence models are authored at this scale; `assetScale` is relative to it. */
const SEQ_BASE_SCALE = 0.6;

/** A monster row: the name and one live idle model, a skeletal or a frame-sequence one. */
export class TollgateInfoMosterListItemController extends UIController<TollgateInfoMosterListItem> {
  monster: Monster | null = null;
  spine: SpineDisplayComp | null = null;
  seq: SeqDisplayComp | null = null;
  private callback: MonsterTap | null = null;
  /** Bumped by each model request and at disposal: a model asked for earlier is not this row's any more. */
  private modelRequest = 0;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TollgateInfoMosterListItem(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.clickBtn?.reg(() => {
      if (!this.isFreeze && this.monster) this.callback?.(this.monster);
    });
  }

  override OnDispose(): void {
    this.modelRequest++;
    this.disposeModel();
    this.callback = null;
    super.OnDispose();
  }

  /** An absent monster (an id without a row) empties the row. */
  setData(monster: Monster | null, onTap: MonsterTap | null): void {
    this.monster = monster;
    this.callback = onTap;
    const view = this.view;
    if (view?.MonsterName) view.MonsterName.string = monster ? localization().get(monster.nameId) : "";
    if (!monster) {
      this.modelRequest++;
      this.disposeModel();
      return;
    }
    // Without a model row the row keeps whatever model it holds.
    const model = DataCache.tables?.TbModel?.get(monster.characterId);
    const parent = view?.MonsterIcon?.node;
    if (!model || !parent) return;
    this.disposeModel();
    const request = ++this.modelRequest;
    if (model.animType === AnimEnum.SPINE) {
      void SpineHelper.AddSpine(parent, monster.characterId, (comp) => this.arrived(request, comp, null), false, {
        animName: SoliderAnimType.Idle,
        loop: true,
        premultipliedAlpha: false,
        lookLeft: true,
      });
    } else {
      void SEQHelper.AddSEQ(parent, monster.characterId, (comp) => this.arrived(request, null, comp), false, {
        animName: SoliderAnimType.Idle,
        loop: true,
        lookLeft: true,
        targetScale: (model.assetScale ?? 1) / SEQ_BASE_SCALE,
      });
    }
  }

  /** Kept only by a live row that holds no model and still wants this one; any other goes back at once. */
  private arrived(request: number, spine: SpineDisplayComp | null, seq: SeqDisplayComp | null): void {
    const wanted = isValid(this, true) && request === this.modelRequest && !this.spine && !this.seq;
    if (!wanted) {
      if (spine) SpineHelper.DisposeSpine(spine.node);
      if (seq) SEQHelper.DisposeSEQ(seq.node);
      return;
    }
    this.spine = spine;
    this.seq = seq;
  }

  private disposeModel(): void {
    if (this.spine) SpineHelper.DisposeSpine(this.spine.node);
    if (this.seq) SEQHelper.DisposeSEQ(this.seq.node);
    this.spine = null;
    this.seq = null;
  }
}

registerComponent("TollgateInfoMosterListItemController", TollgateInfoMosterListItemController);
