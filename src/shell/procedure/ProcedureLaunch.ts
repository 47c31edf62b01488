import { lumo } from "../../app/lumo";
import { BuiltinBundleName } from "../../platform/assets";
import { onEngineReset } from "../../platform/engine";
import { LocalizationManager } from "../localization/LocalizationManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureSplash } from "./ProcedureSplash";

// Launch moves the hub's default bundle; a fresh engine starts again from the built-in one.
onEngineReset(() => {
  lumo.res.defaultBundleName = BuiltinBundleName.RESOURCES;
});

/** The first procedure: the default bundle and the localisation, then the splash. */
export class ProcedureLaunch extends BaseProcedure {
  readonly p_name = "[流程1]-ProcedureLaunch";

  override enter(arg?: undefined): void {
    super.enter(arg);
    // The platform SDK's start joins as the first step once the SDK layer exists.
    this.playSteps(
      [
        (next) => {
          const bundle = lumo.config.game?.bundleName;
          if (bundle) lumo.res.defaultBundleName = bundle;
          next();
        },
        async (next) => {
          lumo.log.logBusiness("开始-本地化设置");
          await LocalizationManager.instance.Setup();
          lumo.log.logBusiness("完成-本地化设置");
          next();
        },
      ],
      () => this.change(new ProcedureSplash()),
    );
  }
}
