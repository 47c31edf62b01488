// Riders of the board merge onto the units of neighbouring cells that carry them: each mount
// jumps to its rider, takes the rider's riding bonuses and model, and the rider leaves the field.
import { lumo } from "../../../app/lumo";
import { OTimer } from "../../../app/timer/OTimer";
import { BattlePropertyType } from "../../../config/generated/common";
import type { Armoury, PassiveSkill } from "../../../config/generated/tables";
import { DataCache } from "../../../config/loading/DataCache";
import { EvalMathHelper } from "../../../framework/formula/EvalMathHelper";
import { localization } from "../../../framework/ui/i18n-port";
import { gameConsole } from "../../../platform/console";
import type { Vec3Like } from "../../../platform/engine";
import { qtJumpWorldPosition } from "../../../platform/tween";
import type { Color } from "../../../platform/ui";
import { DeadReason } from "../../model/DeadReason";
import { UnitSkillData } from "../../model/UnitSkillData";
import { UnitTeamType } from "../../model/UnitType";
import { BattleConst } from "../../clock/BattleConst";
import { BattleHelper2 } from "../../combat/BattleHelper2";
import type { BattleGridData } from "../../model/BattleGridData";
import { BattleModel } from "../../model/BattleModel";
import type { FightUnitLike } from "../../model/battlePorts";
import { countdown } from "./fightPhase";
import type { TollgateABattleDirector } from "./TollgateABattleDirector";

export const TOREADY_NEXT_DELAY = "BATTLE_TOREADY_NEXT_DELAY";
const JUMP_SECONDS = 1;
/** A jump whose end never comes (its node went mid-tween) still reports after this. */
const JUMP_DEADLINE = JUMP_SECONDS + 0.5;
/**
 * Seconds between two tips of one mounting.
 */
const TIPS_GAP = 0.3;
/**
 * Shared by the deadlines and the tips of all mountings. Several run at once and countdowns are
 * cancelled by name, so two with the same name could cancel each other.
 */
let mountSeq = 0;

export interface RiderTip {
  text: string;
  color: Readonly<Color>;
  pos: Vec3Like;
}

function armouryOf(cell: BattleGridData | null | undefined): Armoury | undefined {
  return cell ? DataCache.tables?.TbArmoury?.get(cell.armouryId) : undefined;
}

/**
 * aboutRowCol keeps the row in x and the column in y. A unit without it, or one whose position is
 * not in the save, has no cell.
 */
function cellOf(unit: FightUnitLike): BattleGridData | undefined {
  const at = unit.unitData?.aboutRowCol;
  if (!at) return undefined;
  return ModelCells.get(at.x, at.y);
}

/**
 * Looks into the cached save on each call, so a replaced save is picked up at once; without a save
 * there are no cells.
 */
const ModelCells = {
  get(row: number, col: number): BattleGridData | undefined {
    return BattleModel.cache_Video?.grids.find((c) => c.row === row && c.col === col);
  },
};

const NEIGHBOURS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
];

/** Rider unit → mount unit, in pairing order. */
export function pairRiders<U extends FightUnitLike>(supports: readonly U[]): [U, U][] {
  const grids = BattleModel.cache_Video?.grids ?? [];
  // Keeps the order of the supports list, so among units of one cell the earlier one rides or
  // carries first.
  const standingFor = (cell: BattleGridData): U[] =>
    supports.filter((u) => {
      const at = u.unitData?.aboutRowCol;
      return !!at && at.x === cell.row && at.y === cell.col;
    });
  // Spans all rider cells, because one mount cell can neighbour several of them and a mount
  // carries a single rider.
  const taken = new Set<U>();
  const pairs: [U, U][] = [];
  for (const rider of grids) {
    if (rider.cardId <= 0) continue;
    const rides = armouryOf(rider)?.rideArmouryIds ?? [];
    if (rides.length === 0) continue;
    const mounts: BattleGridData[] = [];
    for (const [dr, dc] of NEIGHBOURS) {
      const cell = ModelCells.get(rider.row + dr, rider.col + dc);
      if (cell && cell.cardId > 0 && rides.includes(cell.armouryId)) mounts.push(cell);
    }
    if (mounts.length === 0) continue;
    const riders = standingFor(rider);
    const lastAtk = (cell: BattleGridData): number => cell._cacheSoliderFinalPropertyMap.Get(BattlePropertyType.LAST_ATK) ?? 0;
    // Array sort is stable: equal values keep the order above, below, left, right.
    mounts.sort((a, b) => lastAtk(b) - lastAtk(a));
    // Runs on across the mount cells. With three riders and two cells of two free mounts each, the
    // first cell takes riders 0 and 1, the second takes rider 2, and one mount stays free. Riders
    // beyond the number of mounts stay unpaired.
    let next = 0;
    for (const cell of mounts) {
      for (const mount of standingFor(cell)) {
        if (next >= riders.length) break;
        if (taken.has(mount)) continue;
        taken.add(mount);
        pairs.push([riders[next++]!, mount]);
      }
      if (next >= riders.length) break;
    }
  }
  return pairs;
}

