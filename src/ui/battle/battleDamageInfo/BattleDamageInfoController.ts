/*
 * Shows the run's damage records in a list and keeps it current while open. `setData` stores the
 * dictionary and draws at once; later damage events start a one-second cooldown that ends in a
 * `refresh`, which reads the same dictionary again.
 */
import { BattleEvent } from "../../../battle/events/BattleEvent";
import type { Dictionary } from "../../../app/collections/Dictionary";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { registerComponent } from "../../../platform/engine";
import { disposeDamageRows, renderDamageRow, showDamageRows } from "../battleResult/BattleDamageInfoItemController";
import { BattleDamageInfoView } from "./BattleDamageInfoView";

/**
 * Names the cooldown, so that the check and the start in the message handler mean the same one.
 */
const DELAY_UPDATE = "DELAY_UPDATE_DAMAGE";

/** The run's damage records as they stand, redrawn at most once a second while damage comes in. */
export class BattleDamageInfoController extends UIController<BattleDamageInfoView> {
  /** Kept by reference: every refresh reads the records as the battle screen left them. */
  _damageDic: Dictionary<number, number> | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleDamageInfoView(this.node));
  }

  override OnInit(): void {
    const list = this.view?.listview;
    if (!list) return;
    list.onLoad();
    // Looks up `_damageDic` on each call, so a dictionary given later by `setData` is the one
    // drawn.
    list.onItemRender = (i, node) => renderDamageRow(this._damageDic, i, node);
  }

  override OnRegisterUIEvent(): void {
    this.view?.blockBtn?.reg(this.onCloseHandler);
    this.view?.close?.reg(this.onCloseHandler);
  }

  /**
   * The first event starts the cooldown and the redraw comes at its end. Events in between can be
   * dropped, since the redraw reads the live records: damage at 0 s and 0.5 s shows together at 1
   * s.
   */
  override OnRegisterMessage(): void {
    this.RegMessage(BattleEvent.BATTLE_DAMAGE_RECORD_UPDATE, () => {
      if (!this.hasCd(DELAY_UPDATE)) this.SetCd(DELAY_UPDATE, 1, null, () => this.refresh());
    });
  }

  /**
   * The rows are dealt with before the base class, which stops bars still moving and empties them.
   */
  override OnDispose(): void {
    disposeDamageRows(this.view?.listview);
    super.OnDispose();
  }

  setData(records: Dictionary<number, number> | null | undefined): void {
    this._damageDic = records ?? null;
    this.refresh();
  }

  refresh(): void {
    const view = this.view;
    showDamageRows(view?.listview, this._damageDic);
    view?.listview?.updateAll();
    // The note depends on the number of entries, not on their values: a king entry with 0 damage
    // already hides it.
    if (view?.NoRecord) view.NoRecord.active = !this._damageDic || this._damageDic.size === 0;
  }

  /**
   * An arrow field, so `this` holds when the buttons call it; both of them share it.
   */
  readonly onCloseHandler = (): void => {
    if (this.isFreeze) return;
    UIModuleManager.close(BattleDamageInfoView.NAME);
  };
}

registerComponent("BattleDamageInfoController", BattleDamageInfoController);
