/*
 * Turns an account id into a login reply by one HTTP request and picks the next procedure from it.
 * Entering awaits the SDK's launch options first, since they can go into the address. The reply is
 * kept in the shared NetConfig session, where role creation and the player login read it later.
 * The chain then goes on to server selection, to maintenance with a prompt, or to the error
 * procedure.
 */
import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { Login_HttpBackData } from "../../game/login/LoginRecords";
import { loginType, ReportType } from "../../game/login/loginType";
import { NetConfig } from "../../game/login/NetConfig";
import { readLoginReply } from "../../game/login/readLoginReply";
import { maskSecrets } from "../../game/login/secrets";
import { SdkManager } from "../../game/sdk/SdkManager";
import { TipsManager } from "../../game/tips/TipsManager";
import { BaseProcedure } from "./BaseProcedure";
import { ProcedureError } from "./ProcedureError";
import { ProcedureSelectServer } from "./ProcedureSelectServer";
import { ProcedureServerMaintenance } from "./ProcedureServerMaintenance";

const DEFAULT_PROMPT = "服务器维护中，请稍后";

/** The maintenance prompt when no server can be entered: by the last-played server, else server 0, else the first entry. */
export function loginMaintenancePrompt(reply: Login_HttpBackData): string {
  const list = reply.gameWhiteListInfoList ?? [];
  const last = NetConfig.instance.GetLastLoginServerId();
  // With no last-played server the default is returned even if server 0 has a prompt. For last 7,
  // entries 3 and 0 give entry 0, while entries 3 and 5 give entry 3. A chosen entry without a
  // prompt yields the default, not another entry's text.
  if (last === undefined || last === 0 || list.length === 0) return DEFAULT_PROMPT;
  const entry = list.find((e) => e.serverId === last) ?? list.find((e) => e.serverId === 0);
  return (entry ?? list[0])!.loginPrompt ?? DEFAULT_PROMPT;
}

/** Logs the account in over HTTP; entered with the account id. */
export class ProcedureLoginAccount extends BaseProcedure<string> {
  readonly p_name = "[流程5]-ProcedureLoginAccount";

  override enter(arg?: string): void {
    super.enter(arg);
    const accountId = arg;
    // The step never calls next: the procedure leaves only by a change.
    this.playSteps([async () => this.login(accountId, await SdkManager.instance.getAsyncLaunchOptions())], () => {});
  }

  private login(accountId: string | undefined, inviter: string): void {
    const session = NetConfig.instance;
    // The test address needs both the test login type and a role uid; without the uid a test login
    // uses the account id.
    const url =
      session.login_type === loginType.TEST && session.roleUid
        ? session.getLoginHttp2(session.roleUid, session.targetRoleUid)
        : session.getLoginHttp(accountId, inviter);
    const shown = session.shownUrl(url);
    Logger.logNet(`Http登录[请求][${shown}]`);
    lumo.http.get(
      url,
      (raw) => {
        if (!this.isCurrent) return;
        const reply = readLoginReply(raw);
        Logger.logNet2(maskSecrets(reply), `Http登录[返回][${shown}]`);
        // Stored before the check, so an unreadable reply also replaces the one from an earlier
        // login.
        session.login_HttpBackData = reply;
        if (!reply) {
          Logger.logNetError(`Http登录[返回错误][${shown}]`);
          TipsManager.toast("登录失败");
          this.change(new ProcedureError());
          return;
        }
        // Id 0 counts as enterable here; a negative result leads to maintenance.
        if (session.getGoodServerId() >= 0) {
          SdkManager.instance.onReportRole(ReportType.SESSION_SUCC);
          this.change(new ProcedureSelectServer());
          return;
        }
        this.change(new ProcedureServerMaintenance(), loginMaintenancePrompt(reply));
      },
      (error) => {
        if (!this.isCurrent) return;
        SdkManager.instance.onReportRole(ReportType.SESSION_FAIL, null, error.message);
        Logger.logNetError2(error, `Http登录[错误][${shown}]`);
        TipsManager.toast("登录失败");
        this.change(new ProcedureError());
      },
    );
  }
}