/** `___ToReadyFightNext`: after 1.3 s every pair mounts; done once all have reported. */
export function toReadyFightNext(director: TollgateABattleDirector, done: () => void): void {
  countdown(director, TOREADY_NEXT_DELAY, 1.3, () => {
    // Gathered only after the delay, so the pairing works on the team as it stands then.
    const supports: FightUnitLike[] = [];
    director.soliderManager?.getTeamSoliders(UnitTeamType.A, null, supports);
    const pairs = pairRiders(supports);
    // With no pair nothing would ever report, so done has to be called here.
    if (pairs.length === 0) {
      done();
      return;
    }
    // Must hold the full count before the loop starts: a skipped mounting reports synchronously,
    // and counting up inside the loop could reach zero too early. Each pair reports once, so done
    // runs at the last report.
    let left = pairs.length;
    const one = director.guard(() => {
      if (--left === 0) done();
    });
    for (const [rider, mount] of pairs) riderToMount(director, rider, mount, one);
  });
}

/**
 * Only an explicit false counts as invalid; a unit or node that does not carry isValid passes.
 */
const alive = (u: FightUnitLike | null | undefined): u is FightUnitLike => !!u && u.isValid !== false && !u.isDead && u.node?.isValid !== false;

/**
 * `__riderToMount`: the callback runs exactly once, also when the mounting is skipped. Its
 * deadline and its tips are the director's countdowns, so a stop cancels them with the rest.
 */
export function riderToMount(director: TollgateABattleDirector, rider: FightUnitLike | null | undefined, mount: FightUnitLike | null | undefined, done: () => void): void {
  // A skip, the deadline and the end of the jump can each report; the first one wins and the rest
  // do nothing.
  let reported = false;
  const report = (): void => {
    if (reported) return;
    reported = true;
    cancelCountdown(director, watchdog);
    done();
  };
  // Has to be declared before the first possible report, which reads this name to cancel the
  // countdown.
  const watchdog = `RIDER_TO_MOUNT_${++mountSeq}`;
  if (!alive(rider) || !alive(mount)) return report();
  const riderCell = cellOf(rider);
  const mountCell = cellOf(mount);
  const armoury = armouryOf(riderCell);
  if (!riderCell || !mountCell || !armoury) return report();
  // Hidden while the mount is in the air. mountUp shows it again on landing, and the deadline does
  // so when the landing never comes.
  BattleHelper2.setActiveShadow(mount.node, false);
  const target = rider.getWorldPosition();
  countdown(director, watchdog, JUMP_DEADLINE, () => {
    if (!reported) BattleHelper2.setActiveShadow(mount.node, true);
    report();
  });
  qtJumpWorldPosition(mount.node, target, 50, JUMP_SECONDS, 1, {
    onComplete: director.guard(() => {
      // A jump that ends after the deadline must not mount any more, since the caller has already
      // moved on. Both units are checked again because either may have died during the jump.
      if (reported) return;
      if (!alive(rider) || !alive(mount)) return report();
      mountUp(director, rider, mount, riderCell, mountCell, armoury);
      report();
    }),
  }).start();
}

/**
 * The riding passives go where the mount will keep them: the fight's units are paired before
 * they are started, and a unit that starts loads its passives from its record afresh, so a
 * passive added to a waiting mount would be gone once it goes. A started mount takes it at once.
 */
function giveRidePassive(mount: FightUnitLike, id: number): void {
  const record = mount.unitData?.passiveSkills;
  // Only an explicit false means the mount is still waiting; an undefined isReady takes the
  // immediate path, as does a unit without a record.
  if (mount.isReady !== false || !record) {
    mount.addPassiveSkill(id, 1);
    return;
  }
  if (record.some((s) => s.id === id)) return;
  const entry = new UnitSkillData<PassiveSkill>();
  entry.id = id;
  entry.config = DataCache.tables?.TbPassiveSkill?.get(id) ?? null;
  entry.aboutLv = 1;
  record.push(entry);
}

