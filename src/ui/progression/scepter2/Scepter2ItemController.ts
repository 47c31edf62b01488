/*
 * Draws one group of the scepter track into a list cell and animates it when a scepter is
 * unlocked. setData binds a row and the two tap callbacks, and updateView then redraws slots,
 * lines and reward from the model. Cells at odd list positions run in the opposite direction,
 * which swaps the slot order and the roles of the lines. On an unlock event a bound cell works out
 * whether the scepter belongs to the group before, the group after or its own, and either redraws
 * at once or fills a line first.
 */
import { lumo } from "../../../app/lumo";
import { ScepterGroupType } from "../../../config/generated/scepter";
import type { Scepter, ScepterGroup } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { displayPorts } from "../../../framework/display/ports";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node, type Vec3 } from "../../../platform/engine";
import { type Tween, tween } from "../../../platform/tween";
import type { ProgressBar } from "../../../platform/ui";
import { GameEvent } from "../../../game/event/GameEvent";
import { ModelManager } from "../../../game/model/ModelManager";
import { itemPorts } from "../../common/items/ports";
import { Scepter2ItemView } from "./Scepter2ItemView";

export type ScepterNodeTap = (node: Node, worldPos: Vec3, row: Scepter) => void;
export type ScepterRewardTap = (worldPos: Vec3, group: ScepterGroup) => void;

export const UNLOCK_SOUND = "audio/ui/lvup4";
/**
 * Keep this below AUTO_STEP_SECONDS in Scepter2Controller, or the next automatic unlock may start
 * before the line is full.
 */
const LINE_SECONDS = 0.3;
/**
 * Slots count from 1, as the view's field names do; the id for slot k is at index k - 1 of
 * displayOrder.
 */
const SLOTS = [1, 2, 3] as const;

