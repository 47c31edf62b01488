import { Component, registerComponent } from "../../../platform/engine";
import type { MixtureChainData } from "../../rules/combat/ASkillPlayer";

/** A chain skill; it has no body. Its jumps come with the chain skills; for now it only holds its launch. */
export class MixtureChainComp extends Component {
  _data: MixtureChainData | null = null;
  recycleCallback: ((comp: MixtureChainComp) => void) | null = null;
  finishCallback: (() => void) | null = null;

  setup(data: MixtureChainData, recycle: (comp: MixtureChainComp) => void, onFinish: (() => void) | null): void {
    this._data = data;
    this.recycleCallback = recycle;
    this.finishCallback = onFinish;
  }

  dispose(): void {
    this._data = null;
    this.recycleCallback = null;
    this.finishCallback = null;
  }
}

registerComponent("MixtureChainComp", MixtureChainComp);
