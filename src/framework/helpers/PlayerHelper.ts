/**
 * What the screens share about the player: the logged-in id, whether the backpack holds
 * enough of an item (telling the player, or sending them to where it is obtained, when it
 * does not), the server notices after login, and the jump to a screen named by a
 * configuration row. A jump keeps the bottom navigation bar in step with what it opens.
 */
import { lumo } from "../../app/lumo";
import { FunctionOpenEnum } from "../../config/generated/functionop";
import { gameConsole } from "../../platform/console";
import { getComponentClass } from "../../platform/engine";
import { LayerType } from "../layer/LayerType";
import { localization } from "../ui/i18n-port";
import { UIModuleManager } from "../ui/UIModuleManager";
import { longToNumber } from "../utils/NumberHelper";
import { StringHelper } from "../utils/StringHelper";
import { helperScreens, openScreen, SubTabIndex } from "./helper-screens";
import { helperPorts } from "./ports";

/** `GameEvent.NavigationJumpTo`: the navigation bar checks the tab of the index it carries. */
export const NAVIGATION_JUMP_TO = "Navigation.NavigationJumpTo";

/** The navigation bar's tabs. */
export const NavigationTab = {
  SHOP: 0,
  EQUIPMENT: 1,
  MAIN: 2,
  ARMAMENT: 3,
  SCEPTER: 4,
} as const;

/** The navigation bar's own tabs: reaching them is a tab change, not a new screen. */
const TAB_SCREENS = new Set(["Main2View", "ArmamentView", "Scepter2View", "EquipmentContent_Equipment", "ShopView"]);

const TEXT_ITEM_SHORT = 900010014;
const TEXT_NOTICE_TITLE = 910003016;

const jumpTo = (tab: number) => lumo.message.dispatchEvent(NAVIGATION_JUMP_TO, tab);

export class PlayerHelper {
  /** The logged-in player's id; set by the login model from the login-verify reply. */
  static playerUid: bigint | undefined = undefined;

  private constructor() {}

  /** `playerUid` as a plain number (0 before login): battle code compares unit owners with it. */
  static get playerUid_Int(): number {
    return PlayerHelper.playerUid === undefined ? 0 : longToNumber(PlayerHelper.playerUid);
  }

  /**
   * Whether the backpack holds at least `count` of the item. When it does not and `tip` is
   * set, the player is told: sent to the item's obtain sources when `jump` is set and it has
   * some, else shown a toast naming the item. The answer does not depend on the telling.
   */
  static checkEnough(itemId: number, count = 1, tip = false, jump = false): boolean {
    const enough = helperPorts.backItemCount(itemId) >= count;
    if (enough || !tip) return enough;
    const row = helperPorts.tables()?.TbGeneralItem?.get(itemId);
    if (jump && row && row.obtainSourceIds.length > 0) {
      PlayerHelper.MaterialJump(itemId);
    } else if (row) {
      const texts = localization();
      const text = StringHelper.replace(texts.get(TEXT_ITEM_SHORT), "%s", [texts.get(row.nameId)]);
      if (text !== "") helperPorts.toast(text);
    }
    return false;
  }

  /** Shows the login notices in one sectioned popup; nothing on a review server or without notices. */
  static openNoticeTips(): void {
    if (helperPorts.isArraignedServer(helperPorts.serverId())) return;
    const notices = helperPorts.gameNoticeList();
    if (!notices || notices.length === 0) return;
    helperScreens.addTips5({
      viewtitleText: localization().get(TEXT_NOTICE_TITLE),
      // The texts carry line breaks as the two characters backslash and n.
      textGroup: notices.map((n) => ({ titleText: n.noticeTitle, contentText: String(n.noticeContent ?? "").replaceAll("\\n", "\n") })),
    });
  }

