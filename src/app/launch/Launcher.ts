import { Component, director, registerComponent } from "../../platform/engine";

/** The launch scene's only job: move on to the main scene, where the real start-up runs. */
export class Launcher extends Component {
  protected override start(): void {
    director.loadScene("main");
  }
}

registerComponent("Launcher", Launcher);
