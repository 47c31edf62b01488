import { lumo } from "../../app/lumo";
import type { MessageHandler } from "../../app/message/MessageManager";
import { gameConsole } from "../../platform/console";
import { Component, getComponentClass, isValid, registerComponent, Vec3 } from "../../platform/engine";
import { tween, Tween } from "../../platform/tween";
import { Animation, AnimationEventType, Button, Label, RichText, UIOpacity } from "../../platform/ui";
import { Dictionary } from "../../app/collections/Dictionary";
import { FrameExecute } from "../../app/frame/FrameExecute";
import { LANGUAGE_CHANGED, localization } from "./i18n-port";
import { OButton } from "./OButton";
import { OToggle } from "./OToggle";
import { UITweenType } from "./UITweenType";

interface Registration {
  event: string;
  handler: MessageHandler;
  target: unknown;
}

const OPEN_CLIP = "open";
const SCALE_FROM = new Vec3(0.5, 0.5, 1);
const SCALE_TO = new Vec3(1, 1, 1);
const SCALE_SECONDS = 0.6;

/**
 * Base of every screen controller. `Setup` runs the hooks in a fixed order (view, label
 * texts, init, language listener, widget handlers, bus listeners); `Dispose` undoes it all in
 * reverse. Handlers of a screen ignore input while `isFreeze` holds (the open tween runs).
 * Hooks are empty here; overrides call the base step first.
 */
export class BaseController extends Component {
  isFreeze = false;

  private setUp = false;
  private labels: Label[] | null = null;
  private richTexts: RichText[] | null = null;
  private readonly messages = new Dictionary<string, Registration>();
  private openTween: UITweenType | undefined;

  get isSetUp(): boolean {
    return this.setUp;
  }

  OnSetView(): void {}
  OnInit(): void {}
  OnRegisterUIEvent(): void {}
  OnRegisterMessage(): void {}
  OnDispose(): void {}
  OnLanguageChanged(): void {}
  OnShow(): void {}
  OnHide(): void {}

  Setup(): void {
    if (this.setUp) return;
    this.OnSetView();
    this.checkLocalizationLabels();
    this.OnInit();
    lumo.message.on(LANGUAGE_CHANGED, this.onLanguageChange, this);
    this.OnRegisterUIEvent();
    this.OnRegisterMessage();
    this.setUp = true;
  }

  Dispose(): void {
    if (!this.setUp) return;
    this.dropListeners();
    this.stopTween();
    this.OnDispose();
    this.clearInputHandlers();
    this.setUp = false;
  }

  /** One listener per event: a second one is refused with an error. */
  RegMessage(event: string, handler: MessageHandler, target: unknown = this): void {
    if (this.messages.Has(event)) {
      gameConsole.error("UI GameEvent重复监听,事件类型：" + event);
      return;
    }
    this.messages.Set(event, { event, handler, target });
    lumo.message.on(event, handler, target);
  }

  /** Stops listening; the event stays taken until `Dispose`. */
  UnRegMessage(event: string, handler: MessageHandler, target: unknown = this): void {
    lumo.message.off(event, handler, target);
  }

  setTween(type: UITweenType): void {
    this.openTween = type;
  }

  doTween(): void {
    switch (this.openTween) {
      case UITweenType.animation:
        this.playOpenClip();
        break;
      case UITweenType.scale: {
        const node = this.node;
        this.isFreeze = true;
        node.setScale(SCALE_FROM);
        tween(node)
          .to(SCALE_SECONDS, { scale: SCALE_TO }, { easing: "elasticOut" })
          .call(() => (this.isFreeze = false))
          .start();
        break;
      }
      default:
        break;
    }
  }

  stopTween(): void {
    if (this._node) Tween.stopAllByTarget(this._node);
  }

  /** Labels named "<id>_Label" or "Label_<id>" show the language text of that id. */
  checkLocalizationLabels(): void {
    if (!isValid(this) || !this._node) {
      gameConsole.error("无效的对象检查Labels,是否不正常删除了？", this);
      return;
    }
    this.labels ??= this.node.getComponentsInChildren(Label);
    this.richTexts ??= this.node.getComponentsInChildren(RichText);
    const texts = localization();
    if (!texts.isReady()) {
      gameConsole.error("配置表未准备好");
      return;
    }
    for (const widget of [...this.labels, ...this.richTexts]) {
      if (!widget.isValid) continue;
      const id = languageIdOf(widget.node.name);
      if (id !== null) widget.string = texts.get(id);
    }
  }

  protected override onEnable(): void {
    if (this.setUp) {
      this.OnShow();
      this.doTween();
      return;
    }
    // Enabled before set-up (a list item): show once the frame that added it is over.
    FrameExecute.instance.delayExecute(() => {
      if (isValid(this)) this.OnShow();
    });
  }

  protected override onDisable(): void {
    this.OnHide();
  }

  // A controller destroyed without Dispose (a list row's, a panel's) must not stay on the bus.
  protected override onDestroy(): void {
    this.dropListeners();
  }

  private dropListeners(): void {
    lumo.message.off(LANGUAGE_CHANGED, this.onLanguageChange, this);
    for (const r of this.messages.elements) lumo.message.off(r.event, r.handler, r.target);
    this.messages.Clear();
  }

  private onLanguageChange(): void {
    this.checkLocalizationLabels();
    this.OnLanguageChanged();
  }

  private playOpenClip(): void {
    if (!isValid(this) || !this._node) {
      gameConsole.error("打印 doAnimation 错误");
      return;
    }
    const anim = this.node.getComponent(Animation);
    if (!anim) {
      this.isFreeze = false;
      return;
    }
    this.isFreeze = true;
    const state = anim.play(OPEN_CLIP);
    const opened = (): void => {
      this.isFreeze = false;
      // Nothing samples the clip's curves here: end where the clip ends, fully shown.
      const opacity = this._node?.isValid ? this.node.getComponent(UIOpacity) : null;
      if (opacity) opacity.opacity = 255;
    };
    if (!state) {
      opened(); // no "open" clip: never leave the screen frozen or unseen
      return;
    }
    const onFinished = (_type: string, finished: { name: string }): void => {
      if (finished.name !== OPEN_CLIP) return;
      anim.off(AnimationEventType.FINISHED, onFinished);
      opened();
    };
    anim.on(AnimationEventType.FINISHED, onFinished);
  }

  /** Empties every widget handler list below the node. */
  private clearInputHandlers(): void {
    const node = this.node;
    for (const b of node.getComponentsInChildren(Button)) b.clickEvents.length = 0;
    for (const b of node.getComponentsInChildren(OButton)) b.unRegAll();
    for (const t of node.getComponentsInChildren(OToggle)) t.unRegAll();
    if (getComponentClass("ListView")) {
      for (const list of node.getComponentsInChildren("ListView")) {
        const dispose = (list as unknown as { disposeItems?: () => void }).disposeItems;
        if (typeof dispose === "function") dispose.call(list);
      }
    }
  }
}

registerComponent("BaseController", BaseController);

/** "900020060_Label" and "Label_920003002" give their numbers; anything else null. */
export function languageIdOf(name: string): number | null {
  let pieces: string[];
  if (name.endsWith("_Label")) pieces = name.split("_Label");
  else if (name.startsWith("Label_")) pieces = name.split("Label_");
  else return null;
  const text = pieces[0] !== "" ? pieces[0]! : (pieces[1] ?? "");
  return /^\d+$/.test(text) ? Number(text) : null;
}
