/*
 * Shows cards or countries in a list window that the player can look at and close. The flow is the
 * same for both: an opener calls `setData`, which stores the rows and sets the list's count, and
 * the list then asks `render` for a row by its index. Closing goes back through the matching
 * proxy. The base class is private to this module, and the last lines register both controllers by
 * name.
 */
import type { BattleEnhance } from "../../../config/generated/tables";
import { UIController } from "../../../framework/ui/UIController";
import { registerComponent, type Node } from "../../../platform/engine";
import { BattleCardItemController } from "../cards/BattleCardItemController";
import { BattleCountryItemController } from "../battleSelectCountry/BattleCountryItemController";
import { PreviewCardView, PreviewCountryView } from "./PreviewView";
import { ProxyPreviewCard } from "../previewCard/ProxyPreviewCard";
import { ProxyPreviewCountry } from "../previewCountry/ProxyPreviewCountry";

type PreviewViewNodes = PreviewCardView | PreviewCountryView;

/** A read-only list that closes on a tap on its background or on the list. */
abstract class PreviewController<V extends PreviewViewNodes> extends UIController<V> {
  protected abstract close(): void;
  protected abstract render(index: number, node: Node): void;

  /**
   * Without a view or a list the window stays empty and no error is raised.
   */
  override OnInit(): void {
    const list = this.view?.cardScrollView;
    if (!list) return;
    list.onItemRender = (index, node) => this.render(index, node);
    list.onLoad();
  }

  override OnRegisterUIEvent(): void {
    this.view?.bg_0?.reg(this.onClose);
    this.view?.cardScrollView_OButton?.reg(this.onClose);
  }

  override OnDispose(): void {
    this.view?.bg_0?.unReg(this.onClose);
    this.view?.cardScrollView_OButton?.unReg(this.onClose);
    super.OnDispose();
  }

  protected setCount(n: number): void {
    const list = this.view?.cardScrollView;
    if (list) list.numItems = n;
  }

  /**
   * Kept as a field so that registering and unregistering use the same function; a method bound at
   * each call would never match in `unReg`.
   */
  private readonly onClose = (): void => {
    if (this.isFreeze) return;
    this.close();
  };
}

/**
 * Tap handler for the card cells, which have nothing to do in a preview.
 */
const nothing = (): void => {};

/** The card preview. */
export class PreviewCardController extends PreviewController<PreviewCardView> {
  cards: BattleEnhance[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PreviewCardView(this.node));
  }

  setData(cards: readonly BattleEnhance[]): void {
    // The copy keeps the shown rows stable if the caller changes its own array later.
    this.cards = [...cards];
    this.setCount(this.cards.length);
  }

  protected close(): void {
    ProxyPreviewCard.Close();
  }

  protected render(index: number, node: Node): void {
    const card = this.cards[index];
    if (!card) return;
    const cell = node.getComponent(BattleCardItemController) ?? node.addComponent(BattleCardItemController);
    if (!cell) return;
    // A node may already carry its cell from an earlier render, so setup runs only when it has not
    // been done.
    if (!cell.isSetUp) cell.Setup();
    cell.setData(index, card.id, false, nothing, 0, false);
  }
}

/** The armament preview: the run's countries, the new ones first and flagged. */
export class PreviewCountryController extends PreviewController<PreviewCountryView> {
  countries: number[] = [];
  newCountries: number[] = [];

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new PreviewCountryView(this.node));
  }

  setData(countries: readonly number[], newCountries: readonly number[] | null | undefined): void {
    // NONE is never a new country.
    this.newCountries = (newCountries ?? []).filter((c) => c !== 0);
    const isNew = (c: number) => this.newCountries.includes(c);
    // Splits the list in two and keeps the given order inside each part: countries [3, 1, 2] with
    // new [2] become [2, 3, 1]. A new country that is missing from `countries` is not added.
    this.countries = [...countries.filter(isNew), ...countries.filter((c) => !isNew(c))];
    this.setCount(this.countries.length);
  }

  protected close(): void {
    ProxyPreviewCountry.Close();
  }

  protected render(index: number, node: Node): void {
    const country = this.countries[index];
    // Compares with undefined and not for truthiness, so a country 0 in the list would still be
    // drawn.
    if (country === undefined) return;
    const cell = node.getComponent(BattleCountryItemController) ?? node.addComponent(BattleCountryItemController);
    if (!cell) return;
    if (!cell.isSetUp) cell.Setup();
    cell.setData(country, null, false, this.newCountries.includes(country));
  }
}

registerComponent("PreviewCardController", PreviewCardController);
registerComponent("PreviewCountryController", PreviewCountryController);
