/*
 * Drives the option cells of the decompose filters and words their captions. A list owner gives a
 * cell its value and click callback through setData, which also writes the caption; the tap
 * handler registered earlier later passes that value back. Two subclasses supply the view and the
 * wording, and value 0 stands for no filter in both.
 */
import { DataCache } from "../../../config/loading/DataCache";
import { localization } from "../../../framework/ui/i18n-port";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent } from "../../../platform/engine";
import type { Label } from "../../../platform/ui";
import { numberText } from "../EquipmentItemController";
import { qualityRow } from "../equipRows";
import { ClassSelectorBtnItem, QualitySelectorBtnItem, type SelectorBtnItemView } from "./EquipWorkshopView";

export const CLASS_TEXT = 920001019;
export const QUALITY_TEXT = 920001018;
export const ALL_TEXT = 920001020;
const WHITE = "#FFFFFF";

/** Text and colour of a quality filter value: 0 is "all" in white, else its class's name and colour. */
export function qualityCaption(value: number): { text: string; colour: string } {
  if (value === 0) return { text: localization().get(ALL_TEXT), colour: WHITE };
  const row = qualityRow(value);
  const resource = row ? DataCache.tables?.TbQualityResource?.get(row.generalquality) : undefined;
  // A missing row or resource leaves the name empty and the colour white instead of failing.
  const name = resource ? localization().get(resource.colorNameId) : "";
  return { text: localization().get(QUALITY_TEXT).replace("%s", name), colour: resource?.colour ?? WHITE };
}

export function writeCaption(label: Label | undefined, caption: { text: string; colour?: string }): void {
  if (!label) return;
  label.string = caption.text;
  // Without a colour the label keeps the one it has, which is how tier captions, carrying text
  // only, are drawn.
  if (caption.colour) label.color = caption.colour;
}

abstract class SelectorBtnItemController<V extends SelectorBtnItemView> extends UIController<V> {
  value = 0;
  private onClick: ((value: number) => void) | null = null;

  protected abstract caption(value: number): { text: string; colour?: string };

  override OnRegisterUIEvent(): void {
    super.OnRegisterUIEvent();
    // The handler reads value and onClick at tap time, so a later setData needs no new
    // registration. While the controller is frozen a tap is dropped.
    this.view?.classBtn?.reg(() => {
      if (!this.isFreeze) this.onClick?.(this.value);
    });
  }

  setData(value: number, onClick: ((value: number) => void) | null): void {
    this.value = value;
    this.onClick = onClick;
    writeCaption(this.view?.des, this.caption(value));
  }

  setSelectedFlag(on: boolean): void {
    if (this.view?.checkMark) this.view.checkMark.active = on;
  }

  setLineVisible(on: boolean): void {
    if (this.view?.Line) this.view.Line.active = on;
  }
}

/** A tier option of the decompose filter. */
export class ClassSelectorBtnItemController extends SelectorBtnItemController<ClassSelectorBtnItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new ClassSelectorBtnItem(this.node));
  }

  protected caption(value: number): { text: string } {
    // 0 has its own word here and skips the number text, which would otherwise show tier 0.
    return { text: value === 0 ? "无" : numberText(CLASS_TEXT, value) };
  }
}

/** A quality option of the decompose filter. */
export class QualitySelectorBtnItemController extends SelectorBtnItemController<QualitySelectorBtnItem> {
  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new QualitySelectorBtnItem(this.node));
  }

  protected caption(value: number): { text: string; colour: string } {
    return qualityCaption(value);
  }
}

// Cells are fetched by these names, so they must stay in step with every getComponent lookup.
registerComponent("ClassSelectorBtnItemController", ClassSelectorBtnItemController);
registerComponent("QualitySelectorBtnItemController", QualitySelectorBtnItemController);
