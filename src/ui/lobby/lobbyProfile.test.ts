// The text-input dialog, GM console, player card and profile screen on their packaged prefabs.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { ModelNetRig } from "../../../test/support/model-net";
import { freshPopupHub, tap } from "../../../test/support/popups";
import type { AudioManager } from "../../app/audio/AudioManager";
import { lumo } from "../../app/lumo";
import { OTimer } from "../../app/timer/OTimer";
import { BattleConst } from "../../battle/clock/BattleConst";
import type { Tables } from "../../config/generated/tables";
import { DataCache } from "../../config/loading/DataCache";
import { bindDisplayPorts, resetDisplayPorts } from "../../framework/display/ports";
import { bindHelperPorts, resetHelperPorts } from "../../framework/helpers/ports";
import { PlayerHelper } from "../../framework/helpers/PlayerHelper";
import type { BaseController } from "../../framework/ui/BaseController";
import { ProtoCmdData } from "../../net/catalogue";
import { decodeGmExecuteParam, decodePlayerSettingsInfo, encodeSimplePlayerResult } from "../../net/proto/generated/common";
import { encodeBoolValue, encodeIntValue } from "../../net/proto/generated/envelope";
import type { ComponentClass } from "../../platform/engine";
import { GameEvent } from "../../game/event/GameEvent";
import { LoginModel } from "../../game/login/LoginModel";
import { NetConfig } from "../../game/login/NetConfig";
import { ModelManager } from "../../game/model/ModelManager";
import { RedDef } from "../../game/reddot/RedDef";
import { RedDotManager } from "../../game/reddot/RedDotManager";
import { SdkManager } from "../../game/sdk/SdkManager";
import { SpineHelper } from "../../framework/display/SpineHelper";
import { ProxyNotice } from "../login/notice/ProxyNotice";
import { ProxySelectServer } from "../login/selectServer/ProxySelectServer";
import { BattleManager } from "../../battle/flow/manager/BattleManager";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { LayerType } from "../../framework/layer/LayerType";
import type { TipsData } from "../../framework/ui/popup-records";
import { ProxyTips } from "../common/tips";
import { ProxyFeature } from "./feature/ProxyFeature";
import { GmModel } from "./gm/GmModel";
import { ProxyGm } from "./gm/ProxyGm";
import type { InputController } from "./input/InputController";
import type { InputData } from "./input/InputData";
import { ProxyInput } from "./input/ProxyInput";
import { ProxyMail } from "../commerce/mail/ProxyMail";
import { ProxyUserInfoMix } from "./userInfoMix/ProxyUserInfoMix";
import type { UserInfoMixController } from "./userInfoMix/UserInfoMixController";
import { SettingEnum, UserInfoMixModel, UserInfoSubTabIndex } from "./userInfoMix/UserInfoMixModel";
import { UserInfoMix_SettingPanelController } from "./userInfoMix/UserInfoMix_SettingPanelController";
import { CHANGE_SERVER_KEY, UserInfoMix_UserPanelController } from "./userInfoMix/UserInfoMix_UserPanelController";

/**
 * Every id has a different text, so an assertion on a label or toast also tells which id the
 * screen looked up.
 */
const TEXTS: Record<number, string> = {
  910003005: "确定",
  910003012: "输入",
  910003013: "请输入内容",
  910109006: "改名说明",
  910109007: "修改名称",
  910109008: "名称长度不符",
  910003006: "取消",
  910003002: "提示",
};
/**
 * The `param` of a chosen row is what the console puts into its edit box, and the `id` is what it
 * sends as the command.
 */
const GM_ROWS = [
  { id: 4, desc: "加道具", param: "1001 5" },
  { id: 9, desc: "跳关", param: "12" },
];
/**
 * Used both as the rename price in the global table and as a dialog cost. Item 1 is also the one
 * id the general item table below knows, so its icon and count can be shown.
 */
const RENAME_PRICE = { itemId: 1, itemCount: 100 };

let engine: TestEngine;
let rig: ModelNetRig;
let toasts: string[];
let bag: Map<number, number>;
let login: LoginModel;
let mix: UserInfoMixModel;
let gm: GmModel;

/**
 * Holds just the three switches and the methods the screens may call, all of them silent. The
 * switches are plain fields, so a test can preset them and read back what a tap changed.
 */
class QuietAudio {
  switchMusic = true;
  switchSound = true;
  switch_vibrates = true;
  save(): void {}
  playMusic(): void {}
  playOneShoot(): void {}
  vibrate(): void {}
}

