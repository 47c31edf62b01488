/*
 * Opens the two banners and the king-damage flash. The static fields of each class describe its
 * screen, and its `Open` passes `openRecord` a step that hands the opened controller its data or
 * starts its effect. Closing by time is left to the controllers, which set their own timers. The
 * controllers' module is imported for its side effect too, as the type import alone is erased and
 * would register nothing.
 */
import { LayerType } from "../../../framework/layer/LayerType";
import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { RecordProxy } from "../../common/tips/RecordProxy";
import type { BattleHpEffectController, BattleRoundTipsController, BattleStartTipsController } from "./BattleTipsControllers";
// Registers the controllers under the names the openers open them by.
import "./BattleTipsControllers";

/**
 * A caller's callback typed with the concrete controller; it may be left out or null.
 */
type Opened<C> = ((controller: C) => void) | null | undefined;

/** The day banner: the day number, closing itself after the given seconds. */
export class ProxyBattleRoundTips extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleRoundTipsView";
  static override CONTROLLER = "BattleRoundTipsController";
  static override LAYERTYPE = LayerType.Dialog;
  static override PATH = "uiprefab/Battle/BattleRoundTipsView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  /**
   * With `seconds` at 0 or below the controller sets no timer, and the banner stays until
   * something closes it.
   */
  static Open(dayNumber: number, seconds = 2, onOpened?: Opened<BattleRoundTipsController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<BaseController | null> {
    return ProxyBattleRoundTips.openRecord(
      (c) => (c as BattleRoundTipsController).setdata(dayNumber, seconds),
      onOpened as Opened<BaseController>,
      onClosed,
      layer,
    );
  }
}

/** The fight banner. */
export class ProxyBattleStartTips extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleStartTipsView";
  static override CONTROLLER = "BattleStartTipsController";
  static override LAYERTYPE = LayerType.Dialog;
  static override PATH = "uiprefab/Battle/BattleStartTipsView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  /**
   * The default of 0.2 is passed on to `setdata`, so the controller's own default of 2 seconds
   * does not apply to banners opened here.
   */
  static Open(seconds = 0.2, onOpened?: Opened<BattleStartTipsController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<BaseController | null> {
    return ProxyBattleStartTips.openRecord((c) => (c as BattleStartTipsController).setdata(seconds), onOpened as Opened<BaseController>, onClosed, layer);
  }
}

/** The king-damage flash. */
export class ProxyBattleHpEffect extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override VIEW_NAME = "BattleHpEffectView";
  static override CONTROLLER = "BattleHpEffectController";
  /**
   * The flash goes on the UI layer by default, while both banners go on the Dialog layer.
   */
  static override LAYERTYPE = LayerType.UI;
  static override PATH = "uiprefab/Battle/BattleHpEffectView";
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.none;

  /**
   * Takes no duration: the controller fixes both the effect and the closing timer at one second.
   */
  static Open(onOpened?: Opened<BattleHpEffectController>, onClosed?: ClosedCallback | null, layer?: LayerType | null): Promise<BaseController | null> {
    return ProxyBattleHpEffect.openRecord((c) => (c as BattleHpEffectController).palyEffect(), onOpened as Opened<BaseController>, onClosed, layer);
  }
}
