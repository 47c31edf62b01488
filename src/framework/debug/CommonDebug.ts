/**
 * The debug menu's content: five groups of toggles, sliders, buttons and a list that reach
 * into the engine, the loader, the connection, the battle and the pools.
 */
import { ResLoader } from "../../app/res/ResLoader";
import { Logger } from "../../app/log/Logger";
import { gameConsole } from "../../platform/console";
import { Component, director, game, registerComponent, type Node } from "../../platform/engine";
import { Canvas, Sprite, type Material } from "../../platform/ui";
import { GameNetManager } from "../../net/manager/GameNetManager";
import { GameNetNode } from "../../net/node/GameNetNode";
import { NetNode } from "../../net/node/NetNode";
import { debugMenuAllowed } from "./debugAccess";
import { debugDeps } from "./debugDeps";
import { imageMemoryReport } from "./imageMemoryReport";
import { DebugMenu, TimeScale, type DebugMenuGroup } from "./kit/DebugMenu";

/**
 * An unfolded group shows its entries at 200 by 30, a folded one at 120 by 30; addGroup picks the
 * width from the group's state.
 */
const ITEM_WIDTH = 200;
const ITEM_HEIGHT = 30;
const FOLDED_WIDTH = 120;
/** Interface nodes whose sprites stay as they are under the overdraw test. */
const GUI_OVERDRAW_SKIP = new Set(["UIOpacity@BattleBlackScreen", "Sprite@LongBattleCanvas"]);

/**
 * Sits on the root of the menu's node tree and fills the menu once, in start. The canvases and the
 * overdraw material are read when an entry is clicked, so they may be assigned after the groups
 * exist.
 */
export class CommonDebug extends Component {
  overdrawMat: Material | null = null;
  /** The first canvas of the scene when empty. */
  debugCanvasNode: Node | null = null;
  /** The first menu below the debug canvas when empty. */
  menu: DebugMenu | null = null;
  battleCanvas: Node | null = null;
  guiCanvas: Node | null = null;
  private battleOverdraw = false;
  private guiOverdraw = false;
  /** What each sprite wore before the overdraw test, to give it back. */
  private readonly worn = new WeakMap<Sprite, Material | null>();

  /**
   * Permission is checked before anything is looked up, so a refused menu gets no groups and its
   * node is switched off.
   */
  protected override start(): void {
    if (!debugMenuAllowed()) {
      gameConsole.warn("debug menu hidden: neither the test login type nor a GM player");
      this.node.active = false;
      return;
    }
    // A canvas or menu assigned beforehand wins; the search runs only for a null field. The menu
    // search depends on the canvas found here, so the two lines must keep their order.
    this.debugCanvasNode ??= director.getScene()?.getComponentInChildren(Canvas)?.node ?? null;
    this.menu ??= this.debugCanvasNode?.getComponentInChildren(DebugMenu) ?? null;
    const menu = this.menu;
    if (!menu) {
      gameConsole.error("CommonDebug: no debug menu below the debug canvas");
      return;
    }
    // Registers the node to outlive scene changes only when it stands directly below the scene; a
    // nested node stays with its parent.
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    menu.MenuItemSize.set(ITEM_WIDTH, ITEM_HEIGHT);
    this.addGameGroup(menu);
    this.addBattleGroup(menu);
    this.addGroup(menu, "Battle Log", (g) =>
      g.addItem("Log Prop", () => gameConsole.log("打印玩家属性", debugDeps.basicProperties())),
    );
    this.addGroup(menu, "Battle Debug", (g) => g.addItem("Battle Debug View", () => debugDeps.openBattleDebug()));
    this.addGroup(menu, "Test", (g) =>
      g
        .addItem("Test Check OPool", () => debugDeps.checkPools())
        .addItem("Test Clear SEQ", () => debugDeps.releaseSequenceFrames())
        .addItem("Force ReLogin", () => this.forceReLogin()),
    );
  }

  /**
   * Fills the group, then flips it once. A new group starts unfolded, so this single changeVisible
   * folds it and its callback sets the 120 width; a second flip would open it again.
   */
  private addGroup(menu: DebugMenu, name: string, fill: (g: DebugMenuGroup) => void): void {
    const group = menu.addGroup(name, (expanded) =>
      menu.resetGroupChildSize(name, expanded ? ITEM_WIDTH : FOLDED_WIDTH, ITEM_HEIGHT),
    );
    fill(group);
    group.changeVisible();
  }

