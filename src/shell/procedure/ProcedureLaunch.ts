import { lumo } from "../../app/lumo";
import { BuiltinBundleName } from "../../platform/assets";
import { onEngineReset, setMultiTouchEnabled } from "../../platform/engine";
import { LocalizationManager } from "../../game/localization/LocalizationManager";
import { SdkManager } from "../../game/sdk/SdkManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureSplash } from "./ProcedureSplash";

// Launch moves the hub's default bundle; a fresh engine starts again from the built-in one.
onEngineReset(() => {
  lumo.res.defaultBundleName = BuiltinBundleName.RESOURCES;
});

/** The first procedure: the platform SDK's start, the default bundle and the localisation, then the splash. */
export class ProcedureLaunch extends BaseProcedure {
  readonly p_name = "[流程1]-ProcedureLaunch";

  override enter(arg?: undefined): void {
    super.enter(arg);
    // One touch at a time for the whole application.
    setMultiTouchEnabled(false);
    const sdk = SdkManager.instance;
    sdk.onNativeRegister();
    this.playSteps(
      [
        (next) => {
          lumo.log.logBusiness("Sdk初始化");
          // Not awaited: the SDK's start reply races the loading steps (Loading waits for both).
          sdk.onInit();
          next();
        },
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
