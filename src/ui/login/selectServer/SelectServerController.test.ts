// The server list on its packaged prefab over a login reply: groups, rows, marks, countdowns, the choice.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { ScriptedHttpClient } from "../../../../test/support/host-http";
import { freshPopupHub } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { DateHelper } from "../../../framework/time/DateHelper";
import type { Node } from "../../../platform/engine";
import { setHost } from "../../../platform/host";
import { Label } from "../../../platform/ui";
import { ProxyTips2 } from "../../common/tips";
import type { LoginModel } from "../../../game/login/LoginModel";
import type { Login_HttpBackData, Login_ServerInfo } from "../../../game/login/LoginRecords";
import { loginType } from "../../../game/login/loginType";
import { NetConfig } from "../../../game/login/NetConfig";
import { readLoginReply } from "../../../game/login/readLoginReply";
import { ModelManager } from "../../../game/model/ModelManager";
import { compareGroupServers, type SelectServerController } from "./SelectServerController";
import { ProxySelectServer } from "./ProxySelectServer";

/**
 * Texts for the localization keys the controller asks for, so the tests can compare the words on
 * screen.
 */
const TEXTS = {
  900020031: "我的服务器",
  900020032: "开服倒计时",
  900020033: "已在当前服务器",
  900020034: "服务器维护",
  900020035: "尚未开服",
  920000008: "维护公告",
  920000009: "重启",
};

let engine: TestEngine;
let toasts: string[];

/**
 * An ordinary open server: status 1, weight 1, group 1, open for registration and with a wide
 * version range. extra is spread last, so a test names only the fields that matter to it.
 */
function server(id: number, extra: Partial<Login_ServerInfo> = {}): Login_ServerInfo {
  return { id, serverName: `服${id}`, groupId: 1, serverHost: `ws://g/${id}`, status: 1, recommendWeight: 1, isRegister: 1, showMin: "0.0.1", showMax: "99.0.0", ...extra };
}

/**
 * Sets a login reply with two groups and no roles. A list given in extra replaces the default one
 * as a whole; it is not merged.
 */
function useReply(extra: Partial<Login_HttpBackData>): void {
  NetConfig.instance.login_HttpBackData = {
    token: "t",
    accountInfo: { id: 7, playerId: 0 },
    playerInfoList: [],
    serverGroupInfoList: [{ id: 1, groupName: "一区" }, { id: 2, groupName: "二区" }],
    gameWhiteListInfoList: [],
    ...extra,
  };
}

/**
 * Waits for the controller, then for the tween, so that later presses on the mask or buttons are
 * not ignored.
 */
async function openList(): Promise<SelectServerController> {
  let list: SelectServerController | null = null;
  ProxySelectServer.Open((c) => (list = c));
  expect(await engine.until(() => list !== null, 1)).toBe(true);
  await engine.seconds(0.7); // past the opening tween
  return list!;
}

/**
 * Names of the marks switched on in a row, in the order of the prefab's children rather than by
 * importance.
 */
function shownMarks(row: Node): string[] {
  return row.getChildByName("IconContent")!.children.filter((c) => c.active).map((c) => c.name);
}
const text = (row: Node, path: string) => row.getChildByPath(path)?.getComponent(Label)?.string;

beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine, TEXTS);
  toasts = [];
  // Toasts are collected as plain strings instead of being shown.
  vi.spyOn(lumo.gui!, "toast").mockImplementation((t: string) => void toasts.push(t));
  NetConfig.instance.login_type = loginType.TEST;
  // No login model stands for start-up: nobody is logged in, so the list cannot be closed and no
  // row counts as the current server.
  ModelManager.instance.LoginModel = undefined;
});
// The login model and the reply live in singletons and countdowns run on a shared timer; all three
// would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  OTimer.instance.clear();
  ModelManager.instance.LoginModel = undefined;
  NetConfig.instance.login_HttpBackData = null;
  engine.dispose();
});

// Each case gives the changed fields and the marks expected, or null for no row at all.
// StateRecommend and StateRecomment are two different marks: the first follows recommendServer,
// the second stands for weight 1 and for unknown weights.
test.each<[string, Partial<Login_ServerInfo>, string[] | null]>([
  ["status 0 is never shown", { status: 0 }, null],
  ["maintenance shows its mark and neither NEW nor the recommendation", { status: 2, newOpen: 1, recommendServer: 1 }, ["StateUnavail"]],
  ["NEW comes before the recommendation", { newOpen: 1, recommendServer: 1 }, ["StateNewOpen", "StateRecomment"]],
  ["a recommended server", { recommendServer: 1 }, ["StateRecommend", "StateRecomment"]],
  ["crowded", { recommendWeight: 4 }, ["StateCrowded"]],
  ["an unknown weight shows as smooth", { recommendWeight: 7 }, ["StateRecomment"]],
  ["an unknown status above 0 is shown, with a log line", { status: 5 }, ["StateRecomment"]],
])("marks: %s", async (_name, fields, marks) => {
  useReply({ serverInfoList: [server(1, fields)] });
  const list = await openList();
  const row = list.rowOf(1);
  if (marks === null) {
    expect(row).toBeNull();
    return;
  }
  // Both sides are sorted, since only the set of marks matters.
  expect(shownMarks(row!).sort()).toEqual([...marks].sort());
  expect(text(row!, "content/serverNameLabel")).toBe("服1");
  if (fields.status === 5) expect(engine.console.has("服务器[1] 未知的状态 5")).toBe(true);
});