/**
 * Removes the countdown from the timer and also from the director's own task list, so no entry for
 * a finished mounting stays there. A name that is not listed leaves the list unchanged.
 */
function cancelCountdown(director: TollgateABattleDirector, name: string): void {
  OTimer.instance.CancelCd(name);
  const at = director._CdTask.findIndex((t) => t.taskName === name);
  if (at >= 0) director._CdTask.splice(at, 1);
}

function mountUp(director: TollgateABattleDirector, rider: FightUnitLike, mount: FightUnitLike, riderCell: BattleGridData, mountCell: BattleGridData, armoury: Armoury): void {
  for (const id of armoury.rideUpPassive ?? []) giveRidePassive(mount, id);
  const tips: RiderTip[] = [];
  const props = mount.unitData?.propertyMap;
  for (const text of armoury.rideUpProp ?? []) {
    // An entry has the form property id, #, expression, such as 102#2500. A malformed one is
    // logged and skipped, and the remaining entries still apply.
    const parts = String(text).split("#");
    if (parts.length !== 2) {
      gameConsole.error("属性提升配置错误", text);
      continue;
    }
    const propId = Number(parts[0]);
    // S stands for the rider and T for the mount; a missing value counts as 0. TVALUE is read anew
    // for each entry, so two entries for the same property build on each other: 1000 raised twice
    // by 2500 gives 1250, then 1562.5.
    const vars = {
      SVALUE: rider.unitData?.propertyMap?.Get(propId) ?? 0,
      TVALUE: props?.Get(propId) ?? 0,
      SLV: riderCell.level,
      TLV: mountCell.level,
    };
    let result: number;
    try {
      result = EvalMathHelper.expressionCalc(parts[1], vars);
    } catch {
      // A formula that throws ends in the same check as one that yields no finite number.
      result = NaN;
    }
    if (!Number.isFinite(propId) || !Number.isFinite(result)) {
      gameConsole.error("属性提升配置错误", text);
      continue;
    }
    // The result is in ten-thousandths of the mount's own value: 1000 with a result of 2500
    // becomes 1250. A property the mount has at 0 stays 0.
    const raised = vars.TVALUE + (vars.TVALUE * result) / 10000;
    if (BattleConst.DEBUG_BATTLE_INFO) gameConsole.error("打印骑乘属性提升", propId, vars, result, raised);
    props?.Set(propId, raised);
    const power = DataCache.tables?.TbBattlePower?.get(propId);
    const name = power ? localization().get(power.nameId) : "";
    // Dividing by 100 turns ten-thousandths into percent, so 2501 is 25.01 and shows as 26%.
    tips.push({
      text: `${name}+${Math.ceil(result / 100)}%`,
      color: BattleHelper2.getPropertyFloatTextColor(propId),
      pos: mount.getTextPoint(),
    });
  }
  // Called once after all raises are written, not for each property.
  if (props) mount.refreshAttr(props, true);
  shootRiderFloatTips(director, tips);
  const riderScale = (rider.unitData?.scale ?? 1) * (rider._charaConfig?.modelId_ref?.assetScale ?? 1);
  // Uses || so that a scale of 0 also becomes 1, because the rider's scale is divided by it.
  const mountScale = mount.unitData?.scale || 1;
  const mountAsset = mount._charaConfig?.modelId_ref?.assetScale ?? 1;
  const offset = armoury.riderOffset;
  mount.setAdditionCharater(rider._charaConfig, riderScale / mountScale, (offset?.x ?? 0) * mountAsset, (offset?.y ?? 0) * mountAsset);
  BattleHelper2.setActiveShadow(mount.node, true);
  // Comes last, after the rider's properties, scale and character config have been read.
  rider.toDie(DeadReason.FORCE, 0);
}

/** `____shootRiderFloatTips`: one text after another, 300 ms apart. */
export function shootRiderFloatTips(director: TollgateABattleDirector, tips: readonly RiderTip[]): void {
  if (tips.length === 0) return;
  const layer = BattleHelper2.refRoot?.layer_hud_font ?? null;
  // The first tip shows at once and tip i after i * 0.3 s, so three tips appear at 0, 0.3 and 0.6
  // s.
  tips.forEach((tip, i) => {
    const show = (): void => BattleHelper2.addFloatText(tip.text, tip.color, layer, tip.pos, 70, true, 16);
    if (i === 0) show();
    else countdown(director, `RIDER_FLOAT_TIP_${++mountSeq}`, i * TIPS_GAP, show);
  });
  lumo.log.logBattle(`骑乘提示${tips.length}条`);
}