// Builds the whole surroundings again for each test: engine, popup hub, ports, tables, network rig
// and the three models. Much of it sits in process-wide singletons, so whatever is set here has
// its counterpart in `afterEach`.
beforeEach(() => {
  engine = freshEngine();
  freshPopupHub(engine, TEXTS);
  lumo.audio = new QuietAudio() as unknown as AudioManager;
  toasts = [];
  // Toasts can arrive through the gui or through the helper port; both are gathered in one array,
  // so a test need not know which way a screen took.
  vi.spyOn(lumo.gui!, "toast").mockImplementation((t: string) => void toasts.push(t));
  bag = new Map();
  // The bag is read at the time of the call, so a test can fill it between two taps. An item not
  // in the bag counts as 0.
  bindHelperPorts({ backItemCount: (id) => bag.get(id) ?? 0, toast: (t) => void toasts.push(t) });
  // Only the tables these screens read are given, hence the cast. A test that needs more adds them
  // with `Object.assign`, and the object is rebuilt before the next test.
  DataCache.tables = {
    LoadAsync: () => Promise.resolve(),
    // as packaged: the icon is the image path itself
    TbGeneralItem: { get: (id: number) => (id === 1 ? { id: 1, nameId: 0, icon: "uiimage/item/1" } : undefined) },
    TbGMCommand: { getDataList: () => GM_ROWS },
    TbGlobalParam: { get: (id: number) => (id === 0 ? { playerChangedNameConsume: RENAME_PRICE } : undefined) },
  } as unknown as Tables;
  rig = new ModelNetRig([GameEvent.SettingsChanged, GameEvent.DISPLAY_GMDEBUG_BTN]);
  login = new LoginModel();
  // The id is chosen for its hex form: 255 is shown as "ff". Server 3 is the one the profile test
  // later names in its server list.
  login.userInfo = { id: 255n, serverId: 3, userName: "玩家甲", playerLevel: 12 };
  login.playerInfo = { gmOpen: true };
  ModelManager.instance.LoginModel = login;
  PlayerHelper.playerUid = 255n;
  mix = new UserInfoMixModel();
  mix.Setup();
  ModelManager.instance.UserInfoMixModel = mix;
  gm = new GmModel();
  gm.Setup();
  ModelManager.instance.GmModel = gm;
  // The settings tab writes this process-wide flag, so it is put back to true both before and
  // after each test.
  BattleConst.DISPLAY_GMDEBUG_BTN = true;
});
// Spies go first, then the models are disposed and taken out of the manager, so no later test
// finds a model left from this one. The timers are cleared while the engine still exists, which is
// disposed last.
afterEach(() => {
  vi.restoreAllMocks();
  mix.Dispose();
  gm.Dispose();
  ModelManager.instance.LoginModel = undefined;
  ModelManager.instance.UserInfoMixModel = undefined;
  ModelManager.instance.GmModel = undefined;
  PlayerHelper.playerUid = undefined;
  BattleConst.DISPLAY_GMDEBUG_BTN = true;
  resetHelperPorts();
  resetDisplayPorts();
  rig.dispose();
  OTimer.instance.clear();
  engine.dispose();
});

/**
 * Turns a callback-style `Open` into a promise of the controller. Time is then run on because the
 * dialogs ignore OK and close while frozen by the opening tween; a test that wants the frozen
 * state has to open the screen itself.
 */
async function opened<C>(open: (done: (c: C) => void) => void): Promise<C> {
  let controller: C | null = null;
  open((c) => (controller = c));
  expect(await engine.until(() => controller !== null, 2)).toBe(true);
  await engine.seconds(0.7); // past any opening tween
  return controller!;
}

/**
 * Picks the errors whose text mentions view binding. An empty result is how the tests assert that
 * the paths of a view match its packaged prefab.
 */
function bindingErrors(): string[] {
  return engine.console.texts("error").filter((t) => t.includes("界面绑定"));
}

/**
 * A tab's panel may appear some frames after its screen, so the search is repeated until it finds
 * one. The predicate stores its find as it goes, and a panel that never comes fails here and not
 * at a later null access.
 */
async function panel<T extends BaseController>(screen: UserInfoMixController, type: ComponentClass<T>): Promise<T> {
  let found: T | null = null;
  await engine.until(() => (found = screen.view!.panels!.getComponentInChildren(type)) !== null, 2);
  expect(found).not.toBeNull();
  return found!;
}

