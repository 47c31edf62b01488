/*
 * Gives a stage row's nodes and components typed names, and gathers the parts of one reward box on
 * request. PATHS lists where each part sits in the prefab, the constructor hands that list to
 * bind, and the declared fields type the results. The name after the last @ in a path is the field
 * name, so a path and its field must be renamed together. Callers can read the fields directly, or
 * use box(n) when they work by index.
 */
import { BaseView } from "../../../framework/ui/BaseView";
import type { OButton } from "../../../framework/ui/OButton";
import type { Node } from "../../../platform/engine";
import type { Label, Sprite } from "../../../platform/ui";

const BOX = (n: number): string[] => {
  // The opened and claimable sprites sit below the closed button's node, so deactivating that node
  // would hide them as well.
  const closed = `TollgateBoxGroup/Box_${n}/OButton@Sprite@Box_${n}_Closed`;
  return [closed, `${closed}/Sprite@Box_${n}_Opened`, `${closed}/Sprite@Box_${n}_CanOpen`];
};

/** One row of the stage chooser. */
export class TollgateSelectListItem extends BaseView {
  static readonly NAME = "TollgateSelectListItem";
  static readonly PATHS = [
    ...BOX(0),
    ...BOX(1),
    ...BOX(2),
    "TollgateBoxGroup/Point0/Node@Point0",
    "TollgateBoxGroup/Point1/Node@Point1",
    "Node@SelectedFlag",
    "Title/Label@TollgateName",
    "Title/OButton@InfoBtn",
    "Sprite@TollgateIcon",
    "Node@ChallengeInfo",
    "Node@ChallengeInfo/StartLayout/Star1/Node@light1",
    "Node@ChallengeInfo/StartLayout/Star2/Node@light2",
    "Node@ChallengeInfo/StartLayout/Star3/Node@light3",
    "Node@lockNode",
    "OButton@clickBtn",
  ];
  declare Box_0_Closed?: OButton;
  declare Box_0_Closed_Sprite?: Sprite;
  declare Box_0_Opened?: Sprite;
  declare Box_0_CanOpen?: Sprite;
  declare Box_1_Closed?: OButton;
  declare Box_1_Closed_Sprite?: Sprite;
  declare Box_1_Opened?: Sprite;
  declare Box_1_CanOpen?: Sprite;
  declare Box_2_Closed?: OButton;
  declare Box_2_Closed_Sprite?: Sprite;
  declare Box_2_Opened?: Sprite;
  declare Box_2_CanOpen?: Sprite;
  declare Point0?: Node;
  declare Point1?: Node;
  declare SelectedFlag?: Node;
  declare TollgateName?: Label;
  declare InfoBtn?: OButton;
  declare TollgateIcon?: Sprite;
  declare ChallengeInfo?: Node;
  declare light1?: Node;
  declare light2?: Node;
  declare light3?: Node;
  declare lockNode?: Node;
  declare clickBtn?: OButton;

  constructor(node: Node) {
    super(node);
    this.bind(node, TollgateSelectListItem.PATHS);
  }

  /** Box n (0 to 2): its button with the closed sprite, the opened sprite and the claimable sprite. */
  box(n: number): { button?: OButton; closed?: Sprite; opened?: Sprite; canOpen?: Sprite } {
    // The property names are built at run time, which the type checker cannot follow, hence the
    // cast. An index outside 0 to 2 gives four undefined parts.
    const self = this as unknown as Record<string, unknown>;
    return {
      button: self[`Box_${n}_Closed`] as OButton | undefined,
      closed: self[`Box_${n}_Closed_Sprite`] as Sprite | undefined,
      opened: self[`Box_${n}_Opened`] as Sprite | undefined,
      canOpen: self[`Box_${n}_CanOpen`] as Sprite | undefined,
    };
  }
}
