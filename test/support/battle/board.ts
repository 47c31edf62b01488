// Doubles of what the board rules reach outside the model: the map's rectangles and positions,
// the building manager, the king unit, the hub's audio and toasts, armaments and the guide.
import type { AudioManager } from "../../../src/app/audio/AudioManager";
import { lumo } from "../../../src/app/lumo";
import { BattleModel } from "../../../src/battle/model/BattleModel";
import { BattleConvertHelper } from "../../../src/battle/model/BattleConvertHelper";
import { bindBoardHooks } from "../../../src/battle/model/hooks";
import { bindBattleModelPorts, type ArmamentLike, type KingUnitLike } from "../../../src/battle/model/ports";
import type { TollgateVideo } from "../../../src/battle/model/TollgateVideo";
import { bindBattlePorts, type BattleMapManager, type BoardPos, type BoardRect, type BuildMgr, type SoliderMgr } from "../../../src/battle/model/battlePorts";
import { NoFightPointsMap } from "./stand-ins";

/** Every cell is a 100 × 100 square at (col × 100, row × 100); the king and altar sit below. */
export class BoardMapDouble extends NoFightPointsMap implements BattleMapManager {
  /**
   * Covers y 300 to 400, so cells of rows 0 to 2 stay clear of it, while row 3, columns 0 to 4,
   * would overlap.
   */
  playerRect: BoardRect | null = { x: 0, y: 300, width: 500, height: 100 };
  recycleRect: BoardRect | null = { x: 0, y: 400, width: 100, height: 100 };
  readonly addCellEffects: string[] = [];
  /** The hit points the king's towers were refreshed to, in order. */
  readonly towers: number[] = [];
  /**
   * The double never calls these three; a test fires a touch by calling what the board stored
   * here.
   */
  __touchCellCallback: ((row: number, col: number) => void) | null = null;
  __touchKingBuildCallback: (() => void) | null = null;
  __touchRecycleBuildCallback: (() => void) | null = null;

  SetupAsync(): Promise<void> {
    return Promise.resolve();
  }
  loadMapByTollgateAsync(): Promise<void> {
    return Promise.resolve();
  }
  PlayMapMusic(): void {}
  StopMapMusic(): void {}
  PlayFightMusic(): void {}
  setNight(): void {}
  setOpenDoor(): void {}
  setCell(): void {}
  clearCell(): void {}
  setCellAddFlag(): void {}
  clearCellAddFlag(): void {}
  setCellSelectTips(): void {}
  setCellRedTips(): void {}
  setCellHoverTips(): void {}
  playRecycleEffect(): void {}
  setKingHp(): void {}
  refreshKingHp(hp: number): void {
    this.towers.push(hp);
  }
  clearGhstZonePointCache(): void {}
  clearCellSelectTips(): void {}
  clearCellRedTips(): void {}
  clearCellHoverTips(): void {}
  setKingSelectTips(): void {}
  setKingHoverTips(): void {}
  setRecycleSelectTips(): void {}
  setRecycleHoverTips(): void {}
  setRecycleCoinTips(): void {}
  GetCameraViewPortSize(): unknown {
    return null;
  }
  getPlayerRect(): BoardRect | null {
    return this.playerRect;
  }
  getRecycleRect(): BoardRect | null {
    return this.recycleRect;
  }
  getBuildRect(row: number, col: number): BoardRect {
    // Columns run along x and rows along y: row 2, column 1 gives x 100, y 200.
    return { x: col * 100, y: row * 100, width: 100, height: 100 };
  }
  getBuildPos(row: number, col: number): BoardPos {
    // The centre of the cell's rectangle: row 2, column 1 gives (150, 250).
    return { x: col * 100 + 50, y: row * 100 + 50, z: 0 };
  }
  getPlayerPos(): BoardPos {
    // The centre of the default king rectangle. It is fixed, so a test that changes `playerRect`
    // does not move it.
    return { x: 250, y: 350, z: 0 };
  }
  __playAddCellEffect(row: number, col: number): void {
    this.addCellEffects.push(`${row},${col}`);
  }
}

export class BuildMgrDouble implements BuildMgr {
  isVaild = true;
  refuse = false;
  /**
   * One list for adding, removing and updating, so a test can check the order across all three.
   */
  readonly calls: string[] = [];
  Setup(): void {}
  Dispose(): void {}
  tryAddBuild(armouryId: number, breakthrough: boolean, row: number, col: number): boolean {
    // Logged before the answer, so a refused build still appears in `calls`.
    this.calls.push(`add ${armouryId} ${breakthrough} ${row},${col}`);
    return !this.refuse;
  }
  tryRemoveBuild(row: number, col: number): void {
    this.calls.push(`remove ${row},${col}`);
  }
  udpateBuildDisplay(row: number, col: number): void {
    this.calls.push(`update ${row},${col}`);
  }
  udpateAllBuildDisplay(): void {}
  /** No idle figures on the board. */
  tryClearNextUnit(): null {
    return null;
  }
}