test("group servers: recommended first, then the higher id; the order is the same whatever the input order", async () => {
  // Server 7 has recommendServer 2, which does not count as recommended: only the value 1 puts a
  // server in front. So 9 and 5 lead, then 7 and 3 by id.
  const servers = [server(3, { recommendServer: 0 }), server(5, { recommendServer: 1 }), server(7, { recommendServer: 2 }), server(9, { recommendServer: 1 })];
  const sorted = (list: Login_ServerInfo[]) => [...list].sort(compareGroupServers).map((s) => s.id);
  expect(sorted(servers)).toEqual([9, 5, 7, 3]);
  expect(sorted([...servers].reverse())).toEqual([9, 5, 7, 3]);
  useReply({ serverInfoList: servers });
  const list = await openList();
  // Group 2 has no server and gets no button. The account has no roles, so the good server's group
  // 1 is checked rather than my servers.
  expect(list.groups).toEqual({ ids: [0, 1], checked: 1 });
  expect(list.shownServerIds).toEqual([9, 5, 7, 3]);
});

test("the most recent login's server visible: my servers is the selected group, most recent first, with level and time", async () => {
  const now = DateHelper.getTime();
  // Server 3 needs version 50.0.0 and is hidden, so the role on it must not appear. Of the others,
  // the login on server 2 was a minute ago and the one on server 1 two hours ago, hence the order
  // 2, 1.
  useReply({
    serverInfoList: [server(1), server(2, { groupId: 2 }), server(3, { groupId: 2, showMin: "50.0.0" })],
    playerInfoList: [
      { id: 11, serverId: 1, grade: 4, loginTime: now - 2 * 3600_000 },
      { id: 12, serverId: 2, grade: 9, loginTime: now - 60_000 },
      { id: 13, serverId: 3, grade: 1, loginTime: now - 86400_000 },
    ],
  });
  const list = await openList();
  expect(list.groups).toEqual({ ids: [0, 1, 2], checked: 0 });
  expect(list.shownServerIds).toEqual([2, 1]);
  const buttons = list.view!.serverGroupLayout!.children;
  expect(buttons.map((b) => b.getChildByName("serverGroupNameLabel")!.getComponent(Label)!.string)).toEqual(["我的服务器", "一区", "二区"]);
  expect(buttons.map((b) => b.getChildByName("Checkmark")!.active)).toEqual([true, false, false]);
  // Choosing a group moves the check mark on the same buttons and replaces only the server list;
  // the column is not built again.
  list.onGroupClick(2, "二区");
  expect(buttons.map((b) => b.getChildByName("Checkmark")!.active)).toEqual([false, false, true]);
  expect(list.shownServerIds).toEqual([2]);
  expect(engine.console.has("服务器组：")).toBe(true);
  expect(text(list.rowOf(2)!, "content/lvLabel")).toBe("9");
  expect(list.rowOf(2)!.getChildByPath("content/timeLabel")!.active).toBe(true);
});

test("the most recent login's server hidden: the recommended server's group is the selected one", async () => {
  // The only login was on server 3, which is hidden by its version. The choice therefore falls to
  // recommended server 2 and its group 2.
  useReply({
    serverInfoList: [server(1), server(2, { groupId: 2, recommendServer: 1 }), server(3, { showMin: "50.0.0" })],
    playerInfoList: [{ id: 13, serverId: 3, grade: 1, loginTime: 5 }],
  });
  const list = await openList();
  expect(list.groups).toEqual({ ids: [0, 1, 2], checked: 2 });
  expect(list.shownServerIds).toEqual([2]);
});

test("an account without roles sees an empty my-servers list", async () => {
  useReply({ serverInfoList: [server(1)] });
  const list = await openList();
  // My servers is not the selected group for such an account, so it has to be clicked first.
  list.onGroupClick(0, "我的服务器");
  expect(list.shownServerIds).toEqual([]);
});