/** One group of the track; drawn wholly from its row and the model each time it is bound. */
export class Scepter2ItemController extends UIController<Scepter2ItemView> {
  index = -1;
  group: ScepterGroup | null = null;
  private onNodeTap: ScepterNodeTap | null = null;
  private onRewardTap: ScepterRewardTap | null = null;
  /**
   * Set by updateView before updateBigReawrd reads it; calling that method alone would use the
   * value of the last full redraw.
   */
  private complete = false;
  private lineTweens: Tween<object>[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new Scepter2ItemView(this.node));
  }

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    const v = this.view;
    for (const k of SLOTS) v?.slot(k)?.reg(() => this.clickSlot(k));
    v?.BigRewardBtn?.reg(() => {
      // Group and callback are read at tap time, because the same handler serves whichever group
      // the cell is bound to.
      if (this.group && v.BigRewardBtn) this.onRewardTap?.(v.BigRewardBtn.node.worldPosition, this.group);
    });
    this.RegMessage(GameEvent.ScepterUnlocked, (_e: unknown, id: unknown) => this.onUnlocked(Number(id)));
    this.RegMessage(GameEvent.ScepterGroupRewarded, (_e: unknown, id: unknown) => {
      if (this.group && Number(id) === this.group.id) this.updateView();
    });
  }

  setData(index: number, group: ScepterGroup, onNodeTap: ScepterNodeTap, onRewardTap: ScepterRewardTap): void {
    this.index = index;
    this.group = group;
    this.onNodeTap = onNodeTap;
    this.onRewardTap = onRewardTap;
    this.updateView();
  }

  private get odd(): boolean {
    // Index 0 is even and 1 is odd; the unbound -1 gives -1 % 2 = -1 and so counts as even.
    return this.index % 2 === 1;
  }

  /** The group's scepters by slot: in id order in even cells, reversed in odd ones. */
  displayOrder(): number[] {
    // Copied first, as reverse works in place and would turn round the shared table row. With ids
    // 4, 5, 6 an odd cell shows 6 in slot 1.
    const ids = [...(this.group?.scepterId ?? [])];
    return this.odd ? ids.reverse() : ids;
  }

  haveScepter(id: number): boolean {
    return this.group?.scepterId.includes(id) ?? false;
  }

  /** Acts as a tap on that scepter's slot. */
  immClickSmallNode(id: number): void {
    const k = this.displayOrder().indexOf(id);
    if (k >= 0) this.clickSlot(k + 1);
  }

  private clickSlot(k: number): void {
    const id = this.displayOrder()[k - 1];
    const row = id === undefined ? undefined : DataCache.tables?.TbScepter?.get(id);
    const slot = this.view?.slot(k);
    if (row && slot) this.onNodeTap?.(slot.node, slot.node.worldPosition, row);
  }

  updateView(): void {
    const group = this.group;
    const v = this.view;
    if (!group || !v) return;
    const model = ModelManager.instance.Scepter2Model;
    this.complete = model?.isUnlcokScepterGroup(group.id) ?? false;
    if (v.LevelNodeLabel) v.LevelNodeLabel.string = String(group.id);
    if (v.LevelNode_light) v.LevelNode_light.active = this.complete;
    this.updateSmallNode();
    this.updateLines();
    this.updateBigReawrd();
  }

  updateSmallNode(): void {
    const v = this.view!;
    const model = ModelManager.instance.Scepter2Model;
    // With nothing owned both calls return 1, so scepter 1 is marked as selected although its icon
    // is grey.
    const sel = model?.getTopScepter(false) ?? 1;
    const next = model?.getTopScepter(true) ?? 1;
    const order = this.displayOrder();
    for (const k of SLOTS) {
      const id = order[k - 1];
      const slot = v.slot(k);
      if (slot) slot.node.active = id !== undefined;
      if (id === undefined) continue;
      const owned = model?.isUnlockScepter(id) ?? false;
      const icon = v.slotIcon(k);
      const row = DataCache.tables?.TbScepter?.get(id);
      if (icon) {
        if (row) displayPorts.setSpriteFrame(icon, row.icon);
        icon.grayscale = !owned;
      }
      const selected = v.slotSelected(k);
      if (selected) selected.active = id === sel;
      const red = v.slotRed(k);
      if (red) red.active = !owned && id === next && (model?.checkScepterCanUnlock(id) ?? false);
    }
  }

  updateLines(): void {
    const v = this.view!;
    const group = this.group!;
    const model = ModelManager.instance.Scepter2Model;
    const owned = (id: number | undefined) => id !== undefined && (model?.isUnlockScepter(id) ?? false);
    // A tween still running would go on writing progress over the values set below.
    this.stopLineTweens();
    const ids = group.scepterId;
    if (v.line_B) {
      v.line_B.node.active = this.index === 0;
      v.line_B.progress = owned(ids[0]) ? 1 : 0;
    }
    if (v.line_1) v.line_1.reverse = this.odd;
    // With three scepters an odd cell has ids[0] in slot 3 and ids[2] in slot 1, so line_2 fills
    // for the second scepter and line_1 for the third.
    const second = this.odd ? v.line_2 : v.line_1;
    const third = this.odd ? v.line_1 : v.line_2;
    if (second) second.progress = owned(ids[1]) ? 1 : 0;
    if (third) third.progress = owned(ids[2]) ? 1 : 0;
    const out = this.wayOut();
    const other = this.odd ? v.line_R : v.line_L;
    if (other) other.node.active = false;
    if (out) {
      out.node.active = true;
      const next = DataCache.tables?.TbScepterGroup?.get(group.id + 1);
      // Full once the first scepter of the following group is owned; after the last group no row
      // is found and the line stays empty.
      out.progress = next && owned(next.scepterId[0]) ? 1 : 0;
    }
  }

  updateBigReawrd(): void {
    const v = this.view!;
    const group = this.group!;
    const model = ModelManager.instance.Scepter2Model;
    const claimed = model?.isRewardedScepterGroup(group.id) ?? false;
    if (v.BigRewardRedNode) v.BigRewardRedNode.active = this.complete && !claimed;
    if (v.BigRewardBtn) v.BigRewardBtn.node.active = group.type > 0;
    if (v.line_big) {
      // Full when the next group is complete or has a lower id than the group of the next scepter:
      // nextId 5 with that scepter in group 7 gives 5 < 7. With all scepters owned that group is
      // 0, so completeness alone decides.
      const full = (model?.isUnlcokScepterGroup(group.nextId) ?? false) || group.nextId < (model?.getTopScepterGroup(true) ?? 0);
      v.line_big.progress = full ? 1 : 0;
    }
    if (group.type <= 0) return;
    // A claimed reward keeps its colour.
    const grey = !claimed && !this.complete;
    if (v.BigRewardBtn_icon) {
      displayPorts.setSpriteFrame(v.BigRewardBtn_icon, group.icon);
      v.BigRewardBtn_icon.node.setScale(group.iconScale, group.iconScale, 1);
      v.BigRewardBtn_icon.grayscale = grey;
    }
    const king = group.type === ScepterGroupType.KING;
    if (v.BigRewardBtn_BG_king) v.BigRewardBtn_BG_king.active = king;
    if (v.BigRewardBtn_BG_other) v.BigRewardBtn_BG_other.active = !king;
    if (v.BigRewardBtn_BG_king_Sprite) v.BigRewardBtn_BG_king_Sprite.grayscale = grey;
    if (v.BigRewardBtn_BG_other_Sprite) v.BigRewardBtn_BG_other_Sprite.grayscale = grey;
    const first = group.reward?.[0];
    const bubble = this.complete && !claimed && !!first;
    if (v.BigReward_ItemRewardNode) v.BigReward_ItemRewardNode.active = bubble;
    if (bubble && first) {
      const item = DataCache.tables?.TbGeneralItem?.get(first.itemId);
      if (item && v.BigReward_ItemRewardIcon) displayPorts.setSpriteFrame(v.BigReward_ItemRewardIcon, item.icon);
      if (v.BigReward_ItemRewardLabel) v.BigReward_ItemRewardLabel.string = "x" + String(first.itemCount);
    }
  }

  private wayOut(): ProgressBar | undefined {
    return this.odd ? this.view?.line_L : this.view?.line_R;
  }

  private onUnlocked(s: number): void {
    const group = this.group;
    if (!group || !this.view) return;
    const tables = DataCache.tables;
    // The model already holds the new scepter when this event arrives, so a plain redraw shows it.
    // A cell that matches none of the cases below does nothing.
    if (tables?.TbScepterGroup?.get(group.id - 1)?.scepterId.includes(s)) {
      this.updateView();
      return;
    }
    const next = tables?.TbScepterGroup?.get(group.nextId);
    if (next?.scepterId.includes(s)) {
      // This cell's line out leads to the next group's first scepter only; the later ones can
      // change line_big, which the redraw covers.
      if (next.scepterId[0] !== s) this.updateView();
      else this.tweenLine(this.wayOut(), s);
      return;
    }
    const k = group.scepterId.indexOf(s);
    // No line is tweened here for a group's first scepter: the cell before fills its line out
    // instead.
    if (k === 0) {
      this.success(s);
      this.updateView();
    } else if (k === 1 || k === 2) {
      const v = this.view;
      // Picks the same line as updateLines: k = 1 takes line_1 in an even cell and line_2 in an
      // odd one, and k = 2 the other way round.
      const line = (k === 1) !== this.odd ? v.line_1 : v.line_2;
      if (line) line.reverse = this.odd;
      this.tweenLine(line, s);
    }
  }

  private tweenLine(line: ProgressBar | undefined, s: number): void {
    if (!line) {
      this.success(s);
      this.updateView();
      return;
    }
    // The redraw waits for the end of the fill, so the icon stays grey until then. A redraw in the
    // meantime stops the tween, and its sound and effect are not played.
    const t = tween(line as object)
      .to(LINE_SECONDS, { progress: 1 } as object)
      .call(() => {
        this.success(s);
        this.updateView();
      });
    this.lineTweens.push(t);
    t.start();
  }

  /** The unlock sound, and the click effect on the scepter's slot when this cell shows it. */
  private success(s: number): void {
    lumo.audio?.playOneShoot(UNLOCK_SOUND);
    // The cell before also gets here, for a scepter it does not show; k is then -1 and only the
    // sound plays.
    const k = this.displayOrder().indexOf(s);
    const slot = k >= 0 ? this.view?.slot(k + 1) : undefined;
    if (slot?.node.activeInHierarchy) itemPorts.playClickEffect(slot.node, 1);
  }

  private stopLineTweens(): void {
    for (const t of this.lineTweens) t.stop();
    this.lineTweens = [];
  }

  override OnDispose(): void {
    super.OnDispose();
    // Stopped so that no tween callback runs on a disposed cell.
    this.stopLineTweens();
    this.group = null;
    this.onNodeTap = null;
    this.onRewardTap = null;
  }
}

registerComponent("Scepter2ItemController", Scepter2ItemController);
