import { JsonAsset } from "../../platform/assets";
import { clock } from "../../platform/clock";
import { gameConsole } from "../../platform/console";
import { Component, director, game as engineGame, GameEvent, onEngineReset, registerComponent, sys, Node } from "../../platform/engine";
import { GUI } from "../layer/GUI";
import { LayerManager } from "../layer/LayerManager";
import { AudioManager } from "../../app/audio/AudioManager";
import { lumoGameManager } from "../../app/game/lumoGameManager";
import { lumo, version } from "../../app/lumo";
import { EventMessage } from "../../app/message/EventMessage";
import { TimerManager } from "../../app/timer/TimerManager";
import { BuildTimeConstants } from "../../app/config/BuildTimeConstants";
import { GameConfig } from "../../app/config/GameConfig";
import { GameQueryConfig } from "../../app/config/GameQueryConfig";

/** The start-up configuration: a JSON asset of the resource loader's default bundle (still "resources" here). */
export const CONFIG_ASSET = "config";

let started = false;
// A reset engine is a new world: the next root starts it again.
onEngineReset(() => {
  started = false;
});

/**
 * The framework component of the root prefab. The first root of the process reads the
 * start-up configuration, fills the hub from it, builds "PersistRootNode" with the audio and
 * timer managers, the game-layer wrapper and the layer manager, registers the application's
 * show and hide, and then calls the hooks through which the game shell takes over.
 */
export class Root extends Component {
  /** 游戏层 */
  game: Node | null = null;
  /** 界面层 */
  gui: Node | null = null;
  persistRootNode: Node | null = null;

  /** Hook: the layer manager exists (the game shell registers its screen table here). */
  initGui(): void {}

  /** Hook: right after `initGui`. */
  initEcsSystem(): void {}

  /** Hook, called last: the game shell's procedures take over here. */
  run(): void {}

  protected override onLoad(): void {
    if (started) return;
    started = true;
    const now = new Date(clock().now());
    gameConsole.log(` Lumo Framework v${version}`);
    gameConsole.log(`Lumo初始化开始 ${now.getMinutes()}:${now.getSeconds()}:${now.getMilliseconds()}`);
    this.enabled = false;
    lumo.res.load(CONFIG_ASSET, JsonAsset, (err, asset) => this.onConfig(err, asset));
  }

  private onConfig(err: Error | null, asset: JsonAsset | null): void {
    const settings = asset ? GameConfig.fromAsset(asset.json) : null;
    if (!settings) {
      const why = err?.message ?? (asset ? `it has no "config" object` : "it did not load");
      // No hub without settings: stop here, loudly, rather than run screens on a half-built hub.
      gameConsole.error(`Lumo初始化失败: 启动配置 "${CONFIG_ASSET}" 不可用 (${why})，启动已停止`);
      return;
    }
    if (!this.isValid) return;
    lumo.config.btc = new BuildTimeConstants();
    lumo.config.query = new GameQueryConfig();
    lumo.config.game = settings;
    lumo.http.server = settings.httpServer;
    lumo.http.timeout = settings.httpTimeout;
    lumo.storage.init(settings.localDataKey, settings.localDataIv);
    engineGame.frameRate = settings.frameRate;
    this.enabled = true;
    if (!this.init()) return;
    this.run();
  }

  /** Builds the persistent node and the rest of the hub; false (logged) when a layer node is missing. */
  init(): boolean {
    if (!this.game || !this.gui) {
      gameConsole.error(`Lumo初始化失败: 根节点缺少${this.gui ? "" : " gui"}${this.game ? "" : " game"} 层节点，启动已停止`);
      return false;
    }
    const persist = new Node("PersistRootNode");
    director.addPersistRootNode(persist);
    this.persistRootNode = persist;
    lumo.audio = persist.addComponent(AudioManager);
    lumo.audio?.load();
    lumo.timer = persist.addComponent(TimerManager);

    lumo.game = new lumoGameManager(this.game);
    lumo.gui = new LayerManager(this.gui);
    this.initGui();
    this.initEcsSystem();

    engineGame.on(GameEvent.SHOW, this.onShow, this);
    engineGame.on(GameEvent.HIDE, this.onHide, this);
    this.gui.addComponent(GUI);
    return true;
  }

  protected override onDestroy(): void {
    engineGame.targetOff(this);
  }

  /** The window changed size (devices that are not mobile). The host has no window events to deliver it yet. */
  onWindowResize(): void {
    if (sys.isMobile) return;
    lumo.log.logView("【系统】游戏画布尺寸变化");
    this.gui?.getComponent(GUI)?.resize();
    lumo.message.dispatchEvent(EventMessage.GAME_RESIZE);
  }

  /** The window went full screen (devices that are not mobile). */
  onFullScreenChange(): void {
    if (sys.isMobile) return;
    lumo.log.logView("【系统】游戏全屏显示");
  }

  onOrientationChange(): void {
    lumo.log.logView("【系统】游戏旋转屏幕");
  }

  private onShow(): void {
    lumo.log.logView("【系统】游戏前台显示");
    lumo.timer?.load();
    lumo.audio?.resumeAll();
    director.resume();
    engineGame.resume();
    lumo.message.dispatchEvent(EventMessage.GAME_ENTER);
  }

  private onHide(): void {
    lumo.log.logView("【系统】游戏切到后台");
    lumo.timer?.save();
    lumo.audio?.pauseAll();
    director.pause();
    engineGame.pause();
    lumo.message.dispatchEvent(EventMessage.GAME_EXIT);
  }
}

registerComponent("Root", Root);
