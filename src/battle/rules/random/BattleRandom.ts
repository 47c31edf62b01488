/**
 * The battle's own random stream: every draw that can change the play of a run (card draws,
 * events, chances, effect targets, unit positions, waits and targets) comes from here; draws
 * that only change the picture or the sound use the hub's. Its whole state is one signed 32-bit
 * integer, which every save of the run carries in `randomSeed`, so a resumed run draws on
 * exactly where the saved one stood: quitting re-rolls nothing.
 */
import { lumo } from "../../../app/lumo";
import { RandomManager, RandomRangeType } from "../../../app/random/RandomManager";
import { onEngineReset } from "../../../platform/engine";
import { kingExtMap_key } from "../model/keys";
import type { TollgateVideo } from "../model/TollgateVideo";

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
/** A run whose save has no seed gets one like a new run's. */
const NEW_SEED_MIN = 100000;
const NEW_SEED_MAX = 999999;

/**
 * mulberry32: the state advances by a fixed odd step and each value is a hash of it, so the
 * state alone (one 32-bit word) is the whole stream, and any integer is a valid state. The range
 * helpers are the hub's (`getRandomInt` and the rest); the stream is `BattleRandom.battle`, not
 * the inherited `instance`, which is the hub itself.
 */
export class BattleRandom extends RandomManager {
  private static _battle: BattleRandom | null = null;

  static {
    onEngineReset(() => (BattleRandom._battle = null));
  }

  /** The stream of the run now held by the battle model. */
  static get battle(): BattleRandom {
    return (BattleRandom._battle ??= new BattleRandom(1));
  }

  private word: number;

  constructor(state: number) {
    super();
    this.word = state | 0;
    this.random = () => this.nextUniform();
  }

  /** The state as the wire's int32 keeps it. */
  get state(): number {
    return this.word | 0;
  }

  set state(value: number) {
    this.word = value | 0;
  }

  private nextUniform(): number {
    this.word = (this.word + 0x6d2b79f5) | 0;
    let t = this.word;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Takes up the run of a save: its `randomSeed` is the creation seed of a new run and, from
   * the first save on, the state of the stream when it was saved. A save without one (or with
   * a value no int32 holds) starts a new stream from the hub and keeps its seed.
   */
  startRun(save: TollgateVideo): void {
    const saved = save.extMap.get(kingExtMap_key.randomSeed);
    if (saved !== undefined && Number.isInteger(saved) && saved >= INT32_MIN && saved <= INT32_MAX) {
      this.state = saved;
      return;
    }
    const seed = lumo.random.getRandomInt(NEW_SEED_MIN, NEW_SEED_MAX, RandomRangeType.Inclusive);
    lumo.log.logBattle(`存档没有随机种子(${saved}),新开随机序列 ${seed}`);
    save.extMap.set(kingExtMap_key.randomSeed, seed);
    this.state = seed;
  }

  /** Writes where the stream stands into the save, before it is sent. */
  keepIn(save: TollgateVideo): void {
    save.extMap.set(kingExtMap_key.randomSeed, this.state);
  }
}
