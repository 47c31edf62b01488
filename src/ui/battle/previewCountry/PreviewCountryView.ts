/*
 * Names the country preview's view; the nodes are bound by the base.
 */
import { PreviewView } from "../preview/PreviewView";

export class PreviewCountryView extends PreviewView {
  static readonly NAME = "PreviewCountryView";
}
