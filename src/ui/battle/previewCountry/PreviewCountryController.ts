/*
 * Lists countries with the new ones on top. `setData` fixes the order and the count, and `render`
 * later reads both arrays, so they must be changed together through `setData`.
 */
import { registerComponent, type Node } from "../../../platform/engine";
import { BattleCountryItemController } from "../battleSelectCountry/BattleCountryItemController";
import { PreviewController } from "../preview/PreviewController";
import { PreviewCountryView } from "./PreviewCountryView";
import { ProxyPreviewCountry } from "./ProxyPreviewCountry";

/** The armament preview: the run's countries, the new ones first and flagged. */
export class PreviewCountryController extends PreviewController<PreviewCountryView> {
  countries: number[] = [];
  newCountries: number[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PreviewCountryView(this.node));
  }

  /**
   * Null or missing `newCountries` counts as an empty list, and the given order is then kept as it
   * is.
   */
  setData(countries: readonly number[], newCountries: readonly number[] | null | undefined): void {
    // NONE is never a new country.
    this.newCountries = (newCountries ?? []).filter((c) => c !== 0);
    const isNew = (c: number) => this.newCountries.includes(c);
    // With countries [5, 4, 6] and new [6, 4] the result is [4, 6, 5]: the order comes from
    // `countries`, not from the list of new ones.
    this.countries = [...countries.filter(isNew), ...countries.filter((c) => !isNew(c))];
    this.setCount(this.countries.length);
  }

  protected close(): void {
    ProxyPreviewCountry.Close();
  }

  protected render(index: number, node: Node): void {
    const country = this.countries[index];
    if (country === undefined) return;
    const cell = node.getComponent(BattleCountryItemController) ?? node.addComponent(BattleCountryItemController);
    if (!cell) return;
    if (!cell.isSetUp) cell.Setup();
    // The flag is worked out again for the row being drawn, so a reused cell does not keep an old
    // one.
    cell.setData(country, null, false, this.newCountries.includes(country));
  }
}

registerComponent("PreviewCountryController", PreviewCountryController);
