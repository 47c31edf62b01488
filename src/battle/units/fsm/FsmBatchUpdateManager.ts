import { Logger } from "../../../app/log/Logger";
import { onEngineReset } from "../../../platform/engine";
import { clock } from "../../../platform/clock";
import { FsmStateMachineProfiler } from "./FsmStateMachineProfiler";

/** What the updater steps of a unit's behaviour machine. */
export interface BatchMachine {
  update(dt: number): void;
  isFsmRunning?(): boolean;
}

/** A unit as the updater holds it: its machine is read at every turn. */
export interface BatchUnit {
  readonly curBehaviourOptFsm?: BatchMachine | null;
}

export interface BatchUpdateConfig {
  batchSize: number;
  enableProfiling: boolean;
  maxUnitsPerFrame: number;
}

/** A registered unit's place: its group and slot, and how many times it is registered. */
interface BatchPlace {
  group: number;
  slot: number;
  count: number;
}

export interface GroupInfo {
  groupIndex: number;
  totalGroups: number;
  groupSizes: number[];
}

/**
 * Keeps every unit in one of a few groups and updates one group per frame, in turn, so each
 * machine runs every second frame with that frame's time only. A group larger than the cap of one
 * turn is walked on from where its last turn stopped, so no machine waits more than a few turns.
 */
export class FsmBatchUpdateManager {
  private static instance: FsmBatchUpdateManager | null = null;

  static {
    onEngineReset(() => (FsmBatchUpdateManager.instance = null));
  }

  static getInstance(): FsmBatchUpdateManager {
    return (FsmBatchUpdateManager.instance ??= new FsmBatchUpdateManager(FsmStateMachineProfiler.getInstance()));
  }

  private config: BatchUpdateConfig = { batchSize: 250, enableProfiling: true, maxUnitsPerFrame: 500 };
  /**
   * A unit that leaves leaves a hole (null) where it stood, found through `places`: a search of its
   * group per death is what a wave's deaths would pay. A group is closed up, in its order, when its
   * turn begins or its groups are counted, so every walk sees the group as removals would leave it.
   */
  private unitGroups: (BatchUnit | null)[][] = [];
  /** Per group, the units in it (its length less its holes). */
  private live: number[] = [];
  /** Where each registered unit stands, and how many times it is registered (a place is kept right only for a unit registered once). */
  private readonly places = new Map<BatchUnit, BatchPlace>();
  private currentGroupIndex = 0;
  /** Per group, the position its next turn starts from; 0 for a group that fits in one turn. */
  private cursors: number[] = [];
  private frameCount = 0;
  /** The group as it stood when its turn began; kept (never emptied by length, which frees its storage) to spare an allocation per frame. */
  private readonly walk: (BatchUnit | null)[] = [];
  /** The profiler's name of each group, made once: a name made every frame is garbage and hashed anew. */
  private groupNames: string[] = [];

  constructor(private readonly profiler: FsmStateMachineProfiler) {
    this.resetGroups();
  }

  /** Merges the fields and rebuilds the groups, empty. */
  setConfig(config: Partial<BatchUpdateConfig>): void {
    this.config = { ...this.config, ...config };
    this.resetGroups();
  }

  getConfig(): BatchUpdateConfig {
    return { ...this.config };
  }

  resetGroups(): void {
    const { maxUnitsPerFrame, batchSize } = this.config;
    const wanted = Math.ceil(maxUnitsPerFrame / batchSize);
    // A configuration that gives no sensible count still keeps one group.
    const count = Number.isFinite(wanted) && wanted >= 1 ? wanted : 1;
    this.unitGroups = Array.from({ length: count }, () => []);
    this.live = new Array<number>(count).fill(0);
    this.places.clear();
    this.cursors = new Array<number>(count).fill(0);
    this.currentGroupIndex = 0;
  }

  private groupName(index: number): string {
    return (this.groupNames[index] ??= `BatchGroup${index}`);
  }

  /** Into the group holding the fewest units, the first among equals; no check for a second registration. */
  registerUnit(unit: BatchUnit): void {
    const live = this.live;
    let smallest = -1;
    for (let g = 0; g < live.length; g++) if (smallest < 0 || live[g]! < live[smallest]!) smallest = g;
    if (smallest < 0) return;
    const group = this.unitGroups[smallest]!;
    group.push(unit);
    live[smallest]!++;
    const place = this.places.get(unit);
    if (place) place.count++;
    else this.places.set(unit, { group: smallest, slot: group.length - 1, count: 1 });
  }