describe("text-input dialog", () => {
  const openInput = (data: InputData) => opened<InputController>((done) => ProxyInput.Open(data, done));

  // With `{}` every fallback is taken: two default texts, the preset text because no placeholder
  // is given, a hidden tips label, a hidden price and -1 for no length limit.
  test("a bare record: default title and OK text, no tips, no price, the preset text in the box", async () => {
    const dialog = await openInput({});
    const v = dialog.view!;
    expect([v.titleLabel!.string, v.okBtnLabel!.string, v.InputStr!.string]).toEqual(["输入", "确定", "请输入内容"]);
    expect([v.tipsLabel!.node.active, v.need!.active, v.InputStr!.maxLength]).toEqual([false, false, -1]);
    expect(bindingErrors()).toEqual([]);
  });

  // One dialog receives two records in turn. Item 77 has no row and gives ERROR; the second
  // record, for item 1, must then replace that text with "100" and ask for the icon exactly as the
  // row states it.
  test("a price item missing from the table shows ERROR and logs; a known one shows its count", async () => {
    const missing = await openInput({ cost: { itemId: 77, itemCount: 5 } });
    expect(missing.view!.needCurrencyLabel!.string).toBe("ERROR");
    expect(engine.console.has("道具不存在 77", "error")).toBe(true);
    const loads: string[] = [];
    bindDisplayPorts({ setSpriteFrame: (_sprite, path) => void loads.push(path) });
    missing.setData({ cost: { itemId: 1, itemCount: 100 }, inputPlaceholder: "名字" });
    expect([missing.view!.need!.active, missing.view!.needCurrencyLabel!.string, missing.view!.InputStr!.placeholder]).toEqual([true, "100", "名字"]);
    expect(loads).toEqual(["uiimage/item/1"]);
  });

  // The same dialog is tapped three times, and each tap gets one check further: no money, then
  // money but a text that is too short, then both in order.
  test("OK checks the price before the length, then the length in UTF-16 units, then confirms and closes", async () => {
    const got: string[] = [];
    const dialog = await openInput({ cost: RENAME_PRICE, checkEnoughCost: true, inputLimit_min: 1, inputLimit_max: 3, autoClose: true, inputPlaceholder: "", confirmCallback: (t) => got.push(t) });
    const box = dialog.view!.InputStr!;
    const ok = dialog.view!.okBtn!.node;
    box.string = "";
    await tap(engine, ok);
    // The empty text would fail the minimum of 1 as well, so the absence of the length toast shows
    // that the price check returned first.
    expect(toasts).not.toContain("名称长度不符"); // the bag was short: no length check
    expect(got).toEqual([]);
    // Exactly the price of 100, so the length is the only thing left to refuse.
    bag.set(1, 100);
    await engine.seconds(0.3);
    await tap(engine, ok);
    expect(toasts.at(-1)).toBe("名称长度不符");
    // The letter is one unit and the emoji two, which meets the maximum of 3 exactly and shows
    // that the limit is inclusive.
    box.string = "a😀"; // three units
    await engine.seconds(0.3);
    await tap(engine, ok);
    expect(got).toEqual(["a😀"]);
    await engine.frames(2);
    expect(ProxyInput.IsOpened()).toBe(false);
  });

  // Does not use `opened`, whose wait would run past the tween. The controller is taken as soon as
  // it is delivered, while `isFreeze` is still true.
  test("OK and close do nothing during the opening tween", async () => {
    const got: string[] = [];
    let dialog: InputController | null = null;
    ProxyInput.Open({ inputPlaceholder: "", confirmCallback: (t) => got.push(t) }, (c) => (dialog = c));
    await engine.until(() => dialog !== null, 2);
    expect(dialog!.isFreeze).toBe(true);
    await tap(engine, dialog!.view!.okBtn!.node);
    await tap(engine, dialog!.view!.CloseBtn!.node);
    expect([got, ProxyInput.IsOpened()]).toEqual([[], true]);
  });

  // Eight emoji are 16 units. The box cuts them to 8 units, which is four whole emoji, and since 8
  // is not greater than the maximum of 8 the dialog confirms them without a toast.
  test("eight emoji typed into a box of 8 leave four, which a maximum of 8 confirms", async () => {
    const got: string[] = [];
    const dialog = await openInput({ inputLimit_min: 1, inputLimit_max: 8, inputPlaceholder: "", confirmCallback: (t) => got.push(t) });
    dialog.view!.InputStr!.input("😀".repeat(8));
    await engine.seconds(0.5);
    await tap(engine, dialog.view!.okBtn!.node);
    expect([got, toasts]).toEqual([["😀".repeat(4)], []]);
  });

  // The limit also holds for text set by code: nine digits become eight. The second record has no
  // maximum, so `setData` writes -1 and the earlier limit must not linger.
  test("the box takes no more than the maximum; without one it takes any length", async () => {
    const dialog = await openInput({ inputLimit_max: 8, inputPlaceholder: "" });
    dialog.view!.InputStr!.string = "123456789";
    expect(dialog.view!.InputStr!.string).toBe("12345678");
    dialog.setData({ inputPlaceholder: "" });
    dialog.view!.InputStr!.string = "x".repeat(50);
    expect(dialog.view!.InputStr!.string).toHaveLength(50);
  });
});