export class KingUnitDouble implements KingUnitLike {
  readonly calls: string[] = [];
  /**
   * Code that reads a member of the node will throw; only the skill updates are doubled.
   */
  node = null as never;
  isDirty = 0;
  updateActiveSkill(skillId: number, factor: number, level: number): void {
    // The numbers are skill id, factor and level, in that order; a passive has no factor.
    this.calls.push(`active ${skillId} ${factor} ${level}`);
  }
  updatePassiveSkill(passiveId: number, level: number): void {
    this.calls.push(`passive ${passiveId} ${level}`);
  }
}

/** The hub's audio as far as the board plays it. */
export class SoundDouble {
  /**
   * Both play methods write here, so the list tells what was played but not through which of them.
   */
  readonly played: string[] = [];
  playOneShoot(path: string): void {
    this.played.push(path);
  }
  playOneShootForBattle(path: string): void {
    this.played.push(path);
  }
}

/**
 * The handle a test keeps after binding. Most fields are read anew on each call, so changing
 * `kingGrade` or `battleKingId`, for example, takes effect at once without binding again.
 */
export interface BoardDoubles {
  map: BoardMapDouble;
  buildMgr: BuildMgrDouble;
  king: KingUnitDouble;
  sound: SoundDouble;
  toasts: string[];
  /** Pass timings started, with their extra value. */
  passes: string[];
  armaments: ArmamentLike[];
  guide: { isPlaying: boolean; cell: { row: number; col: number } | null };
  /** Grade of every owned king; none: not owned. */
  kingGrade: number | null;
  battleKingId: number;
}

/** Binds the doubles; each can be unbound again by binding null in the test. */
export function bindBoardDoubles(): BoardDoubles {
  const d: BoardDoubles = {
    map: new BoardMapDouble(),
    buildMgr: new BuildMgrDouble(),
    king: new KingUnitDouble(),
    sound: new SoundDouble(),
    toasts: [],
    passes: [],
    armaments: [],
    guide: { isPlaying: false, cell: null },
    kingGrade: 0,
    battleKingId: 0,
  };
  // Takes the king at binding time: putting another object in `d.king` later has no effect, unlike
  // `d.buildMgr`, which is looked up on each call.
  const soliderMgr = { SelfHero: d.king } as unknown as SoliderMgr;
  bindBattleModelPorts({
    buildMgr: () => d.buildMgr,
    soliderMgr: () => soliderMgr,
    armamentModel: () => ({
      getUnlockArmaArr: () => d.armaments.filter((a) => a.unlock),
      // Does not look at `unlock`: a locked armament still reports its level, and one that is not
      // listed reports 0.
      getAarmamenLevel: (id) => d.armaments.find((a) => a.cfgId === id)?.level ?? 0,
    }),
    kingModel: () => ({
      // The id is ignored, so all kings share one grade. Grade 0 still means owned; only null
      // means not owned.
      GetKingInfoById: () => (d.kingGrade === null ? null : { grade: d.kingGrade }),
      GetBattleKingId: () => d.battleKingId,
    }),
    newbieGuideModel: () => d.guide,
    guideDragHandler: () => ({ getGuideCell: () => d.guide.cell }),
  });
  // The map object itself is bound, so change its fields instead of replacing `d.map`.
  bindBattlePorts({ mapManager: d.map });
  bindBoardHooks({
    tryTriggerBuildEffect: (timing, extra) => {
      // Timing 3 with { row: 1 } is stored as `3 {"row":1}`, and without an extra value as `3`. No
      // effect is run; the caller just gets a resolved promise.
      d.passes.push(extra ? `${timing} ${JSON.stringify(extra)}` : String(timing));
      return Promise.resolve();
    },
  });
  lumo.audio = d.sound as unknown as AudioManager;
  // Replaces the whole gui with an object that has only `toast`, so board code that reaches for
  // another gui member finds undefined. Like the audio, it stays on the shared hub until something
  // sets it again.
  (lumo as { gui: unknown }).gui = { toast: (text: string) => d.toasts.push(text) };
  return d;
}

/** A new run save of the tollgate and king, set as the current one. */
export function currentSave(tollgateId: number, kingId: number): TollgateVideo {
  const save = BattleConvertHelper.CreateSaveFile(tollgateId, kingId);
  // The cache is static and outlives the test unless reset. The returned save is the very object
  // stored there, so edits to it are edits to the current run.
  BattleModel.cache_Video = save;
  return save;
}