  /** Takes out the unit's first occurrence, in group order. */
  unregisterUnit(unit: BatchUnit): void {
    const place = this.places.get(unit);
    if (!place) return;
    if (place.count === 1) {
      this.unitGroups[place.group]![place.slot] = null;
      this.live[place.group]!--;
      this.places.delete(unit);
      return;
    }
    // Registered more than once (no caller does): its occurrences are found the long way.
    const first = this.find(unit);
    if (!first) return;
    this.unitGroups[first.group]![first.slot] = null;
    this.live[first.group]!--;
    place.count--;
    const rest = this.find(unit);
    if (place.count === 1 && rest) {
      place.group = rest.group;
      place.slot = rest.slot;
    }
  }

  private find(unit: BatchUnit): { group: number; slot: number } | null {
    for (let g = 0; g < this.unitGroups.length; g++) {
      const slot = this.unitGroups[g]!.indexOf(unit);
      if (slot >= 0) return { group: g, slot };
    }
    return null;
  }

  /** Closes up the group's holes, keeping its order and its units' places right. */
  private closeUp(g: number): (BatchUnit | null)[] {
    const group = this.unitGroups[g]!;
    if (group.length === this.live[g]) return group;
    let to = 0;
    for (let from = 0; from < group.length; from++) {
      const unit = group[from];
      if (!unit) continue;
      if (to !== from) {
        group[to] = unit;
        const place = this.places.get(unit)!;
        if (place.group === g && place.slot === from) place.slot = to;
      }
      to++;
    }
    group.length = to;
    return group;
  }

  /**
   * One turn. A unit registered during the turn waits for the next one; a unit whose machine
   * is gone or shut down by then is skipped and not counted. A group of more units than the cap
   * starts where its last turn stopped and wraps round, each unit at most once a turn.
   */
  update(dt: number): void {
    this.frameCount++;
    const index = this.currentGroupIndex;
    if (!this.unitGroups[index]) return;
    const group = this.closeUp(index);
    const profiling = this.config.enableProfiling;
    const start = profiling ? clock().elapsed() : 0;
    const walk = this.walk;
    const count = group.length;
    for (let i = 0; i < count; i++) walk[i] = group[i]!;
    const cap = this.config.maxUnitsPerFrame;
    // Units left or joined since the last turn shift positions: the walk still covers the group within a few turns.
    const from = count > cap ? (this.cursors[index] ?? 0) % count : 0;
    let updated = 0;
    let visited = 0;
    // The walk's position, wrapped by hand: a division per unit is not needed to go round once.
    let at = from;
    while (visited < count && updated < cap) {
      const machine = walk[at]!.curBehaviourOptFsm;
      visited++;
      if (++at === count) at = 0;
      if (!machine || (machine.isFsmRunning && !machine.isFsmRunning())) continue;
      try {
        machine.update(dt);
      } catch (e) {
        // One unit's fault must not stop the rest of its group.
        Logger.logBattleError2(e, "状态机批量更新出错");
      }
      updated++;
    }
    this.cursors[index] = count > cap ? (from + visited) % count : 0;
    for (let i = 0; i < count; i++) walk[i] = null;
    if (profiling) this.profiler.recordStateUpdate(this.groupName(index), clock().elapsed() - start);
    this.currentGroupIndex = index + 1 >= this.unitGroups.length ? 0 : index + 1;
  }

  getGroupInfo(): GroupInfo {
    return {
      groupIndex: this.currentGroupIndex,
      totalGroups: this.unitGroups.length,
      groupSizes: this.live.slice(),
    };
  }

  getTotalActiveUnits(): number {
    let total = 0;
    for (const n of this.live) total += n;
    return total;
  }

  getFrameCount(): number {
    return this.frameCount;
  }

  /** Drops the empty groups but keeps at least one. */
  cleanupEmptyGroups(): void {
    for (let g = 0; g < this.unitGroups.length; g++) this.closeUp(g);
    const keptAt = this.unitGroups.flatMap((g, i) => (g.length > 0 ? [i] : []));
    this.unitGroups = keptAt.length > 0 ? keptAt.map((i) => this.unitGroups[i]!) : [[]];
    this.live = keptAt.length > 0 ? keptAt.map((i) => this.live[i]!) : [0];
    this.cursors = keptAt.length > 0 ? keptAt.map((i) => this.cursors[i] ?? 0) : [0];
    // The groups' numbers changed with the empty ones gone.
    const renumbered = new Map(keptAt.map((old, now) => [old, now]));
    for (const place of this.places.values()) place.group = renumbered.get(place.group)!;
    if (this.currentGroupIndex >= this.unitGroups.length) this.currentGroupIndex = 0;
  }
}
