/*
 * Exercises the debug menu on a headless engine: who may open it, what it contains and what its
 * entries do to the rest of the program. Before a test, a new engine and an opener holding a menu
 * prefab are made; the shared shownMenu helper then allows access, opens the menu, activates it
 * and runs one frame. Some ports and static values are read while the menu is being filled, so
 * tests set those before calling the helper and work the entries by name afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { Logger } from "../../app/log/Logger";
import { ResLoader } from "../../app/res/ResLoader";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { GameNetNode } from "../../net/node/GameNetNode";
import { NetNode } from "../../net/node/NetNode";
import { ImageAsset, makePrefab, prefabData } from "../../platform/assets";
import { director, game, type Node, Scene } from "../../platform/engine";
import { Material, Sprite } from "../../platform/ui";
import { CommonDebug } from "./CommonDebug";
import { bindDebugAccess, type DebugAccess } from "./debugAccess";
import { bindDebugDeps, clipboardStandIn } from "./debugDeps";
import { IMAGE_MEMORY_ANSWER } from "./imageMemoryReport";
import { DebugMenu, TimeScale, type DebugMenuGroup } from "./kit/DebugMenu";
import { refEaseMenu } from "./refEaseMenu";

/**
 * The smallest tree CommonDebug can work with: itself on the root, a canvas below it and a
 * DebugMenu below that. The Sprite beside the DebugMenu gives the overdraw test a menu sprite to
 * check. The root is called EasyMenuRoot here, while the tests look for EasyDebug, the name it
 * bears once opened.
 */
const menuPrefab = () =>
  makePrefab(
    prefabData(
      "EasyMenuRoot",
      [
        { path: "DebugCanvas", components: ["Canvas"] },
        { path: "DebugCanvas/EasyMenu", components: ["DebugMenu", "Sprite"] },
        { path: "DebugCamera", components: ["Camera"] },
      ],
      { rootComponents: ["CommonDebug"] },
    ),
  );

let engine: TestEngine;
let opener: refEaseMenu;
// Only prepares the opener; no menu exists until a test calls tryOpen, so a test can still change
// access, ports or the prefab.
beforeEach(() => {
  engine = freshEngine();
  Logger.init();
  opener = engine.node("TestLoginView").addComponent(refEaseMenu)!;
  opener.easyMenuPrefab = menuPrefab();
});
// The delays, the login flag and the time scale are static values that would carry over into the
// next test, so they are put back by hand. Restoring the mocks also takes the spy off disconnect.
afterEach(() => {
  ResLoader.TEST_DELAYLOAD = 0;
  GameNetNode.TEST_DELAY_NET = 0;
  NetNode.IS_LOGIN = false;
  TimeScale.scale = 1;
  vi.restoreAllMocks();
  engine.dispose();
});

describe("refEaseMenu", () => {
  it("refuses to create the menu outside the test login type and without the GM flag", () => {
    // Nothing is bound here, so both ways in, the login type and the GM flag, are still closed.
    opener.tryOpen();
    expect(opener.tryGet()).toBeNull();
    expect(engine.console.has("debug menu refused", "warn")).toBe(true);
  });

  // Each entry opens one way alone: the first leaves the GM flag at its default of false, the
  // second has a login type that doesn't match and relies on the flag.
  const allowed: Partial<DebugAccess>[] = [{ loginType: () => "TEST" }, { loginType: () => "XXX", isGM: () => true }];
  it.each(allowed)(
    "creates one persistent hidden EasyDebug node where allowed (%#)",
    async (access) => {
      bindDebugAccess(access);
      opener.tryOpen();
      const node = opener.tryGet()!;
      // The node is created inactive, which holds back CommonDebug's start until somebody
      // activates it.
      expect(node.active).toBe(false);
      expect(director.isPersistRootNode(node)).toBe(true);
      // Activated by hand so that the second tryOpen has something to change: it must reuse the
      // same node and hide it again rather than add another.
      node.active = true;
      opener.tryOpen();
      expect(opener.tryGet()).toBe(node);
      expect(node.active).toBe(false);
      expect(engine.scene.children.filter((c) => c.name === "EasyDebug")).toHaveLength(1);
      // Changing the scene shows that the registration as a persistent root has an effect: the
      // very same node turns up in the next scene.
      director.runSceneImmediate(new Scene("next"));
      expect(director.getScene()!.getChildByName("EasyDebug")).toBe(node);
      opener.tryClose();
      // Lets a frame pass so that the destruction is complete before the node's validity is
      // checked.
      await engine.frames(1);
      expect(node.isValid).toBe(false);
      expect(director.getScene()!.getChildByName("EasyDebug")).toBeNull();
    },
  );

  it("without a prefab logs the error and creates nothing", () => {
    // Access is granted so that the absent prefab is the only thing that can stop the menu.
    bindDebugAccess({ loginType: () => "TEST" });
    opener.easyMenuPrefab = null;
    opener.tryOpen();
    expect(engine.console.has("未设置EasyMenu预制体", "error")).toBe(true);
    expect(opener.tryGet()).toBeNull();
  });
});

