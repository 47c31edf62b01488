/*
 * Names the card preview's view; the nodes are bound by the base.
 */
import { PreviewView } from "../preview/PreviewView";

export class PreviewCardView extends PreviewView {
  static readonly NAME = "PreviewCardView";
}
