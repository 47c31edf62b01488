import { Logger } from "../../app/log/Logger";
import { LoadPanelComp } from "../../app/launch/LoadPanelComp";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { DataCache } from "../../config/loading/DataCache";
import { DataHotUpdate } from "../../config/loading/DataHotUpdate";
import { OZipHelper } from "../../config/loading/OZipHelper";
import { GameManager } from "../../framework/driver/GameManager";
import OPoolManager from "../../framework/pool/OPoolManager";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { gameConsole } from "../../platform/console";
import { GameEvent } from "../../game/event/GameEvent";
import { ProxyHotUpdatePanel } from "../../ui/login/hotUpdatePanel/ProxyHotUpdatePanel";
import { SdkManager } from "../../game/sdk/SdkManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureError } from "./ProcedureError";
import { ProcedureLoginReady } from "./ProcedureLoginReady";

/** The UI id of the network-wait screen that the root registers. */
const NET_WAIT_UI = "Netinstable";

/**
 * Builds the frame driver, loads the first tables, runs the native hot update, opens the
 * loading panel and the network-wait screen, sets up the network, timer and pool services,
 * and hands over to login once both these steps and the platform SDK's start are done,
 * whichever ends last, and only once.
 */
export class ProcedureLoading extends BaseProcedure {
  readonly p_name = "[流程3]-ProcedureLoading";
  loadingFinish = false;

  override enter(arg?: undefined): void {
    super.enter(arg);
    this.loadingFinish = false;
    this.playSteps(
      [
        (next) => {
          GameManager.instance.setup();
          next();
        },
        async (next) => {
          await DataCache.Setup(
            DataHotUpdate.loadBinFunc,
            DataHotUpdate.loadJsonFunc,
            DataHotUpdate.loadBINFromZipFunc,
            DataHotUpdate.loadJsonFromZipFunc,
            () => OZipHelper.release(),
          );
          if (!(await DataHotUpdate.check())) {
            gameConsole.error(`${this.p_name} 配置表热更新失败`);
            this.change(new ProcedureError());
            return;
          }
          await DataCache.checkConfig("tberrorcode");
          await DataCache.checkConfig("tblanguage");
          next();
        },
        async (next) => {
          LoadPanelComp.Close();
          ProxyHotUpdatePanel.Close();
          const panel = await ProxyHotUpdatePanel.OpenAsync();
          const goOn = () => {
            Logger.logBusiness(`${this.p_name}热更新检查完成-不需要热更新`);
            next();
          };
          if (!panel) {
            // Without its panel there is nothing that could run an update: go on as if none is needed.
            gameConsole.error(`${this.p_name} 热更新界面打开失败`);
            goOn();
            return;
          }
          panel.startHotUpdate(goOn);
        },
        async (next) => {
          LoadPanelComp.Open();
          ProxyHotUpdatePanel.Close();
          if (!lumo.gui?.has(NET_WAIT_UI)) await lumo.gui?.openAsync(NET_WAIT_UI);
          next();
        },
        (next) => {
          GameNetManager.instance.tryCreate();
          next();
        },
        (next) => {
          OTimer.instance.Setup();
          next();
        },
        (next) => {
          OPoolManager.instance.Setup();
          next();
        },
      ],
      () => {
        this.loadingFinish = true;
        if (SdkManager.instance.getSdkInitSuccess()) this.goOn();
      },
    );
    this.on(GameEvent.GameSdkInitFinish, () => this.goOn());
  }

  private goOn(): void {
    // Steps still running after an error left this procedure must not take the chain back.
    if (!this.loadingFinish || !this.isCurrent) return;
    this.loadingFinish = false;
    this.change(new ProcedureLoginReady());
  }
}
