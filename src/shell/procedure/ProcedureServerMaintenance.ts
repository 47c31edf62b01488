/*
 * Shows the maintenance prompt and holds the chain there. The single step takes no `next`, so the
 * queue does not complete and the procedure stays current until something outside it changes on;
 * both buttons act on the application through SdkManager, not on the chain.
 */
import { LayerType } from "../../framework/layer/LayerType";
import { localization } from "../../framework/ui/i18n-port";
import { ProxyTips2 } from "../../ui/common/tips";
import { SdkManager } from "../../game/sdk/SdkManager";
import { BaseProcedure } from "./BaseProcedure";

/** Stops the chain with the maintenance prompt: OK ends the application, the second button restarts it. */
export class ProcedureServerMaintenance extends BaseProcedure<string> {
  readonly p_name = "[流程]-ProcedureServerMaintenance";

  override enter(arg?: string): void {
    super.enter(arg);
    // Entered without a text, the prompt still appears with its title and buttons, but with empty
    // content.
    const prompt = arg ?? "";
    this.playSteps(
      [
        () => {
          const texts = localization();
          const sdk = SdkManager.instance;
          ProxyTips2.Add(
            {
              titleText: texts.get(920000008),
              contentText: prompt,
              sureCallBack: () => sdk.exitGame(),
              cancelBtnText: texts.get(920000009),
              cancelCallBack: () => sdk.restartGame(),
            },
            null,
            null,
            LayerType.System,
          );
        },
      ],
      () => {},
    );
  }
}
