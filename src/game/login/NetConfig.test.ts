/*
 * Runs NetConfig and readLoginReply against hand-made replies, with console output captured so
 * that log lines can be asserted. Most cases assign login_HttpBackData directly: its setter
 * rebuilds serverIdList and serverDic and takes over the notices, and the lookups then read that
 * state. The last group feeds raw JSON through readLoginReply, first alone and then through
 * LoginAccount over a scripted HTTP client, where a reply must pass the reader before it replaces
 * the session.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ConsoleCapture } from "../../../test/support/console-capture";
import { ScriptedHttpClient } from "../../../test/support/host-http";
import { VirtualClock, setClock } from "../../platform/clock";
import { resetHost, setHost } from "../../platform/host";
import { MainPacketProtocolModel } from "../../ui/login/mainPacketProtocol/MainPacketProtocolModel";
import type { Login_HttpBackData, Login_ServerInfo } from "./LoginRecords";
import { bindLoginSessionPorts } from "./loginPorts";
import { NetConfig } from "./NetConfig";
import { loginType } from "./loginType";
import { readLoginReply } from "./readLoginReply";
import { VersionToNumber } from "./serverVersion";

/**
 * An open server whose wide window holds the default login version 0.1.0, so it is visible unless
 * a case says otherwise. The overrides are spread last and therefore win.
 */
const server = (id: number, more: Partial<Login_ServerInfo> = {}): Login_ServerInfo => ({
  id,
  serverHost: `ws://s${id}`,
  status: 1,
  showMin: "0.0.1",
  showMax: "9.9.9",
  ...more,
});

let cfg: NetConfig;
let log: ConsoleCapture;
beforeEach(() => {
  cfg = new NetConfig();
  cfg.loginServers = { TEST: "https://t/", "WE_CHAT ": "https://w/", XXX: "https://x/", KobuSDK: "https://k/" };
  // The notices are static and outlive the new instance, so without this reset one case would see
  // the notices of another.
  NetConfig.gameNoticeList = null;
  NetConfig.noticeInfo = null;
  log = new ConsoleCapture();
});
afterEach(() => log.restore());

describe("login addresses", () => {
  test.each([
    ["plain", "acc1", "loginType=TEST&inviterRoleId=7&code=acc1&channel=NUVA"],
    ["reserved characters", "a&b=c#d+e f", "loginType=TEST&inviterRoleId=7&code=a%26b%3Dc%23d%2Be%20f&channel=NUVA"],
  ])("account login, %s: values percent-encoded in the fixed order", (_n, code, query) => {
    cfg.login_type = loginType.TEST;
    expect(cfg.getLoginHttp(code, 7)).toBe(`https://t/account/login?${query}`);
  });

  test("the WECHAT type travels with its trailing blank", () => {
    // The value with its blank is also the key into loginServers. A trimmed value would find no
    // entry, and getDomain would then give an empty base address.
    cfg.login_type = loginType.WECHAT;
    expect(cfg.getLoginHttp("a", "")).toBe("https://w/account/login?loginType=WE_CHAT%20&inviterRoleId=&code=a&channel=NUVA");
  });

  test("the publisher form sends the session key, app and env, never the code argument; logs mask the key", () => {
    cfg.login_type = loginType.KobuSDK;
    cfg.login_channel = "CH";
    cfg.loginData = { code: 1000, accountId: "", sessionKey: "sk/1=", appId: "app", env: "prod" };
    const url = cfg.getLoginHttp("ignored", "");
    expect(url).toBe("https://k/account/login?loginType=KobuSDK&inviterRoleId=&channel=CH&code=sk%2F1%3D&appId=app&env=prod");
    // The masking depends on the login type held at the time of the call: code is hidden here
    // because it carries the session key under KobuSDK, while other types hide the token alone.
    expect(cfg.shownUrl(url)).toBe("https://k/account/login?loginType=KobuSDK&inviterRoleId=&channel=CH&code=***&appId=app&env=prod");
  });

  test("GM login-as always goes to the publisher's login server", () => {
    cfg.login_type = loginType.TEST;
    expect(cfg.getLoginHttp2("1", "2 3")).toBe("https://k/account/gmLogin?myRoleUid=1&targetRoleUid=2%203");
  });

  test("role creation needs a held reply with a token; the token is masked in its log", () => {
    cfg.login_type = loginType.TEST;
    expect(cfg.getCreatePlayerHttp(3)).toBeNull();
    expect(log.has("getCreatePlayerHttp login_HttpBackData is null! 需要先请求登录Token才能创建角色")).toBe(true);
    // An object without a token passes the null check and reaches the second refusal, which has
    // its own log text.
    cfg.login_HttpBackData = { serverInfoList: [] };
    expect(cfg.getCreatePlayerHttp(3)).toBeNull();
    expect(log.has("getCreatePlayerHttp login_HttpBackData token error!")).toBe(true);
    cfg.login_HttpBackData = { token: "t+k" };
    // The plus sign must leave as %2B, since a bare plus in a query is commonly decoded as a
    // blank.
    expect(cfg.getCreatePlayerHttp(3)).toBe("https://t/account/create?token=t%2Bk&serverId=3");
    expect(cfg.shownUrl("https://t/account/create?token=t%2Bk&serverId=3")).toBe("https://t/account/create?token=***&serverId=3");
  });
});