describe("GM console", () => {
  // Both ways of opening are tried, since each has to refuse: `Open` returns nothing to inspect,
  // while `OpenAsync` answers null.
  test("opens only for a player the server marked as GM", async () => {
    login.playerInfo = { gmOpen: false };
    ProxyGm.Open();
    expect(await ProxyGm.OpenAsync()).toBeNull();
    await engine.frames(5);
    expect(ProxyGm.IsOpened()).toBe(false);
    expect(engine.console.has("非GM玩家", "warn")).toBe(true);
  });

  test("a row per command; sending before a choice is refused, a choice replaces the text and sends", async () => {
    const console = await opened<import("./gm/GmController").GmController>((done) => ProxyGm.Open(done));
    const v = console.view!;
    const rows = v.gmContent!.children;
    // The rows are found by node name and not through the view, as they are copies made per
    // command; the template `gmItem` itself has to stay hidden.
    expect(rows.map((r) => r.getChildByName("descLabel")!.getComponent("Label") as unknown as { string: string }).map((l) => l.string)).toEqual(["加道具", "跳关"]);
    expect(rows.every((r) => r.active)).toBe(true);
    expect(v.gmItem!.active).toBe(false);
    // Text in the box is not enough to send: without a chosen row there is no command id, so the
    // toast appears and 3-1 is not sent.
    v.gmEditBox!.string = "随便";
    await tap(engine, v.sendBtn!.node);
    expect(toasts).toEqual(["参数为空!"]);
    expect(rig.last(ProtoCmdData.CMD_3_1)).toBeUndefined();
    // Choosing the second row replaces the typed text with its "12". The box is then edited to
    // "13", and the request must carry id 9 with the edited text, not the row's own parameter.
    rows[1]!.emit("touch-end");
    expect(v.gmEditBox!.string).toBe("12");
    v.gmEditBox!.string = "13";
    await tap(engine, v.sendBtn!.node);
    expect(decodeGmExecuteParam(rig.last(ProtoCmdData.CMD_3_1)!.body)).toEqual({ gmCommandId: 9, param: "13" });
    // A reply of false is still shown to the player, with its value in the toast.
    rig.reply(ProtoCmdData.CMD_3_1, encodeBoolValue({ value: false }));
    expect(toasts.at(-1)).toBe("执行gm指令:false");
    expect(bindingErrors()).toEqual([]);
  });
});

describe("player card", () => {
  // The first opening has only the login data, so 255 gives "ff". After the 6-25 reply the role's
  // own record wins: 4095 gives "fff" along with the role's name.
  test("before the role info it names the player from the login data; then the role's id in hex", async () => {
    const card = await opened<import("./feature/FeatureController").FeatureController>((done) => ProxyFeature.Open(done));
    expect([card.view!.userIdLabel!.string, card.view!.userNameLabel!.string]).toEqual(["UID: ff", "玩家甲"]);
    ProxyFeature.Close();
    mix.SetAfterLogin({ playerSettingsInfo: {} });
    rig.reply(ProtoCmdData.CMD_6_25, encodeSimplePlayerResult({ briefPlayer: { id: 4095n, userName: "角色名" } }));
    const again = await opened<import("./feature/FeatureController").FeatureController>((done) => ProxyFeature.Open(done));
    expect([again.view!.userIdLabel!.string, again.view!.userNameLabel!.string]).toEqual(["UID: fff", "角色名"]);
    expect(bindingErrors()).toEqual([]);
  });

  // The count is set on `Red_Mail_New`, while the card's dot follows `Red_Mail`, so this also
  // covers the count passing from one to the other, in both directions.
  test("the mail dot follows Red_Mail and the name follows a rename while open", async () => {
    const card = await opened<import("./feature/FeatureController").FeatureController>((done) => ProxyFeature.Open(done));
    expect(card.view!.mailBtn_redDot!.active).toBe(false);
    RedDotManager.instance.SetRedDotNum(RedDef.Red_Mail_New, 2);
    expect(card.view!.mailBtn_redDot!.active).toBe(true);
    RedDotManager.instance.SetRedDotNum(RedDef.Red_Mail_New, 0);
    expect(card.view!.mailBtn_redDot!.active).toBe(false);
    // The login data still holds the old name here, so the new one can only have come from the
    // event's argument.
    lumo.message.dispatchEvent(GameEvent.ChangeUserName, "新名");
    expect(card.view!.userNameLabel!.string).toBe("新名");
  });

  // The card must survive the tap, so it is checked only after the profile screen has opened.
  test("the profile buttons open the role tab and leave the card open", async () => {
    const card = await opened<import("./feature/FeatureController").FeatureController>((done) => ProxyFeature.Open(done));
    await tap(engine, card.view!.FigureBtn!.node);
    expect(await engine.until(() => ProxyUserInfoMix.IsOpened(), 2)).toBe(true);
    expect(ProxyFeature.IsOpened()).toBe(true);
  });

  test("the mail button opens the mailbox and leaves the card open", async () => {
    const card = await opened<import("./feature/FeatureController").FeatureController>((done) => ProxyFeature.Open(done));
    await tap(engine, card.view!.MailBtn!.node);
    expect(await engine.until(() => ProxyMail.IsOpened(), 2)).toBe(true);
    expect(ProxyFeature.IsOpened()).toBe(true);
  });
});

