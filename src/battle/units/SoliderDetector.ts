/*
 * Keeps a list of the unit bodies inside a trigger circle and picks targets from it. `Setup`
 * creates the body, `onTrigger` then adds and removes entries in order of entry, and the queries
 * choose from a scratch copy so the list itself stays untouched. `SetTrigger` switches the
 * per-frame update that marks the translation dirty, and switching off also empties the list.
 */
import { lumo } from "../../app/lumo";
import { registerComponent, restHook, Vec3, wakeHook } from "../../platform/engine";
import { BaseUnit } from "./base/BaseUnit";
import { cObject } from "./base/cObject";
import type { cBody } from "../collision/Body";
import { BODY_GROUPS, type BodyGroupName } from "../collision/groups";
import { cSphere } from "../collision/Shape";
import { Dirty } from "../collision/Dirty";
import { Trigger } from "../collision/Trigger";

export enum DetectorGetEnum {
  First = 0,
  Last = 1,
  Random = 2,
  Nearby = 3,
  Auto = 4,
}

/** Beyond this squared distance nothing counts as near. */
const FAR = 9999999999;

/** A trigger circle that keeps the bodies of one group inside it and answers target queries. */
export class SoliderDetector extends cObject {
  TARGET_GROUP = 0;
  _triggerEnterCallback: ((body: cBody) => void) | null = null;
  readonly _targetsList: cBody[] = [];
  /**
   * Scratch array shared by the queries; its content lasts only until the next `copy`.
   */
  private readonly work: cBody[] = [];
  private readonly pos = new Vec3();
  private readonly other = new Vec3();

  Setup(range: number, groupName: string, onEnter: ((body: cBody) => void) | null): void {
    this.setupCollision(new cSphere(null, range), BODY_GROUPS.DETECTOR.bit, false, 0, 0);
    this._triggerEnterCallback = onEnter;
    // An unknown group name gives mask 0, which matches no group.
    this.TARGET_GROUP = BODY_GROUPS[groupName as BodyGroupName]?.bit ?? 0;
    if (this.body) {
      this.body.group = 0;
      this.body.mask = this.TARGET_GROUP;
    }
  }

  SetCheckRange(range: number): void {
    const body = this.body;
    if (!body || !body.shape) {
      lumo.log.logBattleError("SetCheckRange error ");
      return;
    }
    // The component and its body must hold the same new shape, and the bounds are recomputed
    // because they depend on the radius.
    const shape = new cSphere(null, range);
    this.shape = shape;
    body.shape = shape;
    body.updateBound(Dirty.RTS);
  }

  SetTrigger(on: boolean): void {
    this.trigger = on;
    if (!on) {
      this._targetsList.length = 0;
      return;
    }
    // `update` puts itself to rest while off, so without this wake a detector switched on again
    // would never mark itself dirty.
    wakeHook(this, "update");
  }

  Dispose(): void {
    this.remove(false);
    this.disposeCollision();
    this._targetsList.length = 0;
  }

  getTargetsCount(): number {
    return this._targetsList.length;
  }

  /**
   * Fills and returns `out` when given, dropping its old content. The result can be shorter than
   * `count` when the nearest search finds no body with a living node.
   */
  tryGetDetectorTargets(out: cBody[] | null | undefined, count: number, mode = DetectorGetEnum.Auto): cBody[] {
    const result = out ?? [];
    result.length = 0;
    const list = this._targetsList;
    if (count <= 0 || list.length === 0) return result;
    // Everything is wanted, so the mode is not consulted and the order of entry is kept.
    if (count >= list.length) {
      result.push(...list);
      return result;
    }
    const work = this.copy();
    for (let i = 0; i < count; i++) {
      const body = this.tryGetDetectorTargetByList(work, mode);
      if (!body) break;
      result.push(body);
      // Removing each pick keeps the results distinct: two of [a, b, c] with Last gives c, then b.
      work.splice(work.indexOf(body), 1);
    }
    return result;
  }

  tryGetDetectorTarget(mode = DetectorGetEnum.Auto): cBody | null {
    return this.tryGetDetectorTargetByList(this.copy(), mode);
  }

  tryGetDetectorTargetByList(list: readonly cBody[], mode = DetectorGetEnum.Auto): cBody | null {
    if (list.length === 0) return null;
    switch (mode) {
      case DetectorGetEnum.First:
        return list[0]!;
      case DetectorGetEnum.Last:
        return list[list.length - 1]!;
      case DetectorGetEnum.Random:
        return list[lumo.random.getRandomInt(0, list.length - 1)]!;
      default:
        return this.nearest(list);
    }
  }

  /**
   * Compares squared distances in x and y only, which order the same as real ones: an offset of
   * (3, 4) counts as 25. On a tie the earlier entry wins, and null comes back when no body
   * qualifies.
   */
  private nearest(list: readonly cBody[]): cBody | null {
    this.node.getWorldPosition(this.pos);
    let best: cBody | null = null;
    let bestDist = FAR;
    for (const body of list) {
      const owner = body.object as { node?: unknown } | null;
      if (!owner || !owner.node) continue;
      body.getPosition(this.other);
      const dx = this.other.x - this.pos.x;
      const dy = this.other.y - this.pos.y;
      const d = dx * dx + dy * dy;
      if (d < bestDist) {
        bestDist = d;
        best = body;
      }
    }
    return best;
  }

  private copy(): cBody[] {
    this.work.length = 0;
    this.work.push(...this._targetsList);
    return this.work;
  }

  override onTrigger(other: cBody, phase: Trigger): void {
    if (phase === Trigger.enter) {
      if (!(other.object instanceof BaseUnit)) {
        lumo.log.logBattleError("探测器发现意外的碰撞Body");
        return;
      }
      this._targetsList.push(other);
      // Runs after the push, so the callback can already query the new body.
      this._triggerEnterCallback?.(other);
    } else if (phase === Trigger.exit) {
      const at = this._targetsList.indexOf(other);
      if (at < 0) lumo.log.logBattleError("SoliderDetector onTrigger exit not found ");
      else this._targetsList.splice(at, 1);
    }
  }

  override update(_dt: number): void {
    if (this.trigger) this.isDirty |= Dirty.T;
    // Off, as nearly every unit's detector is: no visit each frame until `SetTrigger(true)`.
    else restHook(this, "update");
  }
}
registerComponent("SoliderDetector", SoliderDetector);