describe("server directory", () => {
  test("a second reply with fewer servers leaves none of the first", () => {
    cfg.login_HttpBackData = { serverInfoList: [server(1), server(2), server(3)] };
    cfg.login_HttpBackData = { serverInfoList: [server(2)] };
    expect(cfg.serverIdList).toEqual([2]);
    expect(cfg.serverDic.Has(1)).toBe(false);
    // Null is a valid assignment: the setter clears the directory first and then has no servers to
    // add.
    cfg.login_HttpBackData = null;
    expect(cfg.serverIdList).toEqual([]);
  });

  test("recommended server: recommended first, newest first, status 2 skipped, -1 when none", () => {
    cfg.login_HttpBackData = {
      serverInfoList: [
        server(1, { recommendServer: 0, openTime: 900 }),
        server(2, { recommendServer: 1, openTime: 100 }),
        server(3, { recommendServer: 1, openTime: 500, status: 2 }),
        server(4, { recommendServer: 1, openTime: 300 }),
      ],
    };
    // Sorting by recommendServer and then openTime, both descending, gives 3 (1, 500), 4 (1, 300),
    // 2 (1, 100), 1 (0, 900). Server 3 heads the list but has status 2, so the walk goes on to 4.
    expect(cfg.getGoodServerId()).toBe(4);
    // The call sorts serverIdList in place, so the reply's order 1, 2, 3, 4 is gone afterwards,
    // and closed servers stay in the list.
    expect(cfg.serverIdList).toEqual([3, 4, 2, 1]);
    cfg.login_HttpBackData = { serverInfoList: [server(5, { status: 2 })] };
    expect(cfg.getGoodServerId()).toBe(-1);
    expect(log.has("Http登录[错误]创建角色时没有找到可用的服务器")).toBe(true);
  });

  test("role and group lookups", () => {
    cfg.login_HttpBackData = {
      serverInfoList: [server(1, { groupId: 10, status: 0 }), server(2, { groupId: 20 }), server(3, { groupId: 30, showMin: "5.0.0" })],
      playerInfoList: [
        { id: 100, serverId: 2, loginTime: 50 },
        { id: 101, serverId: 3, loginTime: 80 },
        { id: 102, serverId: 1, loginTime: 80 },
      ],
    };
    expect(cfg.getServerById(2)?.id).toBe(2);
    expect(cfg.getServerById(9)).toBeNull();
    // The 2 in the text marks a held list without a match; with no list held, the line lacks it.
    expect(log.has("没有找到游戏服务器2[9]")).toBe(true);
    expect(cfg.getTargetPlayerInfo(101)).toBeNull(); // its server lies outside the version window
    expect(cfg.getTargetPlayerInfo(100)?.serverId).toBe(2);
    // Unlike the lookup by role id, this one ignores the version window, so role 101 is found
    // although its server is hidden.
    expect(cfg.getTargetPlayerInfoByServerId(3)?.id).toBe(101);
    expect(cfg.getServerGroupIdByServerId(3)).toBe(30);
    // Server 1 is passed over for its status 0, which leaves server 2 and its group 20.
    expect(cfg.getServerGroupIdByServerId(9)).toBe(20); // first listed server whose status is not 0
    expect(cfg.GetLastLoginServerId()).toBe(3); // equal times: the earlier role
    expect(cfg.CheckLastLoginServerShow()).toBe(false);
    expect(cfg.CheckGroupShow(20)).toBe(true);
    expect(cfg.CheckGroupShow(30)).toBe(false);
  });

  test("a login reply without notices keeps the earlier ones; agreements go to their model", () => {
    bindLoginSessionPorts({ setPacketProtocolList: (list) => (MainPacketProtocolModel.gamePacketProtocolList = list) });
    cfg.login_HttpBackData = { gameNoticeList: [{ noticeTitle: "t", noticeContent: "c" }], gamePacketProtocolList: [{ id: 1 }] };
    // Assigning a reply does not hand over the agreements; this separate call passes them to the
    // bound port.
    cfg.setTargetPacketProtocolInfoByLoginType();
    expect(MainPacketProtocolModel.gamePacketProtocolList).toEqual([{ id: 1 }]);
    cfg.login_HttpBackData = { gameNoticeList: [] };
    expect(NetConfig.gameNoticeList).toEqual([{ noticeTitle: "t", noticeContent: "c" }]);
    expect(log.has("Http登录[错误] 公告数据获取失败")).toBe(true);
  });

  test("maintenance notice: status 2 only, own entry else the entry of server 0", () => {
    cfg.login_HttpBackData = {
      serverInfoList: [server(1, { status: 2 }), server(2, { status: 2 }), server(3)],
      gameWhiteListInfoList: [
        { id: 1, serverId: 0, loginPrompt: "all" },
        { id: 2, serverId: 2, loginPrompt: "two" },
      ],
    };
    // Server 3 has to come first: a server not in maintenance returns early without clearing
    // noticeInfo, so null can be seen only before a notice is stored.
    cfg.setTargetNoticeUnvailByServerId(3);
    expect(NetConfig.noticeInfo).toBeNull();
    cfg.setTargetNoticeUnvailByServerId(2);
    expect(NetConfig.noticeInfo?.loginPrompt).toBe("two");
    cfg.setTargetNoticeUnvailByServerId(1);
    expect(NetConfig.noticeInfo?.loginPrompt).toBe("all");
  });
});

