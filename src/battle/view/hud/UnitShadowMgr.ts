import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { ColorShadowMap } from "../../../framework/helpers/ColorHelper";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { isValid, Vec3, type Node } from "../../../platform/engine";
import { Sprite, type ColorLike } from "../../../platform/ui";
import { GameOptimize } from "../../quality/GameOptimize";

export const SHADOW_PREFAB = "prefab/UnitShadowItem";

/** Numbers kept per shadow of what its last follow saw, in this order. */
const SEEN_UNIT_MOVED = 0;
const SEEN_UNIT_PARENT = 1;
const SEEN_OX = 2;
const SEEN_OY = 3;
const SEEN_SHADOW_MOVED = 4;
const SEEN_SHADOW_PARENT = 5;
const SEEN_GROUP = 6;
const SEEN_STRIDE = 7;

/**
 * Shadows are watched in this many groups, each a move counter shared by its shadows: a group
 * no shadow of which moved since the last follow needs none of its shadows read. A shadow put
 * back or taken out of the pool stirs only its own group.
 */
const WATCH_GROUPS = 64;

/**
 * What each shadow's follow last saw, lined up with the links: the unit and shadow followed,
 * their transform stamps and the offset. Kept in flat lists, read in order every frame.
 */
class FollowLog {
  /** Entries in use; the lists are never cut shorter (that gives up their storage), the rest hold nothing. */
  count = 0;
  ids: string[] = [];
  units: (Node | null)[] = [];
  shadows: (Node | null)[] = [];
  /** The parent each shadow had at its last follow. */
  parents: (Node | null)[] = [];
  nums: number[] = [];
  version = -1;
}

/** One pooled ground shadow under each unit that asks for one; follows its unit every frame. */
export class UnitShadowMgr {
  isVaild = false;
  _ShowRoot: Node | null = null;
  // Closed up when next walked: a wave's deaths drop hundreds of links between two follows.
  _linkUuidUnitDic = new Dictionary<string, Node>(true);
  _linkShadowDic = new Dictionary<string, Node>(true);
  _linkShadowOffsetDic = new Dictionary<string, Vec3>(true);
  __needFroceDeleteUUid: string[] = [];
  private readonly _pos = new Vec3();
  private readonly _at = new Vec3();
  private readonly _seen = new FollowLog();
  private readonly _watches = Array.from({ length: WATCH_GROUPS }, () => ({ moves: 0 }));
  /** Each group's count as the last follow left it. */
  private readonly _watchedAt = new Float64Array(WATCH_GROUPS);
  /** Whether each group stayed still since the last follow; worked out at the start of each. */
  private readonly _still = new Uint8Array(WATCH_GROUPS);
  private _nextGroup = 0;

  Setup(shadowLayer: Node | null): void {
    this._ShowRoot = shadowLayer;
    OPoolManager.instance.setPool(SHADOW_PREFAB, true, 1, 100, 1);
    this.isVaild = true;
  }

  addShadow(unit: Node | null | undefined, scale = 1, color?: ColorLike | null): void {
    if (!unit || !isValid(unit)) return;
    // Refused only above the cap: loads still in flight are not counted.
    const cap = GameOptimize.op?.battle_dynamicShadowMaxCount ?? Infinity;
    if (this._linkShadowDic.size > cap) return;
    const id = unit.uuid;
    if (this._linkUuidUnitDic.Has(id)) {
      lumo.log.logBattleError("【阴影】无需重复添加阴影");
      return;
    }
    OPoolManager.instance.get(SHADOW_PREFAB, this._ShowRoot, (shadow) => {
      if (!shadow) return;
      if (!isValid(unit) || this._linkUuidUnitDic.Has(id)) {
        OPoolManager.instance.put(shadow);
        return;
      }
      this._linkUuidUnitDic.Set(id, unit);
      this._linkShadowDic.Set(id, shadow);
      this._linkShadowOffsetDic.Set(id, new Vec3(0, 0, 0));
      shadow.name = `Shadow_${id}`;
      const sp = shadow.getComponent(Sprite);
      if (sp) sp.color = color ?? ColorShadowMap.default;
      shadow.setWorldPosition(unit.getWorldPosition(this._pos));
      shadow.setScale(scale, scale);
    });
  }

