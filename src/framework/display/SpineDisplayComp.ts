import { Logger } from "../../app/log/Logger";
import { lumo } from "../../app/lumo";
import type { FollowSocket } from "../../config/generated/pet";
import type { Model } from "../../config/generated/tables";
import { SkeletonData } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import { isValid, Node, registerComponent } from "../../platform/engine";
import { CharacterDisplayComp } from "./CharacterDisplayComp";
import { QVSkeleton, Skeleton, SkeletonSocket } from "../../platform/skeleton";
import { Sprite, SpriteSizeMode, SpriteType } from "../../platform/ui";
import { FrameExecute } from "../../app/frame/FrameExecute";
import { defaultSpineDisplayParam, type SpineDisplayParam, type SpineDressData } from "./DisplayParams";
import { DRESS_POSITIONS } from "./dressPositions";
import { displayPorts } from "./ports";
import { SoliderAnimType } from "./SoliderAnimType";

const MIX_SECONDS = 0.1;
const MIXES: readonly [string, string][] = [
  [SoliderAnimType.Idle, SoliderAnimType.Move],
  [SoliderAnimType.Move, SoliderAnimType.Idle],
  [SoliderAnimType.Attack, SoliderAnimType.Idle],
  [SoliderAnimType.Idle, SoliderAnimType.Attack],
];
/** The one animation of a follow effect's skeleton. */
const EFFECT_ANIM = "animation";

/**
 * A character drawn as a skeleton, with follow effects and dress items bound to its
 * sockets. The model, effects and dress appear one frame after the skeleton data arrives.
 */
/** A skeleton's completion listener: the time scale back to 1, then the callback of the latest clip. */
class CompleteRelay {
  onComplete: (() => void) | null = null;
  declare readonly listener: () => void;

  constructor(readonly skeleton: Skeleton) {
    // Made here, not as a field: the loader that runs our sources names a field's function anew
    // for every instance.
    this.listener = (): void => {
      this.skeleton.timeScale = 1;
      this.onComplete!();
    };
  }
}

export class SpineDisplayComp extends CharacterDisplayComp<SpineDisplayParam> {
  _Sk: Skeleton | null = null;
  private completeRelay: CompleteRelay | null = null;
  _param: SpineDisplayParam = defaultSpineDisplayParam();
  _dress: SpineDressData | null = null;
  __eff_frontNode_root: Node | null = null;
  __eff_backNode_root: Node | null = null;
  __dress_frontNode_root: Node | null = null;
  __dress_backNode_root: Node | null = null;
  _effConfigs: FollowSocket[] | null = [];
  _effSKs: Skeleton[] | null = [];
  _dressNodes: Node[] = [];

  protected override onLoad(): void {
    this.CompInit();
  }

  CompInit(): void {
    // The base class also finds a prefab's plain skeleton; new nodes get the game's own. All five
    // are children of the display's node, found by name: every spawned unit's display looks them up.
    this._Sk ??= this.node.getChildByName("Skeleton@Spine")?.getComponent(Skeleton) ?? null;
    this.__eff_frontNode_root ??= this.node.getChildByName("Node@effSpine_Front");
    this.__eff_backNode_root ??= this.node.getChildByName("Node@effSpine_Back");
    this.__dress_frontNode_root ??= this.node.getChildByName("Node@dress_Front");
    this.__dress_backNode_root ??= this.node.getChildByName("Node@dress_Back");
  }

  setData(characterId: number, is3D: boolean, param?: SpineDisplayParam | null, dress?: SpineDressData | null): void {
    this._dress = dress ?? null;
    this.show(characterId, is3D, param ?? defaultSpineDisplayParam(), this.setMixes);
  }

  /**
   * Run by `show` once the nodes are found. A method walking the list by index: a closure made
   * per display and a destructuring walk cost a unit's entry about 2 µs more.
   */
  private setMixes(): void {
    const sk = this._Sk;
    if (!sk) return;
    for (let i = 0; i < MIXES.length; i++) sk.setMix(MIXES[i]![0], MIXES[i]![1], MIX_SECONDS);
  }

