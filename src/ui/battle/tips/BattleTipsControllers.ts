import { lumo } from "../../../app/lumo";
import { UIController } from "../../../framework/ui/UIController";
import { UIModuleManager } from "../../../framework/ui/UIModuleManager";
import { isValid, registerComponent, type Node } from "../../../platform/engine";
import { EffectManager } from "../../../game/effect/EffectManager";
import { BattleHpEffectView, BattleRoundTipsView, BattleStartTipsView } from "./BattleTipsView";

const AUTO_CLOSE = "AUTOCLOSE";
const HP_EFFECT = "effect/eff_killking2D";
const HP_EFFECT_SECONDS = 1;

/** Closes the screen as its opener's `Close` does. */
const closeScreen = (viewName: string) => (): void => UIModuleManager.close(viewName);

/** Closes a banner once its time is up; no time keeps it open. */
function autoClose(ctrl: UIController, seconds: number, viewName: string): void {
  if (seconds > 0) ctrl.SetCd(AUTO_CLOSE, seconds, null, closeScreen(viewName), seconds);
}

/** The day banner: the day number, closed by its own timer. */
export class BattleRoundTipsController extends UIController<BattleRoundTipsView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleRoundTipsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.bg_0?.reg(this.onBg_0Handler);
  }

  setdata(dayNumber: number, seconds = 2): void {
    lumo.audio?.playOneShoot("audio/ui/slide_01");
    if (this.view?.RoundNumLabel) this.view.RoundNumLabel.string = String(dayNumber);
    autoClose(this, seconds, BattleRoundTipsView.NAME);
  }

  readonly onBg_0Handler = (): void => {};
}

/** The fight banner, closed by its own timer. */
export class BattleStartTipsController extends UIController<BattleStartTipsView> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleStartTipsView(this.node));
  }

  override OnRegisterUIEvent(): void {
    this.view?.bg_0?.reg(this.onBg_0Handler);
  }

  setdata(seconds = 2): void {
    autoClose(this, seconds, BattleStartTipsView.NAME);
  }

  readonly onBg_0Handler = (): void => {};
}

/** The king-damage flash: one effect, closed after a second. */
export class BattleHpEffectController extends UIController<BattleHpEffectView> {
  /** The flash's effect while it is under the screen. */
  private effect: Node | null = null;

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleHpEffectView(this.node));
  }

  override OnDispose(): void {
    // The screen closes as the effect's second ends: the effect goes back to its pool before the
    // screen's node, and it with it, is destroyed, and its own take-back is called off.
    const effect = this.effect;
    this.effect = null;
    if (effect && isValid(effect) && effect.isChildOf(this.node)) EffectManager.instance.putSpine(effect);
    super.OnDispose();
  }

  palyEffect(): void {
    EffectManager.instance.loadSpineEffectAuto(HP_EFFECT, this.view?.effectNode ?? null, HP_EFFECT_SECONDS, (node) => (this.effect = node));
    this.SetCd("BattleHpEffectController", HP_EFFECT_SECONDS, null, closeScreen(BattleHpEffectView.NAME), HP_EFFECT_SECONDS);
  }
}

registerComponent("BattleRoundTipsController", BattleRoundTipsController);
registerComponent("BattleStartTipsController", BattleStartTipsController);
registerComponent("BattleHpEffectController", BattleHpEffectController);