  private addGameGroup(menu: DebugMenu): void {
    this.addGroup(menu, "Game", (g) => {
      // Read once while the group is filled: a profiler bound later gets no toggle. The overlay is
      // shown first so that it agrees with the toggle's starting value of true.
      const profiler = debugDeps.profiler;
      if (profiler) {
        profiler.showStats();
        g.addToggle("Profiler", (on) => (on ? profiler.showStats() : profiler.hideStats()), true);
      }
      g.addSlider("TimeScale", (v) => (TimeScale.scale = v), 1)
        .addItem("Overdraw Test For Battle", () => {
          // One entry serves as on and off: the first click puts the overdraw material on, the
          // next gives the old materials back.
          this.battleOverdraw = !this.battleOverdraw;
          this.applyOverdraw(this.battleCanvas, this.battleOverdraw, () => false);
        })
        .addItem("Overdraw Test For GUI", () => {
          this.guiOverdraw = !this.guiOverdraw;
          this.applyOverdraw(this.guiCanvas, this.guiOverdraw, (sp) => GUI_OVERDRAW_SKIP.has(sp.node.name));
        })
        .addSlider("Delay Load", (v) => (ResLoader.TEST_DELAYLOAD = v), ResLoader.TEST_DELAYLOAD, 10)
        .addSlider("Delay Net", (v) => (GameNetNode.TEST_DELAY_NET = v), GameNetNode.TEST_DELAY_NET, 10)
        .addItem("Close Websocket", () => GameNetManager.instance.disconnect(true))
        .addItem("Close Websocket (ReConn)", () => GameNetManager.instance.disconnect(false))
        .addList("Image Memory", () => imageMemoryReport(debugDeps.loadedImages(), debugDeps.clipboard))
        .addSlider("FPS 0-60", (v) => (game.frameRate = Math.max(1, v * 60)), 1)
        .addItem("FPS 120", () => (game.frameRate = 120))
        .addItem("Close MENU", () => (this.node.active = false));
    });
  }

  private addBattleGroup(menu: DebugMenu): void {
    this.addGroup(menu, "Battle", (g) =>
      g.addSlider("TimeScale", (v) => debugDeps.setBattleSpeed(v), debugDeps.getBattleSpeed(), 5),
    );
  }

  /** Puts the overdraw material on (or takes it off) every sprite below the canvas but the menu's own. */
  private applyOverdraw(canvas: Node | null, on: boolean, skip: (sp: Sprite) => boolean): void {
    if (!canvas) return;
    // Only switching on needs the material; switching off works from the remembered ones alone.
    if (on && !this.overdrawMat) {
      gameConsole.error("CommonDebug: no overdraw material set");
      return;
    }
    // The menu may itself lie below the tested canvas, so its node and everything under it are
    // left out.
    const menuNode = this.menu?.node ?? null;
    for (const sp of canvas.getComponentsInChildren(Sprite)) {
      if (skip(sp) || (menuNode && (sp.node === menuNode || sp.node.isChildOf(menuNode)))) continue;
      if (on) {
        // Asks has rather than get, because null is a valid remembered material. An existing
        // record is kept, otherwise a second pass would store the overdraw material as the
        // sprite's own.
        if (!this.worn.has(sp)) this.worn.set(sp, sp.customMaterial);
        sp.customMaterial = this.overdrawMat;
      } else if (this.worn.has(sp)) {
        sp.customMaterial = this.worn.get(sp) ?? null;
        // Dropping the record lets the next run remember whatever material the sprite wears by
        // then.
        this.worn.delete(sp);
      }
    }
  }

  /**
   * Needs both a stored account and a current player; if either is missing it logs a line and
   * sends nothing.
   */
  private forceReLogin(): void {
    const account = debugDeps.loginAccount();
    const player = debugDeps.currentPlayer();
    if (!account || !player) {
      Logger.logNet2(player, "测试 - Websocket建立连接后发生错误");
      return;
    }
    debugDeps.reqLoginVerify(account.loginToken, account.accountId, player.id, player.serverId, player.name, true, () => {
      // Set in the reply callback, so sending the request alone leaves the login flag as it was.
      NetNode.IS_LOGIN = true;
      Logger.logNet("测试 - 角色重登成功");
    });
  }
}

// Prefab data refers to the component by this string, so the name must match the one used there.
registerComponent("CommonDebug", CommonDebug);