  updateModel(): void {
    const cfg = this._CharacterCfg;
    if (!cfg) {
      gameConsole.error("COMP不存在");
      return;
    }
    const model = this.model();
    if (!model) {
      gameConsole.error("COMP Model 配置错误");
      return;
    }
    const configs = (this._effConfigs ??= []);
    for (const rec of cfg.effSocketData ?? []) configs.push(rec);
    if (this._Sk) this._Sk.sockets = [];
    const path = model.assetPath;
    lumo.res.load(path, SkeletonData, (err, data) => {
      if (err || !data) {
        gameConsole.error(`Spine为【${path}】的资源不存在`);
        return;
      }
      FrameExecute.instance.delayExecute(() => this.applyModel(model, data), 0);
    });
  }

  updateFollowEffects(): void {
    const configs = this._effConfigs ?? [];
    const n = configs.length;
    configs.forEach((rec, i) => {
      if (!rec.bindTargetName || !rec.spinePath) {
        gameConsole.error("特效挂点配置错误");
        return;
      }
      const socketPath = this.getSocketPath(rec.bindTargetName);
      if (!socketPath) {
        gameConsole.error(`特效挂点【${rec.bindTargetName}】不存在`);
        return;
      }
      // The skeleton file inside the folder is named like the folder.
      const assetPath = `${rec.spinePath}/${rec.spinePath.split("/").pop()}`;
      gameConsole.log(`增加COMP特效 ${assetPath} 进度[${i + 1}/${n}]`);
      const node = new Node(`effSpine_${i}`);
      node.layer = this.node.layer;
      const effect = node.addComponent(QVSkeleton)!;
      const root = rec.inBack ? this.__eff_backNode_root : this.__eff_frontNode_root;
      (root ?? this.node).addChild(node);
      node.setPosition(0, 0, 0);
      node.setScale(1, 1, 1);
      (this._effSKs ??= []).push(effect);
      this.bindSocket(socketPath, node);
      lumo.res.load(assetPath, SkeletonData, (err, data) => {
        if (err || !data) {
          gameConsole.error(`Spine为【${assetPath}】的资源不存在`);
          return;
        }
        if (!isValid(this, true) || !isValid(effect, true)) {
          gameConsole.error(`Spine为【${assetPath}】加载完后，节点已被销毁`);
          return;
        }
        effect.skeletonData = data;
        effect.premultipliedAlpha = false;
        effect.node.setScale(1, 1, 1);
        effect.setAnimation(0, EFFECT_ANIM, true);
      });
    });
  }

  updateDress(dress?: SpineDressData | null): void {
    if (dress) this._dress = dress;
    const sk = this._Sk;
    if (!sk?.skeletonData) {
      gameConsole.error("skeletonData 未准备好");
      return;
    }
    this.removeDress();
    (this._dress?.dressArr ?? []).forEach((item, i) => {
      const socketName = this.getDressPositionBindTarget(item.pos);
      const socketPath = this.getSocketPath(socketName);
      const root = item.isBack ? this.__dress_backNode_root : this.__dress_frontNode_root;
      if (!socketPath) {
        gameConsole.error(`装扮挂点【${socketName}】不存在`, sk.querySockets());
        return;
      }
      const holder = new Node(`dress_${i}`);
      holder.layer = this.node.layer;
      (root ?? this.node).addChild(holder);
      const spriteNode = new Node(`${holder.name}_Sprite`);
      spriteNode.layer = this.node.layer;
      holder.addChild(spriteNode);
      const sprite = spriteNode.addComponent(Sprite)!;
      sprite.sizeMode = SpriteSizeMode.RAW;
      sprite.type = SpriteType.SIMPLE;
      sprite.trim = false;
      spriteNode.setPosition(0, 0, 0);
      spriteNode.setScale(item.scale, item.scale, item.scale);
      this._dressNodes.push(holder);
      displayPorts.setSpriteFrame(sprite, item.assetPath);
      spriteNode.angle = holder.angle + (DRESS_POSITIONS.get(item.pos)?.angle ?? 0);
      this.bindSocket(socketPath, holder);
    });
  }

