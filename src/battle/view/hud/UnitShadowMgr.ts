import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { ColorShadowMap } from "../../../framework/helpers/ColorHelper";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { isValid, Vec3, type Node } from "../../../platform/engine";
import { Sprite, type ColorLike } from "../../../platform/ui";
import { GameOptimize } from "../../units/quality/GameOptimize";

export const SHADOW_PREFAB = "prefab/UnitShadowItem";

/** A shadow's follow as last done: the unit's and the shadow's transform stamps and the offset. */
interface FollowSeen {
  unit: Node | null;
  shadow: Node | null;
  unitMovedAt: number;
  unitParentVersion: number;
  ox: number;
  oy: number;
  shadowMovedAt: number;
  shadowParentVersion: number;
}

function newSeen(): FollowSeen {
  return { unit: null, shadow: null, unitMovedAt: -1, unitParentVersion: -1, ox: 0, oy: 0, shadowMovedAt: -1, shadowParentVersion: -1 };
}

/** One pooled ground shadow under each unit that asks for one; follows its unit every frame. */
export class UnitShadowMgr {
  isVaild = false;
  _ShowRoot: Node | null = null;
  _linkUuidUnitDic = new Dictionary<string, Node>();
  _linkShadowDic = new Dictionary<string, Node>();
  _linkShadowOffsetDic = new Dictionary<string, Vec3>();
  __needFroceDeleteUUid: string[] = [];
  private readonly _pos = new Vec3();
  private readonly _at = new Vec3();
  /** What each shadow's follow last saw, by unit id, and in the order of the links as of `_seenVersion`. */
  private readonly _seenById = new Map<string, FollowSeen>();
  private readonly _seen: FollowSeen[] = [];
  private _seenVersion = -1;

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
    const seenList = this.seenInOrder();
    for (let i = 0; i < ids.length; i++) {
      const id = ids[i]!;
      const unit = units[i]!;
      const shadow = shadowIds[i] === id ? shadows[i] : this._linkShadowDic.Get(id);
      if (!isValid(unit) || !shadow || !isValid(shadow)) {
        stale.push(id);
        continue;
      }
      const off = offIds[i] === id ? offs[i] : this._linkShadowOffsetDic.Get(id);
      const ox = off?.x ?? 0;
      const oy = off?.y ?? 0;
      // Most of a crowd stands still in a frame: when neither the unit, the offset nor the shadow
      // moved since the last follow, the shadow is where that follow left it.
      const seen = seenList[i]!;
      const unitMovedAt = unit._movedAt;
      const unitParentVersion = unit._parentWorldVersion();
      if (
        seen.unit === unit &&
        seen.shadow === shadow &&
        seen.unitMovedAt === unitMovedAt &&
        seen.unitParentVersion === unitParentVersion &&
        seen.ox === ox &&
        seen.oy === oy &&
        seen.shadowMovedAt === shadow._movedAt &&
        seen.shadowParentVersion === shadow._parentWorldVersion()
      ) {
        continue;
      }
      seen.unit = unit;
      seen.shadow = shadow;
      seen.unitMovedAt = unitMovedAt;
      seen.unitParentVersion = unitParentVersion;
      seen.ox = ox;
      seen.oy = oy;
      unit.getWorldPosition(p);
      const x = p.x + ox;
      const y = p.y + oy;
      shadow.getWorldPosition(at);
      if (at.x !== x || at.y !== y || at.z !== 0) shadow.setWorldPosition(x, y, 0);
      seen.shadowMovedAt = shadow._movedAt;
      seen.shadowParentVersion = shadow._parentWorldVersion();
    }
    for (const id of stale) {
      this.drop(id);
      lumo.log.logBattleError(`【阴影】自动删除阴影${id}`);
    }
    stale.length = 0;
  }

  /** The follow records lined up with the links; laid out again only when the links change. */
  private seenInOrder(): FollowSeen[] {
    const links = this._linkUuidUnitDic;
    const list = this._seen;
    if (this._seenVersion === links.version && list.length === links.keys.length) return list;
    const byId = this._seenById;
    const ids = links.keys;
    list.length = 0;
    for (const id of ids) {
      let seen = byId.get(id);
      if (!seen) {
        seen = newSeen();
        byId.set(id, seen);
      }
      list.push(seen);
    }
    if (byId.size > ids.length) for (const id of [...byId.keys()]) if (!links.Has(id)) byId.delete(id);
    this._seenVersion = links.version;
    return list;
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
