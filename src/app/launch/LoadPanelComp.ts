import { assetManager, instantiate, JsonAsset, type Prefab } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { Component, director, registerComponent, type Node } from "../../platform/engine";
import { qtRotationBy, Tween } from "../../platform/tween";
import { Button, type Label, ProgressBar } from "../../platform/ui";

/** The tip shown while the first load runs, by the configured default language. */
const TIPS_BY_LANGUAGE: Readonly<Record<string, string>> = {
  cn: "首次加载较久，请耐心等待！",
  tc: "初次載入需時較長，敬請耐心等候！",
  en: "Loading...",
};

/** While below the target the bar moves this many times faster than its idle creep. */
const CATCH_UP_FACTOR = 5;
const LOAD_MARK_TURN_DEGREES = -360;
const LOAD_MARK_TURN_SECONDS = 0.5;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The start-up loading panel. It outlives the start-up shell: table loading and the game
 * shell open it again and write into it, always through `instance`, which is null while
 * no panel stands.
 */
export class LoadPanelComp extends Component {
  static instance: LoadPanelComp | null = null;
  /** Set by the main scene's launcher before the first `Open`. */
  static LoadPanelCompPrefab: Prefab | null = null;

  progressBar: ProgressBar | null = null;
  tipsLabel: Label | null = null;
  percLabel: Label | null = null;
  appVersionLabel: Label | null = null;
  banhaoVersionLabel: Label | null = null;
  ageTipButton: Button | null = null;
  clearCacheButton: Button | null = null;
  loadEffect: Node | null = null;
  agePanelNode: Node | null = null;
  agePanelCloseButton: Button | null = null;
  agePanelTextLabel: Label | null = null;

  private targetProgress = 0;
  private readonly autoProgressSpeed = 0.03;
  private ageTipsCallback: (() => void) | null = null;
  private clearCacheCallback: (() => void) | null = null;
  private ageTipsText: string | null = null;

  /** Builds the panel from the prefab into the running scene; nothing when one is open or no prefab is set. */
  static Open(): void {
    if (LoadPanelComp.instance?.isValid) return;
    const prefab = LoadPanelComp.LoadPanelCompPrefab;
    const scene = director.getScene();
    if (!prefab || !scene) return;
    const node = instantiate(prefab);
    scene.addChild(node);
    const panel = node.getComponent(LoadPanelComp);
    if (!panel) {
      gameConsole.error(`LoadPanelComp: prefab "${prefab.path}" carries no LoadPanelComp`);
      node.destroy();
      return;
    }
    LoadPanelComp.instance = panel;
  }

  static Close(): void {
    const panel = LoadPanelComp.instance;
    if (!panel) return;
    LoadPanelComp.instance = null;
    if (panel.isValid) panel.node.destroy();
  }

  /** With `immediate` the bar jumps to the value; otherwise the bar moves toward it by itself. */
  setProgress(value: number, immediate = true): void {
    if (immediate && this.progressBar) this.progressBar.progress = value;
    this.targetProgress = value;
  }

  setProgressLabel(text: string): void {
    if (this.percLabel) this.percLabel.string = text;
  }

  setAppVersionLabel(text: string): void {
    if (this.appVersionLabel) this.appVersionLabel.string = text;
  }

  setBanhaoLabel(text: string): void {
    if (this.banhaoVersionLabel) this.banhaoVersionLabel.string = text;
  }

  showAgeTipsButton(show: boolean): void {
    if (this.ageTipButton) this.ageTipButton.node.active = show;
  }

  showClearCacheButton(show: boolean): void {
    if (this.clearCacheButton) this.clearCacheButton.node.active = show;
  }

  protected override onLoad(): void {
    this.progressBar ??= this.node.getComponentInChildren(ProgressBar);
    LoadPanelComp.instance = this;
    if (this.agePanelNode) this.agePanelNode.active = false;
    this.loadTips();
    this.showAgeTipsButton(false);
    this.showClearCacheButton(false);
    this.setAppVersionLabel("");
    this.setBanhaoLabel("");
    this.ageTipButton?.node.on(Button.EventType.CLICK, this.onAgeTipsClick, this);
    this.clearCacheButton?.node.on(Button.EventType.CLICK, this.onClearCacheClick, this);
    this.agePanelCloseButton?.node.on(Button.EventType.CLICK, this.onAgePanelCloseClick, this);
  }

  protected override start(): void {
    if (!this.loadEffect) return;
    qtRotationBy(this.loadEffect, LOAD_MARK_TURN_DEGREES, LOAD_MARK_TURN_SECONDS).repeatForever().start();
  }

  protected override update(dt: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    // Only ever forward: a target below the bar just lets it creep on.
    if (bar.progress < this.targetProgress) bar.progress += CATCH_UP_FACTOR * this.autoProgressSpeed * dt;
    else if (bar.progress < 1) bar.progress += this.autoProgressSpeed * dt;
  }

  protected override onDestroy(): void {
    if (this.loadEffect) Tween.stopAllByTarget(this.loadEffect);
    Tween.stopAllByTarget(this.node);
    // Destroyed by a scene change rather than Close: callers must not reach a dead panel.
    if (LoadPanelComp.instance === this) LoadPanelComp.instance = null;
  }

  /** The tip follows the configured language; the panel reads the configuration itself, before the hub has it. */
  private loadTips(): void {
    if (!this.tipsLabel) return;
    assetManager.resources.load("config", JsonAsset, (err: Error | null, asset: JsonAsset | null) => {
      const label = this.tipsLabel;
      if (!this.isValid || !label?.isValid) {
        gameConsole.error("LoadPanelComp: the panel was gone when the configuration arrived");
        return;
      }
      const settings = isRecord(asset?.json) ? asset.json.config : undefined;
      if (err || !isRecord(settings)) {
        gameConsole.error("LoadPanelComp: cannot read the tip language from config:", err?.message ?? "no \"config\" member");
        label.string = "?";
        return;
      }
      const lang = settings.defaultLanguage;
      const tip = typeof lang === "string" && Object.hasOwn(TIPS_BY_LANGUAGE, lang) ? TIPS_BY_LANGUAGE[lang] : undefined;
      if (tip !== undefined) label.string = tip;
    });
  }

  private onAgeTipsClick(): void {
    const panel = this.agePanelNode;
    if (panel) {
      panel.active = !panel.active;
      if (panel.active && this.agePanelTextLabel) this.agePanelTextLabel.string = this.ageTipsText ?? "";
    }
    this.ageTipsCallback?.();
  }

  private onClearCacheClick(): void {
    this.clearCacheCallback?.();
  }

  private onAgePanelCloseClick(): void {
    if (this.agePanelNode) this.agePanelNode.active = false;
  }
}

registerComponent("LoadPanelComp", LoadPanelComp);