  removeDress(): void {
    for (const node of this._dressNodes) if (isValid(node)) node.destroy();
    this._dressNodes = [];
  }

  /** The first socket path, in the skeleton's order, that contains the name; "" for none. */
  getSocketPath(name: string): string {
    if (!name || !this._Sk) return "";
    return this._Sk.querySockets().find((p) => p.includes(name)) ?? "";
  }

  getDressPositionBindTarget(position: number): string {
    const entry = DRESS_POSITIONS.get(position);
    if (!entry) {
      gameConsole.error("不存在的部位", position);
      return "";
    }
    return entry.socket;
  }

  playSomeAnimation(
    skeleton: Skeleton,
    name: string,
    loop: boolean,
    timeScale = 1,
    onComplete?: (() => void) | null,
  ): void {
    if (!name) {
      skeleton.clearTrack(0);
      return;
    }
    if (onComplete) {
      // One listener per skeleton, handed the latest callback: a unit plays a clip with a
      // completion several times a second. A listener given to another skeleton keeps its own.
      let relay = this.completeRelay;
      if (!relay || relay.skeleton !== skeleton) relay = this.completeRelay = new CompleteRelay(skeleton);
      relay.onComplete = onComplete;
      // Handed no entry, the listener leaves the track's entry to be played again in place.
      skeleton._setCompleteCall(relay.listener);
    }
    skeleton.timeScale = timeScale;
    skeleton._play(0, name, loop);
  }

  playAnim(name: string, loop: boolean, timeScale = 1, onComplete?: (() => void) | null): void {
    if (this._Sk) this.playSomeAnimation(this._Sk, name, loop, timeScale, onComplete);
  }

  lookLeft(): void {
    this.face(-1);
  }

  lookRight(): void {
    this.face(1);
  }

  /** Skeletal characters show no hit flash. */
  playHitWhite(): void {}

  /** Seconds of the named animation of the main skeleton; 0 when it has none. */
  getAnimationLength(name: string): number {
    return this._Sk?.findAnimation(name)?.duration ?? 0;
  }

  dispose(): void {
    const sk = this._Sk;
    if (sk) {
      sk.node.setScale(1, 1, 1);
      sk.skeletonData = null;
      // The skeleton stays with the pooled node: the next character must not hear this one's completion.
      sk.setCompleteListener(null);
    }
    this._effConfigs = null;
    for (const effect of this._effSKs ?? []) {
      if (!isValid(effect)) continue;
      effect.skeletonData = null;
      effect.node.destroy();
    }
    this._effSKs = null;
    this.removeDress();
  }

  /**
   * The frame after the data arrived. A display disposed meanwhile must leave the pooled
   * skeleton alone: the node may already show another character.
   */
  private applyModel(model: Model, data: SkeletonData): void {
    const sk = this._Sk;
    if (!sk || !isValid(sk, true) || !isValid(this, true)) {
      Logger.logBusiness2(sk, "SpineCOMP加载错误");
      return;
    }
    gameConsole.log("成功加载Spine:", model.assetPath);
    sk.skeletonData = data;
    sk.premultipliedAlpha = this._param.premultipliedAlpha;
    const f = this._is3D ? model.assetScale : model.uiAssetScale;
    for (const node of [sk.node, this.__eff_frontNode_root, this.__eff_backNode_root, this.__dress_frontNode_root, this.__dress_backNode_root]) {
      node?.setScale(f, f, f);
    }
    this.playSomeAnimation(sk, this._param.animName, this._param.loop, 1);
    this.updateFollowEffects();
    this.updateDress();
  }

  private bindSocket(path: string, target: Node): void {
    const sk = this._Sk;
    if (!sk) return;
    const sockets = sk.sockets;
    sockets.push(new SkeletonSocket(path, target));
    sk.sockets = sockets;
  }

  /** Turning any number of times keeps y and z positive. */
  private face(sign: number): void {
    const m = Math.abs(this.node.scale.x);
    this.node.setScale(sign * m, m, m);
  }
}

registerComponent("SpineDisplayComp", SpineDisplayComp);