  /** Leads to where the item is obtained: the list of its sources, or the one source itself. */
  static MaterialJump(itemId: number): void {
    const sources = helperPorts.tables()?.TbGeneralItem?.get(itemId)?.obtainSourceIds ?? [];
    if (sources.length > 1) helperScreens.openMaterialObtain(itemId);
    else if (sources.length === 1) PlayerHelper.gotoObtain(sources[0]!);
    else lumo.log.logView(`材料获取跳转,配置错误或未配置跳转id${itemId}`);
  }

  static gotoObtain(obtainSourceId: number): void {
    const tables = helperPorts.tables();
    const source = tables?.TbObtainSource?.get(obtainSourceId);
    if (!source) return;
    const view = tables?.TbViewDefine?.get(source.viewDefineId);
    if (view) PlayerHelper.JumpToView(view.id);
    else gameConsole.error("发现获取途径的 跳转界面配置错误", obtainSourceId);
  }

  /**
   * Jumps to the screen of a `ViewDefine` row. The navigation bar's own tabs are reached by a
   * tab change; any other screen opens on the UI layer by its name, provided its controller
   * ("<name without View>Controller") is registered.
   */
  static JumpToView(viewDefineId: number): void {
    const row = helperPorts.tables()?.TbViewDefine?.get(viewDefineId);
    if (!row) {
      gameConsole.error(`界面跳转错误 viewCfgId = ${viewDefineId}`);
      return;
    }
    if (row.functionOpenId > 0 && !helperPorts.isFunctionOpen(row.functionOpenId, true)) return;
    const screen = row.viewName.split("/").pop() ?? "";
    if (UIModuleManager.isOpen(screen)) {
      gameConsole.log(`界面已经打开，不需要重复打开 viewCfgId = ${viewDefineId}`);
      return;
    }
    // A screen that cannot be opened is refused before anything else is closed or moved.
    const controller = TAB_SCREENS.has(screen) ? "" : PlayerHelper.controllerOf(viewDefineId, screen);
    if (controller === null) return;
    UIModuleManager.closeAllByLayer(LayerType.UI);
    jumpTo(NavigationTab.MAIN);
    gameConsole.log(`跳转界面 ${screen}`);
    switch (screen) {
      case "Main2View":
        jumpTo(NavigationTab.MAIN);
        return;
      case "ArmamentView":
        jumpTo(NavigationTab.ARMAMENT);
        return;
      case "Scepter2View":
        if (!helperPorts.checkFunctionOpen(FunctionOpenEnum.SCEPTER, true)) return;
        jumpTo(NavigationTab.SCEPTER);
        helperScreens.openScepter2();
        return;
      case "EquipmentContent_Equipment":
        if (!helperPorts.checkFunctionOpen(FunctionOpenEnum.EQUIPMENT, true)) return;
        jumpTo(NavigationTab.EQUIPMENT);
        helperScreens.openEquipWorkshop(SubTabIndex.STRENGTHEN);
        return;
      case "ShopView":
        jumpTo(NavigationTab.SHOP);
        return;
      default:
        openScreen({ uiid: screen, controller, layer: LayerType.UI, prefab: row.viewName });
    }
  }

  /** The first character of `Faction` row 1 (0 when the row or its list is missing). */
  static getRoleCharacterId(): number {
    return helperPorts.tables()?.TbFaction?.get(1)?.characterId[0] ?? 0;
  }

  /**
   * A screen id is its view's class name, and "AdView" has the controller "AdController". A
   * name without that ending, or whose controller class is not registered, is refused with
   * an error line (null) rather than guessed at.
   */
  private static controllerOf(viewDefineId: number, screen: string): string | null {
    const stem = screen.endsWith("View") ? screen.slice(0, -"View".length) : "";
    const controller = `${stem}Controller`;
    if (stem === "" || !getComponentClass(controller)) {
      gameConsole.error(`界面跳转错误 viewCfgId = ${viewDefineId}: 界面 ${screen} 没有已注册的控制器 ${stem === "" ? "" : controller}`.trimEnd());
      return null;
    }
    return controller;
  }
}