/** Opens the menu node and lets CommonDebug fill it. */
async function shownMenu(): Promise<{ root: Node; debug: CommonDebug; menu: DebugMenu; group: (name: string) => DebugMenuGroup }> {
  bindDebugAccess({ loginType: () => "TEST" });
  opener.tryOpen();
  const root = opener.tryGet()!;
  // Opening leaves the node hidden, so it is activated here; the frame that follows runs start,
  // which fills the groups. Without that frame the menu would still be empty.
  root.active = true;
  await engine.frames(1);
  const menu = root.getComponentInChildren(DebugMenu)!;
  return { root, debug: root.getComponent(CommonDebug)!, menu, group: (name) => menu.group(name)! };
}

describe("CommonDebug", () => {
  it("fills five folded groups in order, the Game group with its entries in order", async () => {
    const { menu, group } = await shownMenu();
    // No profiler is bound, so the Game group begins with TimeScale instead of the Profiler
    // toggle.
    expect(menu.groupNames).toEqual(["Game", "Battle", "Battle Log", "Battle Debug", "Test"]);
    expect([menu.MenuItemSize.width, menu.MenuItemSize.height]).toEqual([200, 30]);
    expect(group("Game").entries.map((e) => e.name)).toEqual([
      "TimeScale",
      "Overdraw Test For Battle",
      "Overdraw Test For GUI",
      "Delay Load",
      "Delay Net",
      "Close Websocket",
      "Close Websocket (ReConn)",
      "Image Memory",
      "FPS 0-60",
      "FPS 120",
      "Close MENU",
    ]);
    for (const name of menu.groupNames) {
      const g = group(name);
      expect([g.expanded, g.childSize.width, g.childSize.height]).toEqual([false, 120, 30]);
    }
    // The groups were flipped once when filled and are folded; this second flip unfolds the group
    // and widens its entries from 120 to 200.
    group("Test").changeVisible();
    expect(group("Test").childSize.width).toBe(200);
  });

  it("adds the Profiler toggle only when the engine has an overlay, and shows the overlay at once", async () => {
    const shown: boolean[] = [];
    // Records true for show and false for hide, so that the list gives both the calls and their
    // order.
    bindDebugDeps({ profiler: { showStats: () => shown.push(true), hideStats: () => shown.push(false) } });
    const { group } = await shownMenu();
    expect(group("Game").entries[0]!.name).toBe("Profiler");
    // A single true means that the overlay was shown once while filling, and that adding the
    // toggle with a starting value of true didn't run its callback as well.
    expect(shown).toEqual([true]);
    group("Game").toggle("Profiler", false);
    expect(shown).toEqual([true, false]);
  });

  it("stays hidden and empty where the debug menu is not allowed", async () => {
    // Built by hand because the opener would refuse to create a menu without permission, and then
    // CommonDebug's own check wouldn't be reached.
    const node = engine.node("EasyDebug");
    // Kept inactive until the component and its menu field are set, so that start finds a usable
    // menu and the empty group list can only come from the permission check.
    node.active = false;
    const canvasChild = engine.node("menu", node);
    const menu = canvasChild.addComponent(DebugMenu)!;
    const debug = node.addComponent(CommonDebug)!;
    debug.menu = menu;
    node.active = true;
    await engine.frames(1);
    expect(node.active).toBe(false);
    expect(menu.groupNames).toEqual([]);
  });

  it("sliders set the loader and network delays, the frame rate, the time scales", async () => {
    // Set before the menu is filled, because the slider takes its starting value at that moment.
    ResLoader.TEST_DELAYLOAD = 2;
    let battleSpeed = 1.5;
    // The setter stores what it is given without a limit, so the 5 expected at the end must come
    // from the slider.
    bindDebugDeps({ getBattleSpeed: () => battleSpeed, setBattleSpeed: (v) => (battleSpeed = v) });
    const { group } = await shownMenu();
    const game_ = group("Game");
    expect(game_.entry("Delay Load")).toMatchObject({ value: 2, max: 10 });
    game_.slide("Delay Load", 4);
    game_.slide("Delay Net", 3);
    expect([ResLoader.TEST_DELAYLOAD, GameNetNode.TEST_DELAY_NET]).toEqual([4, 3]);
    game_.slide("TimeScale", 0.5);
    expect(TimeScale.scale).toBe(0.5);
    // Half of the slider is 0.5 × 60 = 30; the zero position below would give 0 and is lifted to
    // 1.
    game_.slide("FPS 0-60", 0.5);
    expect(game.frameRate).toBe(30);
    game_.slide("FPS 0-60", 0);
    expect(game.frameRate).toBe(1);
    game_.click("FPS 120");
    expect(game.frameRate).toBe(120);
    expect(group("Battle").entry("TimeScale")).toMatchObject({ value: 1.5, max: 5 });
    // A position of 9 lies beyond the slider's maximum of 5 and arrives at the setter as 5.
    group("Battle").slide("TimeScale", 9);
    expect(battleSpeed).toBe(5);
  });

  it("closes the game connection with and without reconnecting, and hides itself", async () => {
    // The spy records the arguments and still lets the real disconnect run.
    const disconnect = vi.spyOn(GameNetManager.instance, "disconnect");
    const { root, group } = await shownMenu();
    group("Game").click("Close Websocket");
    group("Game").click("Close Websocket (ReConn)");
    expect(disconnect.mock.calls).toEqual([[true], [false]]);
    // CommonDebug sits on the root, so hiding its own node hides the whole menu.
    group("Game").click("Close MENU");
    expect(root.active).toBe(false);
  });

  it("the overdraw tests swap the material of the canvas sprites and give the old ones back", async () => {
    // Covers three cases: unit has a material of its own, button has none, and black bears a node
    // name that the GUI test skips.
    const battle = engine.node("BattleCanvas");
    const unit = engine.node("unit", battle).addComponent(Sprite)!;
    const dissolve = new Material({ effectName: "SpriteAblation-Card" });
    unit.customMaterial = dissolve;
    const gui = engine.node("GuiCanvas");
    const button = engine.node("Sprite@Button", gui).addComponent(Sprite)!;
    const black = engine.node("UIOpacity@BattleBlackScreen", gui).addComponent(Sprite)!;
    const { debug, menu, group } = await shownMenu();
    const overdraw = new Material({ effectName: "overdraw" });
    // Assigned after the menu was filled, which works because the click handlers read these fields
    // only when they run.
    debug.overdrawMat = overdraw;
    debug.battleCanvas = battle;
    debug.guiCanvas = gui;
    // The menu's own sprites never change, even when the menu lies below the canvas.
    menu.node.setParent(battle);
    const menuSprite = menu.getComponent(Sprite)!;

    group("Game").click("Overdraw Test For Battle");
    expect([unit.customMaterial, menuSprite.customMaterial]).toEqual([overdraw, null]);
    group("Game").click("Overdraw Test For GUI");
    expect([button.customMaterial, black.customMaterial]).toEqual([overdraw, null]);
    // The second click on each entry is the way back: unit must get its dissolve material again,
    // and button must return to null, which shows that a remembered null is restored too.
    group("Game").click("Overdraw Test For Battle");
    group("Game").click("Overdraw Test For GUI");
    expect([unit.customMaterial, button.customMaterial]).toEqual([dissolve, null]);
  });

  it("Log Prop, the battle debug view, the pool check and the frame-animation clear reach their owners", async () => {
    const calls: string[] = [];
    // The three action ports each add a word of their own, so the final list shows that every
    // click reached the right port, in the order of the clicks.
    bindDebugDeps({
      basicProperties: () => ({ hp: 3 }),
      openBattleDebug: () => calls.push("battle debug"),
      checkPools: () => calls.push("pools"),
      releaseSequenceFrames: () => calls.push("seq"),
    });
    const { group } = await shownMenu();
    group("Battle Log").click("Log Prop");
    // The properties object follows the label in one console line, written as JSON.
    expect(engine.console.has('打印玩家属性 {"hp":3}', "log")).toBe(true);
    group("Battle Debug").click("Battle Debug View");
    group("Test").click("Test Check OPool");
    group("Test").click("Test Clear SEQ");
    expect(calls).toEqual(["battle debug", "pools", "seq"]);
  });

  it("Force ReLogin sends the stored login as a re-login and marks the node logged in on the reply", async () => {
    const sent: unknown[][] = [];
    let reply: (() => void) | null = null;
    bindDebugDeps({
      loginAccount: () => ({ loginToken: "tok-1", accountId: "acc-9" }),
      currentPlayer: () => ({ id: 77n, serverId: 3, name: "king" }),
      // Keeps the six data arguments for comparison and holds back the seventh, the reply
      // callback, so the test decides when the server answers.
      reqLoginVerify: (...args) => {
        sent.push(args.slice(0, 6));
        reply = args[6];
      },
    });
    const { group } = await shownMenu();
    group("Test").click("Force ReLogin");
    expect(sent).toEqual([["tok-1", "acc-9", 77n, 3, "king", true]]);
    // Checked between request and reply: the flag may change only once the callback has run.
    expect(NetNode.IS_LOGIN).toBe(false);
    reply!();
    expect(NetNode.IS_LOGIN).toBe(true);
    expect(engine.console.has("测试 - 角色重登成功", "log")).toBe(true);
    // The login token goes into the request but must not show up in the console.
    expect(engine.console.has("tok-1")).toBe(false);
  });

  it("Force ReLogin without a current player logs the error line and sends nothing", async () => {
    const send = vi.fn();
    // An account is bound but the current player stays at its default of null, so the missing
    // player alone must stop the request.
    bindDebugDeps({ loginAccount: () => ({ loginToken: "t", accountId: 1 }), reqLoginVerify: send });
    const { group } = await shownMenu();
    group("Test").click("Force ReLogin");
    expect(send).not.toHaveBeenCalled();
    expect(engine.console.has("测试 - Websocket建立连接后发生错误", "log")).toBe(true);
  });
});

