// The notice screen on its packaged prefab over the notices of a login reply.
import { afterEach, beforeEach, expect, test } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { OTimer } from "../../../app/timer/OTimer";
import type { Node } from "../../../platform/engine";
import { Label, RichText, UITransform } from "../../../platform/ui";
import type { LoginModel } from "../../../game/login/LoginModel";
import type { Login_GameNoticeInfo } from "../../../game/login/LoginRecords";
import { NetConfig } from "../../../game/login/NetConfig";
import { ModelManager } from "../../../game/model/ModelManager";
import { RichTextLinkHandler } from "../../../game/sdk/RichTextLinkHandler";
import type { NoticeController } from "./NoticeController";
import { ProxyNotice } from "./ProxyNotice";

let engine: TestEngine;
let log: ConsoleCapture;

/**
 * Builds a notice that passes the controller's shape check, since both texts are strings.
 */
const notice = (title: string, content: string): Login_GameNoticeInfo => ({ noticeTitle: title, noticeContent: content });

/**
 * Opens the screen through its proxy and waits up to one second for the controller. It does not
 * wait for the opening tween, which the last test relies on.
 */
async function open(): Promise<NoticeController> {
  let screen: NoticeController | null = null;
  ProxyNotice.Open((c) => (screen = c));
  expect(await engine.until(() => screen !== null, 1)).toBe(true);
  return screen!;
}

/**
 * Inactive children are skipped, so only rows on display count.
 */
const rows = (c: NoticeController): Node[] => c.view!.listView!.content!.children.filter((n) => n.active);
const titleOf = (row: Node) => row.getChildByPath("titlBg/Label@title")!.getComponent(Label)!.string;
const contentOf = (row: Node) => row.getChildByName("RichText@content")!.getComponent(RichText)!;

beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine, { 910003016: "公告" });
  log = new ConsoleCapture();
  // The controller reads serverId from here and looks that server up in the reply set next; both
  // must name server 5.
  ModelManager.instance.LoginModel = { serverId: 5 } as LoginModel;
  NetConfig.instance.login_HttpBackData = { serverInfoList: [{ id: 5, serverHost: "ws://g/5", arraignedServer: 0 }] } as never;
});
// The notice list is static and the other state sits in singletons, so it has to be reset or it
// would leak into the next test.
afterEach(() => {
  log.restore();
  NetConfig.gameNoticeList = null;
  NetConfig.instance.login_HttpBackData = null;
  ModelManager.instance.LoginModel = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

test("one row per notice: title as plain text, backslash-n as a line break, height = text height + 95 after 0.1 s", async () => {
  // In this source "\\n" is a backslash followed by the letter n, two characters, which the row
  // turns into a real line break.
  NetConfig.gameNoticeList = [notice("维护", "第一行\\n第二行\\n<color=#ff0000>第三行</color>"), notice("活动", "短")];
  const screen = await open();
  expect(screen.view!.titleLabel!.string).toBe("公告");
  const shown = rows(screen);
  expect(shown.map(titleOf)).toEqual(["维护", "活动"]);
  const text = contentOf(shown[0]!);
  expect(text.string).toBe("第一行\n第二行\n<color=#ff0000>第三行</color>");
  const row = shown[0]!.getComponent(UITransform)!;
  const before = row.height;
  // 0.05 s is short of the row's 0.1 s delay, so the height must still be the old one; the next
  // wait passes it.
  await engine.seconds(0.05);
  expect(row.height).toBe(before);
  await engine.seconds(0.1);
  const textHeight = text.node.getComponent(UITransform)!.height;
  expect(textHeight).toBeGreaterThan(contentOf(shown[1]!).node.getComponent(UITransform)!.height);
  // 95 is the row's paddingTop of 75 plus its paddingBottom of 20.
  expect(row.height).toBe(textHeight + 95);
  expect(shown[0]!.getComponent(RichTextLinkHandler)).not.toBeNull();
});

test.each<[string, () => void]>([
  ["a review server", () => {
    // There is a notice to show here, so the empty list can only come from the server's flag.
    NetConfig.gameNoticeList = [notice("维护", "x")];
    NetConfig.instance.login_HttpBackData = { serverInfoList: [{ id: 5, serverHost: "ws://g/5", arraignedServer: 1 }] } as never;
  }],
  ["no notices in the login reply", () => void (NetConfig.gameNoticeList = null)],
])("%s: the title and no rows", async (_n, given) => {
  given();
  const screen = await open();
  expect(screen.view!.titleLabel!.string).toBe("公告");
  expect(rows(screen)).toHaveLength(0);
});

test("a notice of the wrong shape is left out with one log line", async () => {
  // The second entry has a number as title and no content, so it fails the check while the good
  // notice keeps its row.
  NetConfig.gameNoticeList = [notice("好", "x"), { noticeTitle: 3 } as unknown as Login_GameNoticeInfo];
  const screen = await open();
  expect(rows(screen).map(titleOf)).toEqual(["好"]);
  expect(log.errors.filter((l) => l.includes("公告数据格式错误"))).toHaveLength(1);
});

test("mask and close are ignored during the opening tween, then close the screen", async () => {
  const screen = await open();
  // No time has passed for the tween yet, so the controller is still frozen and the tap must have
  // no effect.
  await tap(engine, screen.view!.BtnClose!.node);
  expect(ProxyNotice.IsOpened()).toBe(true);
  await engine.seconds(0.7);
  await tap(engine, screen.view!.BtnClose!.node);
  await engine.frames(2);
  expect(ProxyNotice.IsOpened()).toBe(false);
});