describe("the choice", () => {
  test("during start-up the close button is hidden and the mask does nothing; an open server is chosen by id", async () => {
    useReply({ serverInfoList: [server(1)] });
    const list = await openList();
    const chosen = vi.fn();
    list.selectServerCallBack = chosen;
    // The button was already hidden on opening because nobody is logged in, and setting the
    // callback keeps it so.
    expect(list.view!.BtnClose!.node.active).toBe(false);
    // A point on the mask beside the panel; the press is released a frame later to make a full
    // touch.
    const g = engine.pressAt(-350, -620)!;
    await engine.frames(1);
    g.end();
    await engine.frames(2);
    expect(ProxySelectServer.IsOpened()).toBe(true);
    // A new record with the same id serves as well as the one in the reply, as the callback gets
    // only the id.
    list.onRowTouch(server(1));
    expect(chosen).toHaveBeenCalledWith(1);
  });

  test("opened by the profile panel, the current server toasts and chooses nothing", async () => {
    // accountId makes the player count as logged in, and serverId 1 makes server 1 the current
    // one.
    ModelManager.instance.LoginModel = { serverId: 1, accountId: "7" } as unknown as LoginModel;
    useReply({ serverInfoList: [server(1)] });
    const list = await openList();
    const chosen = vi.fn();
    // With this callback set the list is not part of the login chain, so the check for the current
    // server comes first and the callback is never reached.
    list.changeServerCallBack = chosen;
    expect(shownMarks(list.rowOf(1)!)).toContain("SignSelf");
    expect(list.view!.BtnClose!.node.active).toBe(true);
    list.onRowTouch(server(1));
    expect(toasts).toEqual(["已在当前服务器"]);
    expect(chosen).not.toHaveBeenCalled();
    // Logged in, a touch on the mask beside the panel closes the list.
    const g = engine.pressAt(-350, -620)!;
    await engine.frames(1);
    g.end();
    await engine.frames(2);
    expect(ProxySelectServer.IsOpened()).toBe(false);
  });

  test("a server in maintenance shows its prompt in the long dialog, never the choice", async () => {
    // Add is replaced, so no dialog opens and its arguments can be examined.
    const add = vi.spyOn(ProxyTips2, "Add").mockImplementation(() => {});
    useReply({
      serverInfoList: [server(1, { status: 2 })],
      gameWhiteListInfoList: [{ serverId: 0, loginPrompt: "全服维护" }, { serverId: 3, loginPrompt: "三服" }],
    });
    const list = await openList();
    const chosen = vi.fn();
    list.selectServerCallBack = chosen;
    list.onRowTouch(server(1, { status: 2 }));
    expect(chosen).not.toHaveBeenCalled();
    expect(add.mock.calls[0]![0]).toMatchObject({ titleText: "维护公告", contentText: "全服维护", cancelBtnText: "重启" });
    // The controller passes no label for the sure button.
    expect(add.mock.calls[0]![0].sureBtnText).toBeUndefined();
  });

  test("a server not yet open counts down, toasts when touched, and at zero the account login runs again and the screen is rebuilt", async () => {
    const http = new ScriptedHttpClient();
    setHost({ http });
    // Opens in 3.5 s. Rounded up that is at most 4 seconds left, so the label has a single digit,
    // and enough remains after the tween to see the countdown run.
    const opening = server(2, { recommendWeight: 2, openTime: DateHelper.getTime() + 3_500 });
    useReply({ serverInfoList: [server(1), opening] });
    NetConfig.instance.accountId = "acc";
    // In the new reply server 2 has the default weight 1, so its row comes back as open and starts
    // no further countdown.
    http.on(() => true, { json: { token: "t2", accountInfo: { id: 7 }, serverInfoList: [server(1), server(2)], serverGroupInfoList: [{ id: 1, groupName: "一区" }] } });
    const list = await openList();
    const row = list.rowOf(2)!;
    expect(shownMarks(row)).toEqual(["StateExpected"]);
    expect(text(row, "content/serverTimeLabel")).toMatch(/^开服倒计时 0时0分\d秒$/);
    list.onRowTouch(opening);
    expect(toasts).toEqual(["尚未开服"]);
    expect(await engine.until(() => http.requests.length > 0, 5)).toBe(true);
    // Reaching zero must send one login, not one for each tick.
    expect(http.requests).toHaveLength(1);
    // The row is looked up anew on each check, because the rebuild replaces the node held in row.
    expect(await engine.until(() => list.rowOf(2) !== null && shownMarks(list.rowOf(2)!).includes("StateRecomment"), 1)).toBe(true);
  });
});

// The flag may arrive as a boolean or a number. The reader turns it into 1 or 0 without logging a
// type error, and the row's mark follows the kept value.
test.each([
  [true, 1],
  [false, 0],
  [1, 1],
])("a server's new flag sent as %s is kept as %i and marks the row accordingly", async (sent, kept) => {
  const reply = readLoginReply({ token: "t", accountInfo: { id: 7 }, serverInfoList: [{ id: 1, serverHost: "ws://g/1", status: 1, recommendWeight: 1, groupId: 1, isRegister: 1, showMin: "0.0.1", showMax: "99.0.0", newOpen: sent }] });
  expect(reply!.serverInfoList![0]!.newOpen).toBe(kept);
  expect(engine.console.has("类型错误")).toBe(false);
  // The list goes on as the reader returned it, so the mark is tested on the converted flag.
  useReply({ serverInfoList: reply!.serverInfoList });
  const list = await openList();
  expect(shownMarks(list.rowOf(1)!).includes("StateNewOpen")).toBe(kept === 1);
});
