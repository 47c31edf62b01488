import { Logger } from "../../app/log/Logger";
import { gameConsole } from "../../platform/console";
import { registerComponent, type Node } from "../../platform/engine";
import { CharacterDisplayComp } from "./CharacterDisplayComp";
import { Sprite } from "../../platform/ui";
import { defaultSeqDisplayParam, type SeqDisplayParam } from "./DisplayParams";
import { displayPorts } from "./ports";
import { SoliderAnimType } from "./SoliderAnimType";

const SAMPLING_FPS = 30;

/** Looping animations that may blend into each other. */
const MIXED_ANIMS: readonly string[] = [SoliderAnimType.Idle, SoliderAnimType.Move];

/** A character drawn as sprite frames; the frame engine plays them, this chooses what to play. */
export class SeqDisplayComp extends CharacterDisplayComp<SeqDisplayParam> {
  /** The facing node "roleDir". */
  _dir: Node | null = null;
  /** The sprite "roleDir/role" that shows the frames. */
  _Sp: Sprite | null = null;
  _param: SeqDisplayParam = defaultSeqDisplayParam();

  protected override onLoad(): void {
    this.CompInit();
  }

  CompInit(): void {
    this._dir ??= this.node.getChildByPath("roleDir");
    this._Sp ??= this.node.getChildByPath("roleDir/role")?.getComponent(Sprite) ?? null;
  }

  setData(characterId: number, is3D: boolean, param?: SeqDisplayParam | null): void {
    this.show(characterId, is3D, param ?? defaultSeqDisplayParam());
  }

  updateModel(): void {
    const cfg = this._CharacterCfg;
    if (!cfg) {
      gameConsole.error("SEQ COMP不存在");
      return;
    }
    if (!this.model()) {
      gameConsole.error("SEQ COMP Model 配置错误");
      return;
    }
    const s = this._param.targetScale;
    this.node.setScale(s, s, s);
    displayPorts.seqFrames.stop(this._Sp);
    if (this._Sp) this._Sp.spriteFrame = null;
    this.playAnim(this._param.animName, this._param.loop);
  }

  playAnim(name: string, loop: boolean, speed = 1, onComplete?: (() => void) | null): void {
    if (!name) {
      Logger.logBattleError2(name, "playAnimation error :");
      return;
    }
    const model = this.model();
    if (!model) return;
    displayPorts.seqFrames.play(
      model.assetPath,
      name,
      this._Sp,
      { loop, sampling: SAMPLING_FPS, speed, allowMixed: MIXED_ANIMS.includes(name) },
      onComplete ? onComplete.bind(this) : null,
    );
  }

  lookLeft(): void {
    this.face(-1);
  }

  lookRight(): void {
    this.face(1);
  }

  dispose(): void {
    const sp = this._Sp;
    if (!sp) return;
    sp.node.setScale(1, 1, 1);
    displayPorts.seqFrames.stop(sp);
    sp.spriteFrame = null;
  }

  /**
   * The mirror goes on "roleDir" as the sign of its x scale only: the model scale stays on the
   * display node, and turning after the model is scaled never scales the character again.
   */
  private face(sign: number): void {
    const dir = this._dir;
    if (!dir) return;
    const { x, y, z } = dir.scale;
    dir.setScale(sign * Math.abs(x), y, z);
  }
}

registerComponent("SeqDisplayComp", SeqDisplayComp);
