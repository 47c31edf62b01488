/*
 * Fills the level-up popup and handles its taps. `setData` writes the two level labels, filters
 * the king and armoury tables by the level range, stores the results in the two entry arrays and
 * then sets the list counts. The lists' render callbacks read those arrays by index, so the arrays
 * must be assigned before the counts. The opener's module and this one import each other, which
 * works because the opener is used here only inside handlers that run later.
 */
import { displayPorts } from "../../../framework/display/ports";
import { ResHelper } from "../../../framework/helpers/ResHepler";
import type { ListView } from "../../../framework/list/ListView";
import { UIController } from "../../../framework/ui/UIController";
import { gameConsole } from "../../../platform/console";
import { NodeEventType, registerComponent, type Node } from "../../../platform/engine";
import { Sprite } from "../../../platform/ui";
import { KingDetailKind, levelUpPorts } from "./ports";
import { ProxyTipsLevelUpdate } from "./ProxyTipsLevelUpdate";
import type { TipsLevelUpdateData } from "./TipsLevelUpdateData";
import { TipsLevelUpdateView } from "./TipsLevelUpdateView";

/** One icon: a king or armoury id and its icon path. */
export interface UnlockEntry {
  /**
   * The id handed to the detail window on a tap.
   */
  cfgId: number;
  /**
   * Empty when a king's upgrade item or its icon is not found; the entry still counts and can be
   * tapped.
   */
  iconPath: string;
}

/** Kings unlocked by the player level carry this unlock kind. */
const KING_UNLOCK_BY_LEVEL = 1;

/**
 * The player level rose: the two levels, and the kings and armouries the rise unlocked, each
 * in (old, new], as icons that open their detail window.
 */
export class TipsLevelUpdateController extends UIController<TipsLevelUpdateView> {
  kingEntries: UnlockEntry[] = [];
  armouryEntries: UnlockEntry[] = [];
  /** The touch handler each reused icon node carries, so a new render replaces it. */
  private readonly taps = new Map<Node, () => void>();