  removeShadow(unit: Node | null | undefined): void {
    if (!unit || !isValid(unit)) return;
    const id = unit.uuid;
    if (!this._linkUuidUnitDic.Has(id)) return;
    this.drop(id);
  }

  setActiveShadow(unit: Node | null | undefined, active: boolean): void {
    if (!unit || !isValid(unit)) return;
    const shadow = this._linkShadowDic.Get(unit.uuid);
    if (!shadow) {
      lumo.log.logBattleError("【阴影】该单位不存在阴影");
      return;
    }
    shadow.active = active;
  }

  doUpdate(_dt: number): void {
    const stale = this.__needFroceDeleteUUid;
    stale.length = 0;
    const ids = this._linkUuidUnitDic.keys;
    const units = this._linkUuidUnitDic.elements;
    // The three are filled and emptied together, so they line up; looked up by key if not.
    const shadowIds = this._linkShadowDic.keys;
    const shadows = this._linkShadowDic.elements;
    const offIds = this._linkShadowOffsetDic.keys;
    const offs = this._linkShadowOffsetDic.elements;
    const p = this._pos;
    const at = this._at;
    const seen = this.seenInOrder();
    const seenUnits = seen.units;
    const seenShadows = seen.shadows;
    const seenParents = seen.parents;
    const nums = seen.nums;
    const watches = this._watches;
    const watchedAt = this._watchedAt;
    const still = this._still;
    for (let g = 0; g < WATCH_GROUPS; g++) still[g] = watches[g]!.moves === watchedAt[g] ? 1 : 0;
    let lastParent: Node | null = null;
    let lastParentVersion = 0;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      const unit = units[i]!;
      const shadow = shadowIds[i] === id ? shadows[i] : this._linkShadowDic.Get(id);
      if (!isValid(unit) || !shadow) {
        stale.push(id);
        continue;
      }
      const off = offIds[i] === id ? offs[i] : this._linkShadowOffsetDic.Get(id);
      const ox = off?.x ?? 0;
      const oy = off?.y ?? 0;
      // Most of a crowd stands still in a frame: when neither the unit, the offset nor the shadow
      // moved since the last follow, the shadow is where that follow left it.
      const k = i * SEEN_STRIDE;
      const unitMovedAt = unit._movedAt;
      const unitParentVersion = unit._parentWorldVersion();
      if (
        seenUnits[i] === unit &&
        seenShadows[i] === shadow &&
        nums[k + SEEN_UNIT_MOVED] === unitMovedAt &&
        nums[k + SEEN_UNIT_PARENT] === unitParentVersion &&
        nums[k + SEEN_OX] === ox &&
        nums[k + SEEN_OY] === oy
      ) {
        // A shadow of a still group kept its own stamp and parent, and is not destroyed (that
        // takes it off its parent): only its parent's world is asked, not the shadow itself.
        const parent = seenParents[i];
        if (parent && still[nums[k + SEEN_GROUP]!] === 1) {
          if (parent !== lastParent) {
            lastParent = parent;
            lastParentVersion = parent._worldVersion();
          }
          if (nums[k + SEEN_SHADOW_PARENT] === lastParentVersion) continue;
        } else if (
          isValid(shadow) &&
          nums[k + SEEN_SHADOW_MOVED] === shadow._movedAt &&
          nums[k + SEEN_SHADOW_PARENT] === shadow._parentWorldVersion()
        ) {
          continue;
        }
      }
      if (!isValid(shadow)) {
        stale.push(id);
        continue;
      }
      unit.getWorldPosition(p);
      const x = p.x + ox;
      const y = p.y + oy;
      shadow.getWorldPosition(at);
      if (at.x !== x || at.y !== y || at.z !== 0) shadow.setWorldPosition(x, y, 0);
      // Watched from its first follow on; a group is only ever joined here, so a shadow whose
      // log entry names a group is counted by it.
      let group = nums[k + SEEN_GROUP]!;
      if (seenShadows[i] !== shadow || group < 0 || shadow._moveWatch !== watches[group]) {
        group = this._nextGroup;
        this._nextGroup = (group + 1) % WATCH_GROUPS;
        shadow._moveWatch = watches[group]!;
      }
      seenUnits[i] = unit;
      seenShadows[i] = shadow;
      seenParents[i] = shadow.parent;
      nums[k + SEEN_UNIT_MOVED] = unitMovedAt;
      nums[k + SEEN_UNIT_PARENT] = unitParentVersion;
      nums[k + SEEN_OX] = ox;
      nums[k + SEEN_OY] = oy;
      nums[k + SEEN_SHADOW_MOVED] = shadow._movedAt;
      nums[k + SEEN_SHADOW_PARENT] = shadow._parentWorldVersion();
      nums[k + SEEN_GROUP] = group;
    }
    for (let g = 0; g < WATCH_GROUPS; g++) watchedAt[g] = watches[g]!.moves;
    for (const id of stale) {
      this.drop(id);
      lumo.log.logBattleError(`【阴影】自动删除阴影${id}`);
    }
    stale.length = 0;
  }

  /**
   * The follow log lined up with the links, laid out again in place when they changed: links
   * are only removed or appended, so one walk in step moves up what each kept link saw (the
   * entries before the first removal stay where they are), until the first new one (the rest
   * are new too). A link without a match starts with nothing seen, which only costs it one
   * full follow.
   */
  private seenInOrder(): FollowLog {
    const links = this._linkUuidUnitDic;
    const log = this._seen;
    const ids = links.keys;
    if (log.version === links.version && log.count === ids.length) return log;
    const count = log.count;
    const { units, shadows, parents, nums } = log;
    let from = 0;
    let appended = false;
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      if (!appended) {
        // Never behind `i`: every link before this one took an entry at or after its own place.
        let at = from;
        while (at < count && log.ids[at] !== id) at++;
        if (at < count) {
          from = at + 1;
          if (at === i) continue;
          log.ids[i] = id;
          units[i] = units[at]!;
          shadows[i] = shadows[at]!;
          parents[i] = parents[at]!;
          const k = i * SEEN_STRIDE;
          const f = at * SEEN_STRIDE;
          for (let n = 0; n < SEEN_STRIDE; n++) nums[k + n] = nums[f + n]!;
          continue;
        }
        appended = true;
      }
      log.ids[i] = id;
      units[i] = null;
      shadows[i] = null;
      parents[i] = null;
      const k = i * SEEN_STRIDE;
      for (let n = 0; n < SEEN_STRIDE; n++) nums[k + n] = -1;
    }
    log.count = ids.length;
    log.version = links.version;
    // Gone units and shadows are not held past the entries in use.
    for (let i = ids.length; i < count; i++) {
      units[i] = null;
      shadows[i] = null;
      parents[i] = null;
    }
    return log;
  }

  private drop(id: string): void {
    const shadow = this._linkShadowDic.Get(id);
    this._linkUuidUnitDic.Delete(id);
    this._linkShadowDic.Delete(id);
    this._linkShadowOffsetDic.Delete(id);
    if (shadow && isValid(shadow)) OPoolManager.instance.put(shadow);
  }

  ClearAll(): void {
    for (const shadow of this._linkShadowDic.elements) if (isValid(shadow)) OPoolManager.instance.put(shadow);
    this._linkUuidUnitDic.Clear();
    this._linkShadowDic.Clear();
    this._linkShadowOffsetDic.Clear();
  }

  Dispose(): void {
    this.ClearAll();
    this.isVaild = false;
    this._ShowRoot = null;
  }
}
