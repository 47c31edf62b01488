import { lumo } from "../../../app/lumo";
import { Dictionary } from "../../../app/collections/Dictionary";
import { ColorShadowMap } from "../../../framework/helpers/ColorHelper";
import OPoolManager from "../../../framework/pool/OPoolManager";
import { isValid, TransformWatch, Vec3, type Node, type Watched } from "../../../platform/engine";
import { Sprite, type ColorLike } from "../../../platform/ui";
import { GameOptimize } from "../../quality/GameOptimize";

export const SHADOW_PREFAB = "prefab/UnitShadowItem";

/** One registered shadow: the unit it follows, the shadow, its offset, and both nodes on the manager's watch. */
class ShadowLink {
  declare unitWatch: Watched<ShadowLink> | null;
  declare shadowWatch: Watched<ShadowLink> | null;
  /** The follow that last looked at it: a link whose unit and shadow both moved is queued twice. */
  declare seenBy: number;
  declare readonly id: string;
  declare readonly unit: Node;
  declare readonly shadow: Node;
  declare readonly offset: Vec3;

  constructor(id: string, unit: Node, shadow: Node, offset: Vec3) {
    // Stores rather than field initialisers: one link for every unit that enters a fight.
    this.unitWatch = null;
    this.shadowWatch = null;
    this.seenBy = 0;
    this.id = id;
    this.unit = unit;
    this.shadow = shadow;
    this.offset = offset;
  }
}

/** What the registry answers of one part of each link, by the unit's uuid. */
class LinkPart<V> {
  constructor(
    private readonly links: Dictionary<string, ShadowLink>,
    private readonly part: (link: ShadowLink) => V,
  ) {}

  get size(): number {
    return this.links.size;
  }

  Has(id: string): boolean {
    return this.links.Has(id);
  }

  Get(id: string): V | undefined {
    const link = this.links.Get(id);
    return link ? this.part(link) : undefined;
  }
}

/** One pooled ground shadow under each unit that asks for one; follows its unit every frame. */
export class UnitShadowMgr {
  isVaild = false;
  _ShowRoot: Node | null = null;
  /**
   * The links by unit uuid, in the order they were made: one registry, so a death takes out one
   * entry. Its sequences are written out only when asked for (stale links, the clearing): a
   * wave's deaths drop hundreds of links between two follows.
   */
  private readonly _links = new Dictionary<string, ShadowLink>(true);
  readonly _linkUuidUnitDic = new LinkPart<Node>(this._links, (link) => link.unit);
  readonly _linkShadowDic = new LinkPart<Node>(this._links, (link) => link.shadow);
  readonly _linkShadowOffsetDic = new LinkPart<Vec3>(this._links, (link) => link.offset);
  __needFroceDeleteUUid: string[] = [];
  private readonly _pos = new Vec3();
  private readonly _at = new Vec3();
  /** Where a shadow goes, handed over in a vector: numbers handed to a call that is not inlined are boxed. */
  private readonly _to = new Vec3();
  /**
   * Links whose unit or shadow moved, changed parent, was shown again or destroyed since the last
   * follow: only those are followed. The others stand where the last follow left them.
   */
  private readonly _moved = new TransformWatch<ShadowLink>();
  private readonly _movedLinks: (ShadowLink | null)[] = [];
  private _follows = 0;

  Setup(shadowLayer: Node | null): void {
    this._ShowRoot = shadowLayer;
    OPoolManager.instance.setPool(SHADOW_PREFAB, true, 1, 100, 1);
    this.isVaild = true;
  }

