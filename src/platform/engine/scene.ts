import { Node } from "./node";

/** The root of a running tree. The director activates it when it runs it. */
export class Scene extends Node {
  protected override readonly _isScene: boolean = true;

  constructor(name = "New Scene") {
    super(name);
  }

  override toString(): string {
    return `scene "${this.name}"`;
  }
}
