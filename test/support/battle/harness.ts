// A battle over a fresh engine: the real battle clock and named-timer service, scripted stand-ins
// bound to the battle ports, and a director whose hooks a test scripts and watches.
import type { AudioManager } from "../../../src/app/audio/AudioManager";
import { lumo } from "../../../src/app/lumo";
import { OTimer } from "../../../src/app/timer/OTimer";
import { CommonBattleDirector } from "../../../src/battle/flow/director/CommonBattleDirector";
import type { StopCallback } from "../../../src/battle/flow/director/BaseBattleDirector";
import { BattleLayerRefs } from "../../../src/battle/layers/BattleLayerRefs";
import { CVideo } from "../../../src/battle/model/CVideo";
import { bindBattlePorts } from "../../../src/battle/model/battlePorts";
import { type Node } from "../../../src/platform/engine";
import { freshEngine, type EngineOptions, type TestEngine } from "../engine";
import { BattleStandIns } from "./stand-ins";
import { bindUnitRegistry } from "../../../src/battle/flow/director/unitRegistryPort";

/** Records the music the hub's audio is asked to play, and each release of the cached clips. */
export class MusicDouble {
  readonly played: string[] = [];
  volumeMusic = 1;

  released = 0;
  switch_battleSound = true;

  playMusic(path: string): void {
    this.played.push(path);
  }

  /** One-shot sounds of the battle. */
  readonly sounds: string[] = [];

  playOneShootForBattle(path: string): void {
    this.sounds.push(path);
  }

  stopped = 0;

  stopMusic(): void {
    this.stopped++;
  }

  releaseAll(): void {
    this.released++;
  }
}

export interface TestBattle {
  engine: TestEngine;
  standIns: BattleStandIns;
  music: MusicDouble;
  /** A battle root with the layer nodes under it, each named like its field. */
  root: Node;
  refs: BattleLayerRefs;
}

export function freshBattle(options?: EngineOptions): TestBattle {
  const engine = freshEngine(options);
  lumo.log.init();
  OTimer.instance.Setup();
  const standIns = new BattleStandIns();
  bindBattlePorts(standIns.ports());
  bindUnitRegistry(() => standIns.registry());
  const music = new MusicDouble();
  lumo.audio = music as unknown as AudioManager;
  const root = engine.node("BattleRoot");
  const refs = new BattleLayerRefs();
  for (const field of Object.keys(refs) as (keyof BattleLayerRefs)[]) {
    const parent = field.startsWith("layer_hud_") ? refs.layer_hud! : root;
    refs[field] = engine.node(field, parent);
  }
  return { engine, standIns, music, root, refs };
}

/** A report; a time limit in seconds when given. */
export function video(btTimeLimit?: number): CVideo {
  const v = new CVideo();
  v.btTimeLimit = btTimeLimit;
  return v;
}

/** A hook that waits until the test lets it go. */
export class Gate {
  private release: (() => void) | null = null;
  entered = false;

  wait(): Promise<void> {
    this.entered = true;
    return new Promise((resolve) => {
      this.release = resolve;
    });
  }

  open(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}

/**
 * The common director with its hooks written down in order. `OnReady`/`OnReady2`/`OnPlaying`
 * await their gate when one is set; `OnStop` removes the units and calls back, as a battle does.
 */
export class ScriptedDirector extends CommonBattleDirector {
  readonly hooks: string[] = [];
  readyGate: Gate | null = null;
  ready2Gate: Gate | null = null;
  playingGate: Gate | null = null;
  playingError: string | null = null;
  /** Whether `OnStop` calls back itself; off, the test calls `stopCallback`. */
  stopCallsBack = true;
  stopCallback: StopCallback | null = null;

  override OnBeforePlay(): void {
    super.OnBeforePlay();
    this.hooks.push("OnBeforePlay");
  }
  override async OnReady(v: CVideo, flag: boolean): Promise<void> {
    await super.OnReady(v, flag);
    this.hooks.push("OnReady");
    if (this.readyGate) await this.readyGate.wait();
  }
  override async OnReady2(v: CVideo, flag: boolean): Promise<void> {
    await super.OnReady2(v, flag);
    this.hooks.push("OnReady2");
    if (this.ready2Gate) await this.ready2Gate.wait();
  }
  override OnReadyCompleted(): void {
    super.OnReadyCompleted();
    this.hooks.push("OnReadyCompleted");
  }
  override async OnPlaying(v: CVideo): Promise<string | null> {
    await super.OnPlaying(v);
    this.hooks.push("OnPlaying");
    if (this.playingGate) await this.playingGate.wait();
    return this.playingError;
  }
  override OnCheckBattleResult(): void {
    this.hooks.push("OnCheckBattleResult");
  }
  override OnTimeUpdate(remain: number, max: number): void {
    // Battle seconds are sums of frame times; three decimals hide their rounding.
    this.hooks.push(`OnTimeUpdate ${Number(remain.toFixed(3))}/${max}`);
  }
  override OnTimeout(): void {
    this.hooks.push("OnTimeout");
  }
  override OnPause(): void {
    super.OnPause();
    this.hooks.push("OnPause");
  }
  override OnContinue(): void {
    super.OnContinue();
    this.hooks.push("OnContinue");
  }
  override OnGameOver(): void {
    super.OnGameOver();
    this.hooks.push("OnGameOver");
  }
  override OnStop(onStopped: StopCallback | null): void {
    super.OnStop(onStopped);
    this.hooks.push("OnStop");
    if (this.stopCallsBack) this.soliderManager?.removeAllSolider(onStopped);
    else this.stopCallback = onStopped;
  }
  override OnError(error: string): void {
    super.OnError(error);
    this.hooks.push(`OnError ${error}`);
  }
  override OnRegisterEvent(): void {
    this.hooks.push("OnRegisterEvent");
  }
  override OnClearEvent(): void {
    this.hooks.push("OnClearEvent");
  }
}

/** A scripted director set up on the battle's layers. */
export function setUpDirector(battle: TestBattle): ScriptedDirector {
  const director = new ScriptedDirector();
  director.Setup(battle.root, battle.refs);
  return director;
}