  addShadow(unit: Node | null | undefined, scale = 1, color?: ColorLike | null): void {
    if (!unit || !isValid(unit)) return;
    // Refused only above the cap: loads still in flight are not counted.
    const cap = GameOptimize.op?.battle_dynamicShadowMaxCount ?? Infinity;
    if (this._links.size > cap) return;
    const id = unit.uuid;
    if (this._links.Has(id)) {
      lumo.log.logBattleError("【阴影】无需重复添加阴影");
      return;
    }
    OPoolManager.instance.get(SHADOW_PREFAB, this._ShowRoot, (shadow) => {
      if (!shadow) return;
      if (!isValid(unit) || this._links.Has(id)) {
        OPoolManager.instance.put(shadow);
        return;
      }
      const link = new ShadowLink(id, unit, shadow, new Vec3(0, 0, 0));
      this._links.Set(id, link);
      shadow.name = `Shadow_${id}`;
      const sp = shadow.getComponent(Sprite);
      if (sp) sp.color = color ?? ColorShadowMap.default;
      shadow.setWorldPosition(unit.getWorldPosition(this._pos));
      shadow.setScale(scale, scale);
      link.unitWatch = this._moved.watch(unit, link);
      link.shadowWatch = this._moved.watch(shadow, link);
    });
  }

  removeShadow(unit: Node | null | undefined): void {
    if (!unit || !isValid(unit)) return;
    const link = this._links.Get(unit.uuid);
    if (link) this.drop(link);
  }

  setActiveShadow(unit: Node | null | undefined, active: boolean): void {
    if (!unit || !isValid(unit)) return;
    const shadow = this._links.Get(unit.uuid)?.shadow;
    if (!shadow) {
      lumo.log.logBattleError("【阴影】该单位不存在阴影");
      return;
    }
    shadow.active = active;
  }

  /**
   * Follows the links whose unit or shadow may have moved since the last follow; a link whose
   * unit or shadow is found invalid is dropped after the pass, in the order of registration,
   * with one log line each. A node becomes invalid only by its destruction, which its watch
   * hears, so no link goes unseen.
   */
  doUpdate(_dt: number): void {
    const stale = this.__needFroceDeleteUUid;
    stale.length = 0;
    const moved = this._movedLinks;
    const n = this._moved.take(moved);
    const p = this._pos;
    const at = this._at;
    const to = this._to;
    const follow = ++this._follows;
    for (let i = 0; i < n; i++) {
      const link = moved[i]!;
      moved[i] = null;
      if (link.seenBy === follow) continue;
      link.seenBy = follow;
      const { unit, shadow } = link;
      if (!isValid(unit) || !isValid(shadow)) {
        stale.push(link.id);
        continue;
      }
      unit.getWorldPosition(p);
      const x = p.x + link.offset.x;
      const y = p.y + link.offset.y;
      shadow.getWorldPosition(at);
      if (at.x === x && at.y === y && at.z === 0) continue;
      to.x = x;
      to.y = y;
      to.z = 0;
      shadow.setWorldPosition(to);
      // The follow's own move: nothing to see again next time.
      link.shadowWatch?.settle();
    }
    if (stale.length > 0) this.dropStale(stale);
    stale.length = 0;
  }

  /** Drops the stale links in the order they were registered, one log line each. */
  private dropStale(stale: string[]): void {
    if (stale.length > 1) {
      const ids = this._links.keys;
      const order = new Map(stale.map((id) => [id, ids.indexOf(id)]));
      stale.sort((a, b) => order.get(a)! - order.get(b)!);
    }
    for (const id of stale) {
      const link = this._links.Get(id);
      if (link) this.drop(link);
      lumo.log.logBattleError(`【阴影】自动删除阴影${id}`);
    }
  }

  private drop(link: ShadowLink): void {
    this._links.Delete(link.id);
    this._moved.unwatch(link.unitWatch);
    this._moved.unwatch(link.shadowWatch);
    if (isValid(link.shadow)) OPoolManager.instance.put(link.shadow);
  }

  ClearAll(): void {
    const links = this._links.elements;
    for (const link of links) if (isValid(link.shadow)) OPoolManager.instance.put(link.shadow);
    for (const link of links) {
      this._moved.unwatch(link.unitWatch);
      this._moved.unwatch(link.shadowWatch);
    }
    this._moved.clear();
    this._links.Clear();
  }

  Dispose(): void {
    this.ClearAll();
    this.isVaild = false;
    this._ShowRoot = null;
  }
}
