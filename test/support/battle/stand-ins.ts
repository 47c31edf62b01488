// Scripted stand-ins of the battle ports: each records its calls in one shared journal, in order.
import { Node } from "../../../src/platform/engine";
import type {
  BattleMapManager,
  BattlePorts,
  BattleUnitLike,
  BuildMgr,
  BulletMgr,
  EffMgr,
  HudMgr,
  ProxyBattleLoad,
  SoliderMgr,
  UnitShadowMgr,
} from "../../../src/battle/rules/ports";
import { UnitTeamType } from "../../../src/battle/units/UnitType";

/** Calls as "Kind.method" (with the layer names a `Setup` got), oldest first. */
export class Journal {
  readonly calls: string[] = [];

  add(call: string): void {
    this.calls.push(call);
  }

  /** The calls whose text starts with the prefix. */
  of(prefix: string): string[] {
    return this.calls.filter((c) => c.startsWith(prefix));
  }

  clear(): void {
    this.calls.length = 0;
  }
}

const layerName = (layer: Node | null): string => layer?.name ?? "null";

/** A hero on the field: a node, its dirty bits, and whether it turned. */
export class UnitStandIn implements BattleUnitLike {
  readonly node: Node;
  isDirty = 0;
  turnedRight = 0;

  constructor(name: string, readonly common = true) {
    this.node = new Node(name);
    this.node.active = false;
    if (!common) this.lookRight = undefined;
  }

  lookRight?(): void {
    this.turnedRight++;
  }
}

export class SoliderMgrStandIn implements SoliderMgr {
  readonly teams = new Map<UnitTeamType, UnitStandIn[]>([
    [UnitTeamType.A, []],
    [UnitTeamType.B, []],
  ]);
  SelfHero: BattleUnitLike | null = null;

  constructor(private readonly journal: Journal) {}

  Setup(layer: Node | null): void {
    this.journal.add(`SoliderMgr.Setup ${layerName(layer)}`);
  }
  Dispose(): void {
    this.journal.add("SoliderMgr.Dispose");
  }
  getTeamSoliders(team: UnitTeamType, heroes?: BattleUnitLike[] | null): void {
    heroes?.push(...(this.teams.get(team) ?? []));
  }
  removeAllSolider(done?: (() => void) | null): void {
    this.journal.add("SoliderMgr.removeAllSolider");
    done?.();
  }
  stopAllUnit(paused: boolean): void {
    this.journal.add(`SoliderMgr.stopAllUnit ${paused}`);
  }
  haveLifeSupport(): boolean {
    return false;
  }
  GetNowMonsterCount(): number {
    return 0;
  }
}

/** The managers with a validity flag and `ClearAll`. */
class ClearableStandIn {
  isVaild = true;

  constructor(protected readonly journal: Journal, protected readonly kind: string) {}

  ClearAll(): void {
    this.journal.add(`${this.kind}.ClearAll`);
  }
  Dispose(): void {
    this.journal.add(`${this.kind}.Dispose`);
  }
}

export class HudMgrStandIn extends ClearableStandIn implements HudMgr {
  constructor(journal: Journal) {
    super(journal, "HudMgr");
  }
  Setup(): void {
    this.journal.add("HudMgr.Setup");
  }
}

export class EffMgrStandIn extends ClearableStandIn implements EffMgr {
  constructor(journal: Journal) {
    super(journal, "EffMgr");
  }
  Setup(): void {
    this.journal.add("EffMgr.Setup");
  }
}

export class UnitShadowMgrStandIn extends ClearableStandIn implements UnitShadowMgr {
  constructor(journal: Journal) {
    super(journal, "UnitShadowMgr");
  }
  Setup(layer: Node | null): void {
    this.journal.add(`UnitShadowMgr.Setup ${layerName(layer)}`);
  }
  doUpdate(): void {}
}

export class BuildMgrStandIn implements BuildMgr {
  isVaild = true;

  constructor(private readonly journal: Journal) {}

  Setup(map: Node | null, figures: Node | null): void {
    this.journal.add(`BuildMgr.Setup ${layerName(map)} ${layerName(figures)}`);
  }
  Dispose(): void {
    this.journal.add("BuildMgr.Dispose");
  }
  tryAddBuild(): boolean {
    return true;
  }
  tryRemoveBuild(): void {}
  udpateBuildDisplay(): void {}
  udpateAllBuildDisplay(): void {}
}

export class BulletMgrStandIn implements BulletMgr {
  constructor(private readonly journal: Journal) {}

  Setup(bullet: Node | null, skill: Node | null, underSkill: Node | null): void {
    this.journal.add(`BulletMgr.Setup ${layerName(bullet)} ${layerName(skill)} ${layerName(underSkill)}`);
  }
  update(): void {}
  Dispose(): void {
    this.journal.add("BulletMgr.Dispose");
  }
}

export class MapStandIn implements BattleMapManager {
  constructor(private readonly journal: Journal) {}

  PlayMapMusic(): void {
    this.journal.add("Map.PlayMapMusic");
  }
  StopMapMusic(): void {
    this.journal.add("Map.StopMapMusic");
  }
  PlayFightMusic(): void {
    this.journal.add("Map.PlayFightMusic");
  }
  // The board's geometry: none, as before the map is loaded.
  getPlayerRect(): null {
    return null;
  }
  getRecycleRect(): null {
    return null;
  }
  getBuildRect(): null {
    return null;
  }
  getBuildPos(): null {
    return null;
  }
  getPlayerPos(): null {
    return null;
  }
  __playAddCellEffect(row: number, col: number): void {
    this.journal.add(`Map.__playAddCellEffect ${row},${col}`);
  }
}

/** The loading curtain: opens at once unless `holdOpen` is set, then on `finishOpening`. */
export class BattleLoadStandIn implements ProxyBattleLoad {
  holdOpen = false;
  private pending: (() => void) | null = null;

  constructor(private readonly journal: Journal) {}

  OpenAsync(text: string): Promise<unknown> {
    this.journal.add(`BattleLoad.OpenAsync ${text}`);
    if (!this.holdOpen) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.pending = () => resolve(null);
    });
  }
  finishOpening(): void {
    const done = this.pending;
    this.pending = null;
    done?.();
  }
  Close(fadeSeconds = 0.2): void {
    this.journal.add(`BattleLoad.Close ${fadeSeconds}`);
  }
}

/** Every stand-in of one battle, with the managers made so far, newest last. */
export class BattleStandIns {
  readonly journal = new Journal();
  readonly soliders: SoliderMgrStandIn[] = [];
  readonly huds: HudMgrStandIn[] = [];
  readonly builds: BuildMgrStandIn[] = [];
  readonly shadows: UnitShadowMgrStandIn[] = [];
  readonly effs: EffMgrStandIn[] = [];
  readonly map = new MapStandIn(this.journal);
  readonly battleLoad = new BattleLoadStandIn(this.journal);

  ports(): BattlePorts {
    const j = this.journal;
    const made = <T>(list: T[], item: T): T => {
      list.push(item);
      return item;
    };
    return {
      createSoliderMgr: () => made(this.soliders, new SoliderMgrStandIn(j)),
      createHudMgr: () => made(this.huds, new HudMgrStandIn(j)),
      createBulletMgr: () => new BulletMgrStandIn(j),
      createBuildMgr: () => made(this.builds, new BuildMgrStandIn(j)),
      createUnitShadowMgr: () => made(this.shadows, new UnitShadowMgrStandIn(j)),
      createEffMgr: () => made(this.effs, new EffMgrStandIn(j)),
      mapManager: this.map,
      battleLoad: this.battleLoad,
    };
  }
}