describe("version window", () => {
  // Each part multiplies the running value by 1000 and adds itself: 1.2.3 gives (1 * 1000 + 2) *
  // 1000 + 3. The number of parts therefore matters, and 1.2 ranks far below 1.2.0.
  test.each([
    ["0.1.0", 1000],
    ["1.2.3", 1002003],
    ["1.2", 1002],
    ["1.x.0", NaN],
    ["", NaN],
  ])("%s gives %s", (text, n) => expect(VersionToNumber(text)).toBe(n));

  // Version 0.1.0 counts as 1000. The first row shows that the upper bound is inclusive, the
  // second starts at 1001 and just misses, the third is visible through the white list alone, and
  // an unreadable bound hides the server.
  test.each([
    ["0.0.9", "0.1.0", false, true],
    ["0.1.1", "0.2.0", false, false],
    ["0.1.1", "0.2.0", true, true],
    ["0.a.0", "0.2.0", false, false],
  ])("window %s..%s, white-listed %s: visible %s", (showMin, showMax, white, visible) => {
    cfg.login_version = "0.1.0";
    const reply: Login_HttpBackData = { accountInfo: { id: "acc" }, serverInfoList: [server(1, { showMin, showMax })] };
    if (white) reply.gameAccountWhiteListInfo = { id: "acc" };
    cfg.login_HttpBackData = reply;
    expect(cfg.CheckVersionServerShow(cfg.serverDic.Get(1))).toBe(visible);
  });
});