  /**
   * Later steps read `this.view`, so the view is built here, before `OnInit` prepares its lists.
   */
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new TipsLevelUpdateView(this.node));
  }

  override OnInit(): void {
    super.OnInit();
    // A getter is passed, not the array: `setData` replaces the arrays after this, and a captured
    // array would stay the empty first one.
    this.prepare(this.view?.kingList, () => this.kingEntries, KingDetailKind.KING);
    this.prepare(this.view?.armouryList, () => this.armouryEntries, KingDetailKind.ARMOURY);
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    this.view?.bg_0?.reg(() => {
      // Taps on the background are ignored while the popup is frozen, as during its opening tween;
      // the close button below works at any time.
      if (this.isFreeze) return;
      ProxyTipsLevelUpdate.Close();
    });
    this.view?.CloseBtn?.reg(() => ProxyTipsLevelUpdate.Close());
  }

  override OnDispose(): void {
    // `off` needs the same function and target that `on` got, which is why the handlers are kept
    // in `taps`. Nodes already destroyed are skipped.
    for (const [node, tap] of this.taps) if (node.isValid) node.off(NodeEventType.TOUCH_END, tap, this);
    this.taps.clear();
    super.OnDispose();
  }

  setData(data: TipsLevelUpdateData): void {
    const view = this.view;
    if (view?.oldLv) view.oldLv.string = "LV." + data.oldLvText;
    if (view?.newLv) view.newLv.string = "LV." + data.newLvText;
    // Hidden first, so the early return below leaves no section showing from an earlier call.
    if (view?.unlockNode) view.unlockNode.active = false;
    this.kingEntries = this.getKingUnlockIconPath(data.oldLvText, data.newLvText);
    this.armouryEntries = this.getArmouryUnlockIconPath(data.oldLvText, data.newLvText);
    // The two parts keep their old state here; that does not show, as the section around them is
    // hidden.
    if (this.kingEntries.length === 0 && this.armouryEntries.length === 0) return;
    if (view?.unlockNode) view.unlockNode.active = true;
    this.showPart(view?.unlockKingNode, view?.kingList, this.kingEntries.length);
    this.showPart(view?.unlockArmouryNode, view?.armouryList, this.armouryEntries.length);
  }

  /** Kings of unlock kind 1 whose level is in (old, new], in table order, with their upgrade item's icon. */
  getKingUnlockIconPath(oldLv: string | number, newLv: string | number): UnlockEntry[] {
    const range = levelRange(oldLv, newLv);
    if (!range) return [];
    const tables = levelUpPorts.tables();
    // Tables that are not available count as empty, so the popup still shows the levels.
    return (tables?.TbKing?.getDataList() ?? [])
      .filter((k) => k.unlockLogic?.[0] === KING_UNLOCK_BY_LEVEL && inRange(k.unlockLogic[1], range))
      .map((k) => ({ cfgId: k.id, iconPath: tables?.TbGeneralItem?.get(k.upgradeItem)?.icon ?? "" }));
  }

  /** Armouries whose unlock level is in (old, new], in table order, with their head image. */
  getArmouryUnlockIconPath(oldLv: string | number, newLv: string | number): UnlockEntry[] {
    const range = levelRange(oldLv, newLv);
    if (!range) return [];
    return (levelUpPorts.tables()?.TbArmoury?.getDataList() ?? [])
      .filter((a) => inRange(a.unlockLogic, range))
      .map((a) => ({ cfgId: a.id, iconPath: ResHelper.getHeadPath(a.iconHead) }));
  }

  private prepare(list: ListView | undefined, entries: () => UnlockEntry[], kind: KingDetailKind): void {
    if (!list) return;
    list.onLoad();
    // An index past the end of the entries gives undefined, which `renderIcon` ignores.
    list.onItemRender = (index, node) => this.renderIcon(node, entries()[index], kind);
  }

  private showPart(part: Node | undefined, list: ListView | undefined, count: number): void {
    if (part) part.active = count > 0;
    // A count of 0 is not passed on: the list keeps its old items, hidden along with the part.
    if (list && count > 0) list.numItems = count;
  }

  private renderIcon(node: Node, entry: UnlockEntry | undefined, kind: KingDetailKind): void {
    if (!entry) return;
    const before = this.taps.get(node);
    // List nodes are reused, so without this a tap would also open the entry the node showed
    // before.
    if (before) node.off(NodeEventType.TOUCH_END, before, this);
    const tap = (): void => levelUpPorts.openKingDetail(kind, entry.cfgId);
    this.taps.set(node, tap);
    node.on(NodeEventType.TOUCH_END, tap, this);
    // The tap is registered by now, so an entry without an icon path still opens its detail
    // window; only the image is left alone.
    if (entry.iconPath === "") return;
    node.active = true;
    const icon = node.getChildByName("Sprite@icon")?.getComponent(Sprite);
    if (icon) displayPorts.setSpriteFrame(icon, entry.iconPath);
  }
}

/**
 * The lower bound is excluded and the upper included: from 4 to 6 means levels 5 and 6. If the new
 * level is not above the old one, nothing matches.
 */
interface LevelRange {
  above: number;
  atMost: number;
}

/** Levels that are not numbers unlock nothing. */
function levelRange(oldLv: string | number, newLv: string | number): LevelRange | null {
  const above = toLevel(oldLv);
  const atMost = toLevel(newLv);
  if (above === null || atMost === null) {
    gameConsole.error("升级弹窗: 等级不是数字", oldLv, newLv);
    return null;
  }
  return { above, atMost };
}

function toLevel(text: string | number): number | null {
  // `Number("")` is 0, so blank text would pass as level 0 without this check.
  if (typeof text === "string" && text.trim() === "") return null;
  const level = Number(text);
  // Text such as "四" becomes NaN and is refused here, as is an infinite value; " 6 " gives 6.
  return Number.isFinite(level) ? level : null;
}

function inRange(level: number | undefined, range: LevelRange): boolean {
  // The type check covers a king whose `unlockLogic` has no second element: it is never in range.
  return typeof level === "number" && level > range.above && level <= range.atMost;
}

// The name must match `CONTROLLER` in `ProxyTipsLevelUpdate`, which refers to this class by that
// string.
registerComponent("TipsLevelUpdateController", TipsLevelUpdateController);
