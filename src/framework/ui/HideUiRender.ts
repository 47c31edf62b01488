/*
 * Turns bus events about opened and closed screens into the visibility of one node. Ids are
 * filtered by a list chosen at load, kept while open, and each change of that record ends in
 * `apply`, which looks only at whether it is empty. For the main view, `update` also compares the
 * record with UIModuleManager at intervals. Changes are noted in a log shared by the instances,
 * which `printLog` writes out.
 */
import { lumo } from "../../app/lumo";
import { Component, registerComponent, type Node } from "../../platform/engine";
import { UIOpacity } from "../../platform/ui";
import { UIModuleEvent } from "./UIModuleEvent";
import { UIModuleManager } from "./UIModuleManager";

export enum HideUiRenderType {
  NONE = 0,
  /** Hidden by the full-screen views. */
  MAINVIEW = 1,
  /** Hidden by the ids of `hideWhenUiOpened`. */
  CUSTOM = 2,
  /** Hidden by the battle views. */
  NAVGATION = 3,
}

/** Seconds between the checks that repair a missed "CloseUI". */
const REPAIR_SECONDS = 5;

/** Log lines of every instance, by node name, for `printLog`: the latest of each only. */
const logBook = new Map<string, string[]>();
/**
 * The cap holds per node name, so instances whose nodes share a name also share these lines.
 */
const LOG_LINES_KEPT = 200;

/**
 * Makes its node transparent (and `hideRoot` inactive) while any screen of its list is open,
 * so the main screen is not drawn under full-screen views.
 */
export class HideUiRender extends Component {
  /**
   * Set this before `onLoad`: a later change does not choose another list, it only affects whether
   * `update` runs its check.
   */
  type = HideUiRenderType.CUSTOM;
  hideWhenUiOpened: string[] = [];
  hideRoot: Node | null = null;

  private opacity: UIOpacity | null = null;
  private hiding: readonly string[] = [];
  /**
   * Holds an id at most once, because `onOpen` turns duplicates away; one close is therefore
   * enough to remove it.
   */
  private readonly open: string[] = [];
  private sinceCheck = 0;

  static printLog(): void {
    lumo.log.logView("打印HideUiRender日志");
    for (const [name, lines] of logBook) lumo.log.logView(`${name}:\n${lines.join("\n")}`);
  }

  protected override onLoad(): void {
    this.opacity = this.getComponent(UIOpacity) ?? this.addComponent(UIOpacity);
    lumo.message.on(UIModuleEvent.OpenUI, this.onOpen, this);
    lumo.message.on(UIModuleEvent.CloseUI, this.onClose, this);
    this.open.length = 0;
    this.hiding = this.listOf(this.type);
  }

  protected override onDestroy(): void {
    lumo.message.off(UIModuleEvent.OpenUI, this.onOpen, this);
    lumo.message.off(UIModuleEvent.CloseUI, this.onClose, this);
  }

  protected override update(dt: number): void {
    if (this.type !== HideUiRenderType.MAINVIEW) return;
    this.sinceCheck += dt;
    if (this.sinceCheck <= REPAIR_SECONDS) return;
    this.sinceCheck = 0;
    // The stale ids are collected first, so `open` is not spliced while it is being walked.
    const stale = this.open.filter((id) => !UIModuleManager.isOpen(id));
    for (const id of stale) {
      this.open.splice(this.open.indexOf(id), 1);
      this.note(`【强制】删除${id}`);
    }
    if (stale.length > 0) this.apply();
  }

  private onOpen(_event: string, uiid: string): void {
    if (!this.hiding.includes(uiid) || this.open.includes(uiid)) return;
    this.open.push(uiid);
    this.apply();
    this.note(`加入${uiid}`);
  }

  private onClose(_event: string, uiid: string): void {
    if (!this.hiding.includes(uiid)) return;
    const i = this.open.indexOf(uiid);
    // The return must come before the splice, as `splice(-1, 1)` would remove the last, unrelated
    // id. It is reached when a listed screen opened before this component loaded, or when the
    // repair has already dropped it.
    if (i < 0) {
      lumo.log.logBattleError(`【可忽略】不存在${uiid}`);
      return;
    }
    this.open.splice(i, 1);
    this.apply();
    this.note(`删除${uiid}`);
  }

  /**
   * The node itself is made transparent, not inactive, so `update` goes on running for the repair.
   * This holds as long as `hideRoot` is neither the node nor one of its ancestors.
   */
  private apply(): void {
    const hidden = this.open.length > 0;
    if (this.opacity?.isValid) this.opacity.opacity = hidden ? 0 : 255;
    if (this.hideRoot?.isValid) this.hideRoot.active = !hidden;
  }

  private listOf(type: HideUiRenderType): readonly string[] {
    switch (type) {
      case HideUiRenderType.MAINVIEW:
        return UIModuleManager.fullscreenUi;
      case HideUiRenderType.CUSTOM:
        // A copy, so later edits of `hideWhenUiOpened` do not alter the filter.
        return [...this.hideWhenUiOpened];
      case HideUiRenderType.NAVGATION:
        return UIModuleManager.fullscreenUi_navgation;
      default:
        return [];
    }
  }

  private note(line: string): void {
    const name = this.node.name;
    const lines = logBook.get(name) ?? [];
    lines.push(line);
    // Drops the oldest lines: at 201 lines, `splice(0, 1)` removes the first.
    if (lines.length > LOG_LINES_KEPT) lines.splice(0, lines.length - LOG_LINES_KEPT);
    logBook.set(name, lines);
  }
}

registerComponent("HideUiRender", HideUiRender);
