// The user-agreement screen on its packaged prefab.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { ConsoleCapture } from "../../../../test/support/console-capture";
import { freshEngine, type TestEngine } from "../../../../test/support/engine";
import { freshPopupHub, tap } from "../../../../test/support/popups";
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { HeadlessDevice, setHost } from "../../../platform/host";
import { ProxyTips5 } from "../../common/tips";
import type { Login_GamePacketProtocolInfo } from "../../../game/login/LoginRecords";
import type { MainPacketProtocolController } from "./MainPacketProtocolController";
import { MainPacketProtocolModel } from "./MainPacketProtocolModel";
import { ProxyMainPacketProtocol } from "./ProxyMainPacketProtocol";

let engine: TestEngine;
let device: HeadlessDevice;
let toasts: string[];
let log: ConsoleCapture;

/**
 * Returns the controller after the open callback and a further 0.7 seconds, so the tests press
 * buttons on a settled screen.
 */
async function open(): Promise<MainPacketProtocolController> {
  let screen: MainPacketProtocolController | null = null;
  ProxyMainPacketProtocol.Open((c) => (screen = c));
  expect(await engine.until(() => screen !== null, 1)).toBe(true);
  await engine.seconds(0.7);
  return screen!;
}
/**
 * Lets 0.6 seconds pass after each tap, so its effects are in place before the next line looks or
 * presses again.
 */
const press = async (node: import("../../../platform/engine").Node) => {
  await tap(engine, node);
  await engine.seconds(0.6);
};

beforeEach(() => {
  engine = freshEngine();
  // These are the three text ids the controller asks for; the expected toast and popup titles
  // below come from this table.
  freshPopupHub(engine, { 910103012: "请先勾选同意", 910108110: "使用条款", 910108109: "隐私协议" });
  device = new HeadlessDevice();
  // With the headless device, ending the application only shows up in the `ends` count, and the
  // test run goes on.
  setHost({ device });
  toasts = [];
  vi.spyOn(lumo.gui!, "toast").mockImplementation((t: string) => void toasts.push(t));
  log = new ConsoleCapture();
});
afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
  // The list is static and would otherwise carry one test's agreement entries into the next.
  MainPacketProtocolModel.gamePacketProtocolList = undefined;
  OTimer.instance.clear();
  engine.dispose();
});

test("the sure button toasts while the box is unticked and does nothing once ticked", async () => {
  const screen = await open();
  expect(screen.view!.BtnAgree!.isChecked).toBe(false);
  await press(screen.view!.sureButton!.node);
  expect(toasts).toEqual(["请先勾选同意"]);
  await press(screen.view!.BtnAgree!.node);
  expect(screen.view!.BtnAgree!.isChecked).toBe(true);
  await press(screen.view!.sureButton!.node);
  // The list still holds the single toast of the unticked press; the second press added none.
  expect(toasts).toEqual(["请先勾选同意"]);
  expect(ProxyMainPacketProtocol.IsOpened()).toBe(true);
});

test("cancel ends the application", async () => {
  const screen = await open();
  await press(screen.view!.cancelButton!.node);
  expect(device.ends).toBe(1);
});

test("the reading buttons open the sectioned text with the entry's texts, markup dropped", async () => {
  // Set before the presses, because `showText` reads the protocol at the moment a button is
  // pressed.
  MainPacketProtocolModel.gamePacketProtocolList = [
    { channelId: 1, id: 1, userAgreement: "第一条\n<b>第二条</b>", userPrivacy: "隐私正文" } as Login_GamePacketProtocolInfo,
  ];
  // `spyOn` without a replacement still calls the real `Add`; it merely records the arguments.
  const add = vi.spyOn(ProxyTips5, "Add");
  const screen = await open();
  await press(screen.view!.BtnProtocol!.node);
  await press(screen.view!.BtnPrivacy!.node);
  // Compares the first argument of each call, in press order. The line break in the agreement
  // stays while the `<b>` tags are gone.
  expect(add.mock.calls.map((c) => c[0])).toEqual([
    { viewtitleText: "使用条款", textGroup: [{ contentText: "第一条\n第二条" }] },
    { viewtitleText: "隐私协议", textGroup: [{ contentText: "隐私正文" }] },
  ]);
});

// The last column counts format errors. Without entries `showText` returns before it looks at a
// text, giving 0; with 5 and null in place of strings each of the two buttons logs one, giving 2.
test.each<[string, Login_GamePacketProtocolInfo[] | undefined, number]>([
  ["no entries", undefined, 0],
  ["an entry of the wrong shape", [{ userAgreement: 5, userPrivacy: null } as unknown as Login_GamePacketProtocolInfo], 2],
])("%s: the reading buttons do nothing", async (_n, list, errors) => {
  MainPacketProtocolModel.gamePacketProtocolList = list;
  const add = vi.spyOn(ProxyTips5, "Add");
  const screen = await open();
  await press(screen.view!.BtnProtocol!.node);
  await press(screen.view!.BtnPrivacy!.node);
  expect(add).not.toHaveBeenCalled();
  // Filtering by the message keeps unrelated console errors out of the count.
  expect(log.errors.filter((l) => l.includes("用户协议数据格式错误"))).toHaveLength(errors);
});
