/*
 * Gives the language picker typed access to its mask, close button and three toggles. `bind`
 * receives the prefab paths, whose last parts match the field names.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { OToggle } from "../../../framework/ui/OToggle";
// Not only a type: the prefab names the toggle component.
import "../../../framework/ui/OToggle";
import type { Node } from "../../../platform/engine";

export class LanguageView extends BaseView {
  static readonly NAME = "LanguageView";
  static readonly PATHS = [
    "OButton@BtnMask",
    "Bg/OButton@BtnClose",
    "Bg/Layout/OToggle@Language_0",
    "Bg/Layout/OToggle@Language_1",
    "Bg/Layout/OToggle@Language_2",
  ] as const;

  BtnMask?: OButton;
  BtnClose?: OButton;
  /** "cn" */
  Language_0?: OToggle;
  /** "tc" */
  Language_1?: OToggle;
  /** "en" */
  Language_2?: OToggle;

  constructor(readonly nod: Node) {
    super(nod);
    // Runs after `super()`, when the field declarations can no longer reset what was bound.
    this.bind(nod, LanguageView.PATHS);
  }
}