describe("image-memory report", () => {
  // The bundle name and the path together form the name printed in the report, such as
  // bundle/ui/icon.png.
  const image = (path: string, w: number, h: number) => {
    const img = new ImageAsset(w, h);
    img.path = path;
    img.bundleName = "bundle";
    return img;
  };

  it("lists images largest first with their memory cut to four decimals, prints and copies it", async () => {
    bindDebugDeps({
      // Given out of order on purpose of the sort: the largest image comes last here and first in
      // the report.
      loadedImages: () => [image("ui/icon.png", 300, 200), image("bg/map.jpg", 1000, 500), image("ui/jpg_strip", 100, 100), image("atlas/big", 1024, 1024)],
    });
    const { group } = await shownMenu();
    // Reading the entry builds the report. The menu itself gets only a fixed answer; the list goes
    // to the clipboard and the console. The total adds the values already cut: 4 + 1.4305 + 0.2288
    // + 0.0381 = 5.6974, whereas adding the uncut sizes would give 5.6975.
    expect(group("Game").read("Image Memory")).toBe(IMAGE_MEMORY_ANSWER);
    // 4 MB; 1000 × 500 × 3 bytes = 1.4305...; 300 × 200 × 4 = 0.2288...; a name starting with "jpg" is not a JPEG.
    expect(clipboardStandIn.text).toBe(
      "Total Image Mem :5.6974M\nbundle/atlas/big....4M\nbundle/bg/map.jpg....1.4305M\nbundle/ui/icon.png....0.2288M\nbundle/ui/jpg_strip....0.0381M",
    );
    // The prefix picks the report's lines out of everything else logged: first the number of
    // images, then the total, then the images in the same order as in the copied text.
    expect(engine.console.texts("log").filter((t) => t.startsWith("------------------------"))).toEqual([
      "------------------------Total Image Length:4",
      "------------------------Total Image Mem....5.6974M",
      "------------------------bundle/atlas/big....4M",
      "------------------------bundle/bg/map.jpg....1.4305M",
      "------------------------bundle/ui/icon.png....0.2288M",
      "------------------------bundle/ui/jpg_strip....0.0381M",
    ]);
  });

  it("a clipboard that refuses changes nothing but the copy", async () => {
    bindDebugDeps({
      // One small image is enough, since only the count line is checked.
      loadedImages: () => [image("a", 2, 2)],
      clipboard: {
        copy: () => {
          throw new Error("denied");
        },
      },
    });
    const { group } = await shownMenu();
    // The copy throws, yet the entry must still give its normal answer and the console must still
    // hold the report.
    expect(group("Game").read("Image Memory")).toBe(IMAGE_MEMORY_ANSWER);
    expect(engine.console.has("Total Image Length:1", "log")).toBe(true);
  });
});