describe("account-login reply read at the edge", () => {
  test("a server without an address and a role beyond the safe integer range are logged and left out or voided", () => {
    const reply = readLoginReply({
      token: "tok",
      accountInfo: { id: 7 },
      serverInfoList: [{ id: 1, serverName: "no host" }, server(2), "junk"],
      playerInfoList: [{ id: 2 ** 60, serverId: 2 }, { id: 5, serverId: 2 }],
      gameNoticeList: "not a list",
    });
    expect(reply?.serverInfoList?.map((s) => s.id)).toEqual([2]);
    // The role with the unsafe id keeps its place in the list with id 0, whereas a server without
    // its address is dropped.
    expect(reply?.playerInfoList?.map((p) => p.id)).toEqual([0, 5]);
    expect(reply?.gameNoticeList).toBeUndefined();
    expect(log.has("服务器条目缺少serverHost")).toBe(true);
    expect(log.has("角色id超出安全整数范围")).toBe(true);
  });

  // Each row is an argument list, hence the extra brackets: the first passes the array [1, 2]. The
  // last three lack the token, the account record and the account's id in turn.
  test.each([[[1, 2]], ["text"], [42], [{}], [{ code: 1001, msg: "维护中" }], [{ accountInfo: { id: 7 }, serverInfoList: [] }], [{ token: "t", serverInfoList: [] }], [{ token: "t", accountInfo: {} }]])(
    "a reply that is no login (%j) reads as no reply",
    (raw) => {
      expect(readLoginReply(raw)).toBeNull();
    },
  );

  test("LoginAccount: success, an empty reply and a transport failure; the token never reaches the log", async () => {
    const clockNow = new VirtualClock();
    setClock(clockNow);
    const http = new ScriptedHttpClient();
    setHost({ http });
    try {
      cfg.login_type = loginType.TEST;
      http.on(/code=ok/, { json: { token: "SECRET-TOKEN", accountInfo: { id: 7 }, serverInfoList: [server(4)] } });
      http.on(/code=empty/, { text: "null" });
      http.on(/code=error/, { json: { code: 500, msg: "busy" } });
      http.on(/code=down/, { networkError: "refused" });
      // Folds both callbacks into one string: ok, the refusal text, or the kind of a transport
      // failure. If neither callback fired, the await would never settle.
      const run = (code: string) =>
        new Promise<string>((resolve) => cfg.LoginAccount(code, "", () => resolve("ok"), (e) => resolve(typeof e === "string" ? e : e.kind)));
      expect(await run("ok")).toBe("ok");
      expect(cfg.serverIdList).toEqual([4]);
      const session = cfg.login_HttpBackData;
      // a failed refresh keeps the session it would have replaced
      expect(await run("empty")).toBe("登录失败");
      expect(await run("error")).toBe("登录失败");
      expect(log.has("应答缺少token,不是登录应答: code=500 msg=busy")).toBe(true);
      expect(await run("down")).toBe("network");
      // Compares identity, not content: the three failures must leave the very same reply object
      // in place.
      expect(cfg.login_HttpBackData).toBe(session);
      expect(cfg.serverIdList).toEqual([4]);
      expect(log.has("Http登录[请求][https://t/account/login?")).toBe(true);
      expect(log.all().some((l) => l.includes("SECRET-TOKEN"))).toBe(false);
    } finally {
      // Host and clock are shared beyond this case, so they are put back even when an expectation
      // above throws.
      resetHost();
      setClock(new VirtualClock());
    }
  });
});
