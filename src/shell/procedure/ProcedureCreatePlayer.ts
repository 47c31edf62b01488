/*
 * Requests a new role for a server id and keeps the returned role in the shared login reply. The
 * id is checked first, then one HTTP request goes out, and both of its callbacks drop their answer
 * once the chain has moved on. Success is reported to the SDK before the change; a bad id, a
 * missing address, an unreadable reply or a failed request shows a toast and goes to the error
 * procedure.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { Login_PlayerInfo } from "../../game/login/LoginRecords";
import { ReportType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import { PLAYER, readRecord } from "../../game/login/readLoginReply";
import { SdkManager } from "../../game/sdk/SdkManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureError } from "./ProcedureError";
import { ProcedureLoginPlayer } from "./ProcedureLoginPlayer";

/** Creates a role over HTTP on the server it is entered with, then goes to the player login with it. */
export class ProcedureCreatePlayer extends BaseProcedure<number> {
  readonly p_name = "[流程7]-ProcedureCreatePlayer";
  serverId = -1;

  override enter(arg?: number): void {
    super.enter(arg);
    const serverId = arg ?? 0;
    this.serverId = serverId;
    // A missing argument has become 0 by now, so it is refused like 0, -1 or 1.5; 1 is the lowest
    // id that passes.
    if (!Number.isInteger(serverId) || serverId <= 0) {
      TipsManager.toast("创建角色失败,服务器不存在");
      this.change(new ProcedureError());
      return;
    }
    Logger.logNet2(serverId, "创建角色在服务器id:");
    Logger.trace(`${this.p_name} 创建角色在服务器id:${serverId}`);
    // The step takes no next, so the empty complete does not run; the procedure leaves through a
    // change made in create.
    this.playSteps([() => this.create(serverId)], () => {});
  }

  override exit(): void {
    super.exit();
    this.serverId = -1;
  }

  private create(serverId: number): void {
    const session = NetConfig.instance;
    const url = session.getCreatePlayerHttp(serverId);
    if (url === null) {
      TipsManager.toast("创建角色失败");
      this.change(new ProcedureError());
      return;
    }
    const shown = session.shownUrl(url);
    const fail = () => {
      TipsManager.toast("创建角色失败");
      this.change(new ProcedureError());
    };
    lumo.http.get(
      url,
      (raw) => {
        if (!this.isCurrent) return;
        Logger.logNet2(raw, `Http创建角色[返回][${shown}]`);
        const role = raw === null || raw === undefined ? null : readRecord<Login_PlayerInfo>(raw, PLAYER);
        if (!role) {
          Logger.logNetError(`Http创建角色[错误2][${shown}]`);
          fail();
          return;
        }
        const list = session.login_HttpBackData?.playerInfoList;
        // A role whose id is already listed is logged and not added again, yet the login goes on
        // with it. A stored reply without a list gets a new one holding this role.
        if (list?.some((r) => r.id === role.id)) Logger.logNet2(list, `Http创建角色[角色重复？][${shown}]`);
        else if (list) list.push(role);
        else if (session.login_HttpBackData) session.login_HttpBackData.playerInfoList = [role];
        const sdk = SdkManager.instance;
        sdk.onReportRole(ReportType.CREATE, role);
        sdk.onReportRole(ReportType.SELECT_SERVER, role);
        this.change(new ProcedureLoginPlayer(), role);
      },
      (error) => {
        if (!this.isCurrent) return;
        Logger.logNetError2(error, `Http创建角色[错误][${shown}]`);
        fail();
      },
    );
  }
}
