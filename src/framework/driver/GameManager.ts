import { lumo } from "../../app/lumo";
import { gameConsole } from "../../platform/console";
import { Component, director, isValid, Node, onEngineReset, registerComponent } from "../../platform/engine";
import OPoolManager from "../pool/OPoolManager";
import { driverPorts, GraphicsEvent, type GraphicsTransitionComplete, type GraphicsTransitionStart } from "./ports";

/** `OptimizeChange` of the game events. */
const OPTIMIZE_CHANGE = "Game.OptimizeChange";
const LOBBY_MUSIC = "audio/bgm/music_scene";
const LOBBY_MUSIC_VOLUME = 0.8;

/**
 * The game's own per-frame step outside the battle, on the persistent node "GameManager".
 * Battle units read the parity of `frameNum` to spread their attack checks over frames.
 */
export class GameManager extends Component {
  /** Frames since the component began to update; only grows. */
  static frameNum = 0;
  private static _instance: GameManager | null = null;

  static {
    onEngineReset(() => {
      GameManager._instance = null;
      GameManager.frameNum = 0;
    });
  }

  static get instance(): GameManager {
    const current = GameManager._instance;
    if (current && isValid(current)) return current;
    const node = new Node("GameManager");
    node.setPosition(0, 0);
    director.addPersistRootNode(node);
    return (GameManager._instance = node.addComponent(GameManager)!);
  }

  /** Once per start-up pass; a second pass must not hear each quality change twice. */
  setup(): void {
    driverPorts.graphics.setup();
    director.off(GraphicsEvent.TRANSITION_START, this.onTransitionStart, this);
    director.off(GraphicsEvent.TRANSITION_COMPLETE, this.onTransitionComplete, this);
    director.on(GraphicsEvent.TRANSITION_START, this.onTransitionStart, this);
    director.on(GraphicsEvent.TRANSITION_COMPLETE, this.onTransitionComplete, this);
  }

  dispose(): void {
    driverPorts.graphics.dispose();
  }

  PlayGameMusic(): void {
    const audio = lumo.audio;
    if (!audio) return;
    audio.playMusic(LOBBY_MUSIC, true);
    audio.volumeMusic = LOBBY_MUSIC_VOLUME;
  }

  // The frame order: counter, deferred pool returns, graphics quality.
  protected override update(dt: number): void {
    GameManager.frameNum++;
    OPoolManager.instance.update(dt);
    driverPorts.graphics.doUpdate(dt);
  }

  private onTransitionStart(e: GraphicsTransitionStart): void {
    gameConsole.log(`画质开始变化: ${String(e.from)} → ${String(e.to)}`);
  }

  private onTransitionComplete(e: GraphicsTransitionComplete): void {
    gameConsole.log(`画质切换完成: ${String(e.quality)}, FPS: ${Number(e.fps).toFixed(1)}`);
    lumo.message.dispatchEvent(OPTIMIZE_CHANGE, e.quality);
  }
}

registerComponent("GameManager", GameManager);
