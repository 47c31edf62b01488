// The prefab's list component must be registered before the prefab loads.
import "../../../framework/list/ListView";
import type { ListView } from "../../../framework/list/ListView";
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

/**
 * Paths run from the prefab root. The name after the last `@` becomes the field, and a second
 * component name adds a field of its own: `OButton@Sprite@RefreshBtn` fills both `RefreshBtn` and
 * `RefreshBtn_Sprite`.
 */
const PATHS = [
  "OButton@bg_0",
  "bg/title/Label@titleLabel",
  "bg/title/Label@descLabel",
  "bg/OButton@Sprite@RefreshBtn",
  "bg/OButton@Sprite@RefreshBtn/Layout/Sprite@coinSp",
  "bg/OButton@Sprite@RefreshBtn/Layout/Label@coinCountLabel",
  "bg/ListView@ScrollView",
  "bg/OButton@eyeBtn",
];

/** The nodes all three round-event choice screens bind. */
export class BattleChoiceView extends BaseView {
  /**
   * `declare` only types the fields, creating no property; `bind` fills them, so a name here has
   * to match its entry in `PATHS`.
   */
  declare bg_0?: OButton;
  declare titleLabel?: Label;
  declare descLabel?: Label;
  declare RefreshBtn?: OButton;
  declare RefreshBtn_Sprite?: Sprite;
  declare coinSp?: Sprite;
  declare coinCountLabel?: Label;
  declare ScrollView?: ListView;
  declare eyeBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, PATHS);
  }
}