describe("profile screen", () => {
  const openProfile = (tab?: UserInfoSubTabIndex) => opened<UserInfoMixController>((done) => ProxyUserInfoMix.Open(tab, done));

  // The server name is looked up by id 3 in the login reply's server list. With the list emptied
  // the lookup finds nothing, and the label must become empty and not keep the earlier name.
  test("the role tab: name, hex id, level, server name; an unknown server shows nothing", async () => {
    NetConfig.instance.login_HttpBackData = { serverInfoList: [{ id: 3, serverName: "三服" }] } as never;
    const screen = await openProfile();
    const role = await panel(screen, UserInfoMix_UserPanelController);
    const v = role.view!;
    expect([v.UserName!.string, v.UserUID!.string, v.UserLevel!.string, v.ServerId!.string]).toEqual(["玩家甲", "ff", "12", "三服"]);
    NetConfig.instance.login_HttpBackData = { serverInfoList: [] } as never;
    role.refresh();
    expect(v.ServerId!.string).toBe("");
    // `NetConfig` is a singleton that `afterEach` does not restore, so the login reply is removed
    // here.
    NetConfig.instance.login_HttpBackData = null;
    await tap(engine, v.BtnNotice!.node);
    expect(await engine.until(() => ProxyNotice.IsOpened(), 2)).toBe(true);
    expect(bindingErrors()).toEqual([]);
  });

  // Index 99 belongs to no tab, which the cast hides from the compiler. The later `Open` reuses
  // the screen already open: the role panel found before it is switched off, and the settings
  // panel appears under the same `panels` node.
  test("Open with SETTING while open switches tabs; an unknown index logs and shows the role tab", async () => {
    const screen = await openProfile(99 as UserInfoSubTabIndex);
    expect(engine.console.has("jumpTo传入索引错误", "error")).toBe(true);
    const role = await panel(screen, UserInfoMix_UserPanelController);
    ProxyUserInfoMix.Open(UserInfoSubTabIndex.SETTING);
    const settings = await panel(screen, UserInfoMix_SettingPanelController);
    await engine.frames(2);
    expect([role.node.active, settings.node.active, screen.view!.Toggle_Setting!.isChecked]).toEqual([false, true, true]);
    expect(bindingErrors()).toEqual([]);
  });

  // The rename dialog is opened three times: before the count of past renames is known, with a
  // count of 0, and with a count of 1. Only the last one carries a price.
  test("the first rename is free, the next costs the item; before the count arrives none", async () => {
    mix.SetAfterLogin({ playerSettingsInfo: {} });
    const screen = await openProfile();
    const role = await panel(screen, UserInfoMix_UserPanelController);
    const openRename = async () => {
      await tap(engine, role.view!.BtnChangeName!.node);
      await engine.seconds(0.3);
    };
    // The dialog is not really opened; the spy just keeps the records, so the three openings can
    // be compared at the end without closing anything between them.
    const open = vi.spyOn(ProxyInput, "Open").mockImplementation(() => undefined);
    await openRename();
    rig.reply(ProtoCmdData.CMD_6_11, encodeIntValue({ value: 0 }));
    await openRename();
    // Asks for the count again, so that the second reply with the value 1 has a request to answer.
    mix.req_getchangeNameCount();
    rig.reply(ProtoCmdData.CMD_6_11, encodeIntValue({ value: 1 }));
    await openRename();
    const records = open.mock.calls.map((c) => c[0]);
    expect(records.map((r) => r.cost)).toEqual([undefined, undefined, RENAME_PRICE]);
    expect(records[0]).toMatchObject({ titleText: "修改名称", tipsText: "改名说明", inputPlaceholder: "名称长度不符", checkEnoughCost: true, autoClose: false, inputLimit_min: 1, inputLimit_max: 8 });
    // Calls the callback as the dialog's OK would, and the rename request 6-3 must go out from it.
    records[0]!.confirmCallback!("新名");
    expect(rig.last(ProtoCmdData.CMD_6_3)).toBeDefined();
  });

  describe("server change and cache clearing", () => {
    async function rolePanel(): Promise<UserInfoMix_UserPanelController> {
      return panel(await openProfile(), UserInfoMix_UserPanelController);
    }

    // Walks the server change from a refused login to the restart. Every outside effect is mocked
    // to append a word to `calls`, so the last assertion checks the order as well as the presence
    // of each step.
    test("a new server is confirmed: the shared key, battle and socket let go, the list closed, a restart", async () => {
      const calls: string[] = [];
      let loginOk = true;
      // The flag is read when the login is called, so one mock serves both the refused and the
      // accepted attempt.
      vi.spyOn(NetConfig.instance, "LoginAccount").mockImplementation((_c, _i, onOk, onErr) => (loginOk ? onOk?.({} as never) : onErr?.("登录失败")));
      let list: { changeServerCallBack: ((s: never) => void) | null } | null = null;
      // Hands the opener a bare object at once; the panel places its server-chosen callback on
      // that object, and the test then calls it as the list would.
      const openList = vi.spyOn(ProxySelectServer, "Open").mockImplementation(((done: (c: unknown) => void, _closed: unknown, layer: LayerType) => {
        calls.push(`list ${layer}`);
        list = { changeServerCallBack: null };
        done(list);
      }) as never);
      vi.spyOn(ProxySelectServer, "Close").mockImplementation(() => void calls.push("list closed"));
      const dialogs: [TipsData, LayerType | null | undefined][] = [];
      vi.spyOn(ProxyTips, "Add").mockImplementation((data, _o, _c, layer) => void dialogs.push([data, layer]));
      vi.spyOn(BattleManager, "instance", "get").mockReturnValue({ Dispose: () => void calls.push("battle") } as never);
      vi.spyOn(GameNetManager.instance, "disconnect").mockImplementation(() => void calls.push("socket"));
      vi.spyOn(SdkManager.instance, "restartGame").mockImplementation(() => void calls.push("restart"));
      const role = await rolePanel();

      loginOk = false;
      await tap(engine, role.view!.BtnChooseServer!.node);
      // The list needs a successful login first, so a refused one must not open it.
      expect(openList).not.toHaveBeenCalled();
      loginOk = true;
      await engine.seconds(0.3);
      await tap(engine, role.view!.BtnChooseServer!.node);
      // Choosing server 7 only raises the question. Nothing is stored until the player answers.
      list!.changeServerCallBack!({ id: 7, serverName: "七服" } as never);
      const [dialog, layer] = dialogs[0]!;
      expect([dialog.titleText, dialog.contentText, dialog.sureBtnText, dialog.cancelBtnText, dialog.backgroundClose, layer]).toEqual(["提示", "重新打开游戏可切换服务器", "确定", "取消", true, LayerType.System]);
      // Cancelling must leave the stored key empty; the same dialog record is then confirmed,
      // which stores the id as the string "7".
      dialog.cancelCallBack?.();
      expect(lumo.storage.get(CHANGE_SERVER_KEY, "", false)).toBe("");
      dialog.sureCallBack!();
      expect(lumo.storage.get(CHANGE_SERVER_KEY, "", false)).toBe("7");
      // Battle and socket have to be let go before the restart, which comes last.
      expect(calls).toEqual([`list ${LayerType.UI}`, "battle", "socket", "list closed", "restart"]);
    });

    // The count of calls is taken while the dialog is waiting for an answer, so the 0 shows that
    // the tap alone clears nothing.
    test("cache clearing asks first, then clears and restarts", async () => {
      const calls: string[] = [];
      const dialogs: TipsData[] = [];
      vi.spyOn(ProxyTips, "Add").mockImplementation((data) => void dialogs.push(data));
      // Records the clearing and then calls `done` at once, so a restart made from that callback
      // lands second.
      vi.spyOn(SdkManager.instance, "onWxRemoveAllSavedFile").mockImplementation((done) => (calls.push("clear"), done?.()));
      vi.spyOn(SdkManager.instance, "restartGame").mockImplementation(() => void calls.push("restart"));
      const role = await rolePanel();
      await tap(engine, role.view!.BtnClearCache!.node);
      expect([dialogs[0]!.titleText, dialogs[0]!.contentText, calls.length]).toEqual(["清理缓存", "清理缓存后将重启", 0]);
      dialogs[0]!.sureCallBack!();
      expect(calls).toEqual(["clear", "restart"]);
    });

    // King 5 leads to character 50 through the two added tables. The model's callback is held back
    // and called only after the screen has closed, which is the case where nobody is left to own
    // the model.
    test("the battle king is shown idle, looping, facing left; a model arriving after the panel went is let go", async () => {
      ModelManager.instance.KingModel = { GetBattleKingId: () => 5 } as never;
      Object.assign(DataCache.tables!, { TbKing: { get: (id: number) => (id === 5 ? { id: 5, characterId: 50 } : undefined) }, TbCharacter: { get: (id: number) => (id === 50 ? { id: 50 } : undefined) } });
      const asked: [number, unknown, (c: never) => void][] = [];
      vi.spyOn(SpineHelper, "AddSpineForSelfRole").mockImplementation((_p, id, cb, _3d, param) => void asked.push([id, param, cb as never]));
      const disposed: unknown[] = [];
      vi.spyOn(SpineHelper, "DisposeSpine").mockImplementation((n) => void disposed.push(n));
      try {
        await rolePanel();
        expect(asked.map(([id, param]) => [id, param])).toEqual([[50, { animName: "idle", loop: true, premultipliedAlpha: false, lookLeft: true }]]);
        ProxyUserInfoMix.Close();
        await engine.frames(2);
        // The late model's node must reach `DisposeSpine`; otherwise it would stay alive with no
        // panel to remove it.
        const late = { node: "late" };
        asked[0]![2](late as never);
        expect(disposed).toContain("late");
      } finally {
        // `afterEach` does not clear `KingModel`, so it is reset here, in `finally`, so that a
        // failed assertion cannot leave it to the next test.
        ModelManager.instance.KingModel = undefined;
      }
    });

    test("a rename refreshes the role tab's name", async () => {
      const role = await rolePanel();
      login.userName = "新名";
      lumo.message.dispatchEvent(GameEvent.ChangeUserName, "新名");
      expect(role.view!.UserName!.string).toBe("新名");
    });

    // The king id is 5 as before, but the tables are those of `beforeEach`, without a king table,
    // so the lookup finds no row and no child may be added.
    test("a battle king without a king row leaves the model area as it was", async () => {
      ModelManager.instance.KingModel = { GetBattleKingId: () => 5 } as never;
      try {
        const role = await rolePanel();
        expect(role.view!.modelPos!.children).toEqual([]);
      } finally {
        ModelManager.instance.KingModel = undefined;
      }
    });
  });

  describe("settings tab", () => {
    // Painting the switches could look like the player tapping them. The test therefore demands
    // that no 6-6 is sent while the tab is set up, although the change events are raised.
    test("set-up sends nothing, raises the seven keys in order and, for a player not GM, hides the row and clears the flag", async () => {
      mix.SetAfterLogin({ playerSettingsInfo: { soundEffects: false } });
      login.playerInfo = { gmOpen: false };
      // Drops whatever the after-login step raised, so the list compared below holds only the
      // events of opening the tab.
      rig.events.length = 0;
      const screen = await openProfile(UserInfoSubTabIndex.SETTING);
      const settings = await panel(screen, UserInfoMix_SettingPanelController);
      const v = settings.view!;
      expect(rig.last(ProtoCmdData.CMD_6_6)).toBeUndefined();
      expect(rig.events.filter((e) => e[0] === GameEvent.SettingsChanged).map((e) => e[1])).toEqual([
        SettingEnum.MUSIC, SettingEnum.SOUND, SettingEnum.SHAKE, SettingEnum.HIGHFRAMEMODEL, SettingEnum.BLOCKINVITE, SettingEnum.BLOCKTALK, SettingEnum.SAVINGENERGY,
      ]);
      // The record turns off sound effects and says nothing of music: the first is shown off,
      // while the field left out is shown on.
      expect([v.SwitchMusicEffect!.isChecked, v.SwitchMusicEffect_OFF!.active, v.SwitchMusic_OFF!.active]).toEqual([false, true, false]);
      expect([v.NEW_GmSetting!.active, BattleConst.DISPLAY_GMDEBUG_BTN]).toEqual([false, false]);
      expect(rig.eventNames()).toContain(GameEvent.DISPLAY_GMDEBUG_BTN);
      expect(v.versionLabel!.string).toBe(NetConfig.instance.hotUpdate_version + "       " + NetConfig.instance.login_version);
      expect(bindingErrors()).toEqual([]);
    });

    // 6-6 carries the complete record, not the one field that changed. Only `blockTalk` turns
    // false; the fields the record left out go as true, and the `languageType` of 2, which no
    // switch here touches, must come through unchanged.
    test("a switch tap sends one 6-6 with the whole record; the GM switch only writes the flag", async () => {
      mix.SetAfterLogin({ playerSettingsInfo: { languageType: 2 } });
      const screen = await openProfile(UserInfoSubTabIndex.SETTING);
      const settings = await panel(screen, UserInfoMix_SettingPanelController);
      const v = settings.view!;
      expect(v.NEW_GmSetting!.active).toBe(true);
      expect(v.SwitchGm!.isChecked).toBe(true);
      await engine.seconds(0.5);
      await tap(engine, v.SwitchChat!.node);
      const sent = rig.sent.filter((r) => r.cmd === ProtoCmdData.CMD_6_6);
      expect(sent).toHaveLength(1);
      expect(decodePlayerSettingsInfo(sent[0]!.body)).toEqual({ music: true, soundEffects: true, savingEnergy: true, blockTalk: false, shockScreen: true, blockInvite: true, highFrameModel: true, languageType: 2 });
      expect(v.SwitchChat_OFF!.active).toBe(true);
      await engine.seconds(0.5);
      await tap(engine, v.SwitchGm!.node);
      expect(BattleConst.DISPLAY_GMDEBUG_BTN).toBe(false);
      // Still one request after the second tap, since the GM switch changes a flag on the device
      // only.
      expect(rig.sent.filter((r) => r.cmd === ProtoCmdData.CMD_6_6)).toHaveLength(1);
    });

    // `SetAfterLogin` gets no settings record, so the audio switches are the only source for the
    // audio rows. They are preset to differ from one another, with music off, so the rows cannot
    // pass by showing one value for all.
    test("without a settings record the audio rows show the device's switches and a tap switches one, saved, with no 6-6", async () => {
      const audio = lumo.audio as unknown as QuietAudio;
      const saves = vi.spyOn(audio, "save");
      Object.assign(audio, { switchMusic: false, switchSound: true, switch_vibrates: true });
      mix.SetAfterLogin({});
      const screen = await openProfile(UserInfoSubTabIndex.SETTING);
      const v = (await panel(screen, UserInfoMix_SettingPanelController)).view!;
      expect([v.SwitchMusic!.isChecked, v.SwitchMusicEffect!.isChecked, v.SwitchShake!.isChecked, v.SwitchChat!.isChecked]).toEqual([false, true, true, false]);
      await engine.seconds(0.5);
      await tap(engine, v.SwitchMusic!.node);
      await engine.seconds(0.5);
      await tap(engine, v.SwitchChat!.node);
      // The music tap turned its switch on and saved it, and the sound switch kept its value; the
      // chat tap has no device switch behind it.
      expect([audio.switchMusic, audio.switchSound, v.SwitchMusic_OFF!.active, saves.mock.calls.length > 0]).toEqual([true, true, false, true]);
      expect(rig.last(ProtoCmdData.CMD_6_6)).toBeUndefined();
    });

    // `as const` keeps the names as literal types, which lets both `v[field]` and the matching
    // `_OFF` node be looked up with type checking.
    test.each(["SwitchHighFrameModel", "SwitchShield", "SwitchChat", "SwitchPowerSaving"] as const)(
      "without a settings record a tap on %s shows it off again: nothing stored, sent or raised",
      async (field) => {
        mix.SetAfterLogin({});
        const screen = await openProfile(UserInfoSubTabIndex.SETTING);
        const v = (await panel(screen, UserInfoMix_SettingPanelController)).view!;
        await engine.seconds(0.5);
        // Opening the tab may raise change events of its own; they are removed so that the empty
        // list below speaks for the tap alone.
        rig.events.length = 0;
        await tap(engine, v[field]!.node);
        expect([v[field]!.isChecked, v[`${field}_OFF`]!.active]).toEqual([false, true]);
        expect(rig.last(ProtoCmdData.CMD_6_6)).toBeUndefined();
        expect(rig.events.filter((e) => e[0] === GameEvent.SettingsChanged)).toEqual([]);
        // the next tap is a tap on an off switch again
        await engine.seconds(0.5);
        await tap(engine, v[field]!.node);
        expect(v[field]!.isChecked).toBe(false);
      },
    );

    // The array's order is the expectation: privacy is document 1 and the share list document 5,
    // so swapping two buttons would fail the comparison.
    test("the document buttons open documents 1 to 5", async () => {
      const docs: number[] = [];
      vi.spyOn(SdkManager.instance, "openPrivacy").mockImplementation((n: number) => void docs.push(n));
      mix.SetAfterLogin({ playerSettingsInfo: {} });
      const screen = await openProfile(UserInfoSubTabIndex.SETTING);
      const v = (await panel(screen, UserInfoMix_SettingPanelController)).view!;
      for (const b of [v.BtnPrivacy, v.BtnUser, v.BtnChild, v.BtnSelfList, v.BtnShareList]) {
        await tap(engine, b!.node);
        await engine.seconds(0.2);
      }
      expect(docs).toEqual([1, 2, 3, 4, 5]);
    });
  });
});
