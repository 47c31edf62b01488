// The shell's dialogs through the ports of the modules that ask for them.
import { afterEach, beforeEach, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../test/support/engine";
import { freshPopupHub } from "../../test/support/popups";
import { loadingPorts } from "../config/loading/ports";
import { helperScreens } from "../framework/helpers/helper-screens";
import type { LayerManager } from "../framework/layer/LayerManager";
import { LayerType } from "../framework/layer/LayerType";
import { netTipsDeps, resetNetTipsDeps } from "../net/tips/tipsDeps";
import type { RichText } from "../platform/ui";
import { sdkPorts } from "../game/sdk/sdkPorts";
import { LocalizationManager } from "../game/localization/LocalizationManager";
import { wireGame } from "./wiring";

let engine: TestEngine;
let gui: LayerManager;

beforeEach(() => {
  // The popup hub is built on this engine, so the engine has to exist first.
  engine = freshEngine();
  ({ gui } = freshPopupHub(engine));
  // Texts ready with no rows: the popups here show only the texts they are given.
  LocalizationManager.tableSource = () => ({ TbLanguage: new Map(), TbErrorCode: new Map() });
  // Runs again for each test, because the reset in afterEach takes the network tips' bindings
  // away.
  wireGame();
});

afterEach(() => {
  resetNetTipsDeps(); // the network tips keep their bindings across engine resets
  engine.dispose();
});

/**
 * Both dialogs are functions, so the ports are read when a test calls them. The table below is
 * built while the module loads, before beforeEach has wired anything.
 */
const hotUpdateDialog = () => loadingPorts.showConfirm!({ titleText: "更新失败", contentText: "请重启", sureCallBack: () => {}, backgroundClose: false });
const networkDialog = () => netTipsDeps.dialogs.Add({ contentText: "网络断开", sureCallBack: () => {} });

// The two rows swap the order of the same pair. Whichever dialog is asked for first must be on
// screen, which holds only if both ports feed one queue.
test.each([
  ["the hot-update dialog", hotUpdateDialog, networkDialog, "请重启"],
  ["a network dialog", networkDialog, hotUpdateDialog, "网络断开"],
])("%s opens as the confirm dialog on the System layer, the other queued behind it", async (_name, first, second, text) => {
  first();
  second();
  await engine.until(() => gui.getUiLayerChildCount(LayerType.System) === 1, 1);
  // The extra frames give the second dialog time to appear, so a count that is still 1 shows it
  // was held back and not merely slow.
  await engine.frames(2);
  // one at a time: the second waits for the first to close
  expect(gui.getUiLayerChildCount(LayerType.System)).toBe(1);
  // The text belongs to the first opener; the popup wraps it in bold tags.
  expect(gui.system.children[0]!.getComponentInChildren("RichText") as RichText | null).toMatchObject({ string: `<b>${text}</b>` });
  // The 1 in the logged line is the single dialog left waiting.
  expect(engine.console.texts("log")).toContain("弹窗等待中 1");
});

test("the SDK layer's notice is the confirm dialog on the System layer", async () => {
  sdkPorts.showSystemDialog({ titleText: "提示", contentText: "登录失效", sureBtnText: "确定", sureCallBack: () => {}, backgroundClose: false });
  await engine.until(() => gui.getUiLayerChildCount(LayerType.System) === 1, 1);
  expect(gui.system.children[0]!.getComponentInChildren("RichText") as RichText | null).toMatchObject({ string: "<b>登录失效</b>" });
});

test("the player helper's text popup is the queued sectioned popup", async () => {
  // Unlike the confirm dialogs, this popup lands on the PopUp layer. Its one section, with a title
  // and a two-line text, gives two children under the content node.
  helperScreens.addTips5({ viewtitleText: "公告", textGroup: [{ titleText: "维护", contentText: "a\nb" }] });
  await engine.until(() => gui.getUiLayerChildCount(LayerType.PopUp) === 1, 1);
  await engine.frames(1);
  const content = gui.popup.children[0]!.getChildByPath("bg/ScrollView@Sc/view/Node@content")!;
  expect(content.children.length).toBe(2);
  expect(engine.console.texts("error")).toEqual([]);
});
