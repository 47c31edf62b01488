/*
 * Ties the dialogue prefab's nodes to typed fields. The constructor passes the root node and the
 * path list to the inherited bind; no field is assigned here, so the declarations only give types
 * to the names that end the paths. The two lists are kept in step by hand, because the compiler
 * does not compare them.
 */
import type { OButton } from "../../../framework/ui/OButton";
import { BaseView } from "../../../framework/ui/BaseView";
import type { Node } from "../../../platform/engine";
import type { Label, RichText } from "../../../platform/ui";

export class DialogueView extends BaseView {
  static readonly NAME = "DialogueView";
  /**
   * The component type stands before the @ and the field's name after it. NameNode is only a step
   * on the way to nameLabel and has no field.
   */
  static readonly PATHS = [
    "dialogueWindows/Node@ModelPos_L",
    "dialogueWindows/Node@ModelPos_R",
    "dialogueWindows/OButton@dialogueBg",
    "dialogueWindows/OButton@dialogueBg/Node@NameNode/Label@nameLabel",
    "dialogueWindows/OButton@dialogueBg/RichText@contentRichText",
    "dialogueWindows/OButton@dialogueBg/Node@continueNode",
    "dialogueWindows/OButton@dialogueBg/OButton@SkipBtn",
    "dialogueWindows/OButton@dialogueBg/OButton@AutoBtn",
    "dialogueWindows/OButton@dialogueBg/OButton@AutoBtn/Node@AutoBtn_Pause",
    "dialogueWindows/OButton@dialogueBg/OButton@AutoBtn/Node@AutoBtn_Play",
  ];
  declare ModelPos_L?: Node;
  declare ModelPos_R?: Node;
  declare dialogueBg?: OButton;
  declare nameLabel?: Label;
  declare contentRichText?: RichText;
  declare continueNode?: Node;
  declare SkipBtn?: OButton;
  declare AutoBtn?: OButton;
  declare AutoBtn_Pause?: Node;
  declare AutoBtn_Play?: Node;

  constructor(node: Node) {
    super(node);
    this.bind(node, DialogueView.PATHS);
  }
}
