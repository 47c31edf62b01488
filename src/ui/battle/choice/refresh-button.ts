import { BattleModel } from "../../../battle/model/BattleModel";
import { localization } from "../../../framework/ui/i18n-port";
import type { Label, Sprite } from "../../../platform/ui";
import { ModelManager } from "../../../game/model/ModelManager";

/** The refresh button's nodes shared by the choice screens and the store. */
export interface RefreshButtonNodes {
  RefreshBtn_Sprite?: Sprite;
  coinSp?: Sprite;
  coinCountLabel?: Label;
}

const FREE_REFRESH_TEXT = 921000019;

/** Paid refreshes of one choice cost 10, 20, 30 and so on. */
export function refreshCost(paidTimes: number): number {
  return 10 + 10 * paidTimes;
}

/**
 * Free refreshes left read as "<text> (n)"; else the cost, grey when the run's coins fall short.
 * Grey is the two sprites' own flag: greying the button would grey its label as well.
 */
export function drawRefreshButton(view: RefreshButtonNodes, cost: number): void {
  const free = ModelManager.instance.BattleModel?.getAllFreeRefreshTimes() ?? 0;
  let gray = false;
  if (free > 0) {
    if (view.coinCountLabel) view.coinCountLabel.string = `${localization().get(FREE_REFRESH_TEXT)} (${free})`;
  } else {
    if (view.coinCountLabel) view.coinCountLabel.string = `x${cost}`;
    gray = (BattleModel.cache_Video?.coin ?? 0) < cost;
  }
  if (view.RefreshBtn_Sprite) view.RefreshBtn_Sprite.grayscale = gray;
  if (view.coinSp) view.coinSp.grayscale = gray;
}

/** Spends a free refresh or the cost; null when refused (too few coins toasts there), else whether coins were paid. */
export function spendRefresh(cost: number): { paid: boolean } | null {
  const model = ModelManager.instance.BattleModel;
  if (!model) return null;
  const result = model.refreshOp(cost);
  return result.isSucc ? { paid: !result.isfree } : null;
}
