import { registerComponent, type Node } from "../../../platform/engine";
import { BattleChoiceController, staticState, type ChoiceState } from "./BattleChoiceController";
import { BattleSelectCountryView, BattleSelectKingView, type BattleChoiceView } from "./BattleChoiceView";
import { BattleCountryItemController } from "../battleSelectCountry/BattleCountryItemController";
import { ProxyBattleSelectCountry } from "../battleSelectCountry/ProxyBattleSelectCountry";
import { ProxyBattleSelectKing } from "../battleSelectKing/ProxyBattleSelectKing";

type CountryPick = (picked: number | null | undefined) => void;

/** The country picks' share: a list of countries, one cell each with its card preview button. */
abstract class CountryPickController<V extends BattleChoiceView> extends BattleChoiceController<number, V> {
  protected abstract pickCallback(): CountryPick | null;

  override OnInit(): void {
    this.bindList();
  }

  protected store(countries: number[] | null | undefined, pick: CountryPick | null, refresh: (() => number[]) | null): void {
    if (!countries || countries.length === 0) {
      this.pickNothingLater(pick, countries);
      return;
    }
    const state = this.state();
    state.list = [...countries];
    state.refresh = refresh;
    this.setPick(pick);
    this.updateItems();
    this.updateRefreshBtn();
  }

  protected abstract setPick(pick: CountryPick | null): void;

  protected renderCell(_index: number, node: Node, country: number): void {
    const cell = node.getComponent(BattleCountryItemController) ?? node.addComponent(BattleCountryItemController);
    if (!cell) return;
    if (!cell.isSetUp) cell.Setup();
    cell.setData(country, this.onCell, true, false);
  }

  private readonly onCell = (cell: BattleCountryItemController): void => {
    const pick = this.pickCallback();
    this.finishPick(() => pick?.(cell._data));
  };
}

/** The war pick: the country whose cards join the run's pool. */
export class BattleSelectKingController extends CountryPickController<BattleSelectKingView> {
  static isHide = false;
  static _dataArr: number[] = [];
  static _selectedCallback: CountryPick | null = null;
  static _refreshCardCallback: (() => number[]) | null = null;
  static _refreshTimes = 0;

  static ClearData(): void {
    const C = BattleSelectKingController;
    C.isHide = false;
    C._dataArr = [];
    C._selectedCallback = null;
    C._refreshCardCallback = null;
    C._refreshTimes = 0;
  }

  private readonly statics = staticState<number>(BattleSelectKingController, "_dataArr", "_refreshCardCallback");

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleSelectKingView(this.node));
  }

  setData(countries: number[] | null | undefined, pick: CountryPick | null, refresh: (() => number[]) | null): void {
    this.store(countries, pick, refresh);
  }

  /** A cell's pick. */
  onSelectCallback(cell: BattleCountryItemController): void {
    const pick = BattleSelectKingController._selectedCallback;
    this.finishPick(() => pick?.(cell._data));
  }

  protected state(): ChoiceState<number> {
    return this.statics;
  }
  protected pickCallback(): CountryPick | null {
    return BattleSelectKingController._selectedCallback;
  }
  protected setPick(pick: CountryPick | null): void {
    BattleSelectKingController._selectedCallback = pick;
  }
  protected closeScreen(): void {
    ProxyBattleSelectKing.Close();
  }
  protected clearState(): void {
    BattleSelectKingController.ClearData();
  }
}

/** The peace pick: the country whose cards leave the run's pool. */
export class BattleSelectCountryController extends CountryPickController<BattleSelectCountryView> {
  static isHide = false;
  static _dataArr: number[] = [];
  static _selectedCallback: CountryPick | null = null;
  static _refreshCardCallback: (() => number[]) | null = null;
  static _refreshTimes = 0;

  static ClearData(): void {
    const C = BattleSelectCountryController;
    C.isHide = false;
    C._dataArr = [];
    C._selectedCallback = null;
    C._refreshCardCallback = null;
    C._refreshTimes = 0;
  }

  private readonly statics = staticState<number>(BattleSelectCountryController, "_dataArr", "_refreshCardCallback");

  override OnSetView(): void {
    super.OnSetView();
    this.SetView(new BattleSelectCountryView(this.node));
  }

  setData(countries: number[] | null | undefined, pick: CountryPick | null, refresh: (() => number[]) | null): void {
    this.store(countries, pick, refresh);
  }

  /** A cell's pick. */
  onSelectKingCallback(cell: BattleCountryItemController): void {
    const pick = BattleSelectCountryController._selectedCallback;
    this.finishPick(() => pick?.(cell._data));
  }

  protected state(): ChoiceState<number> {
    return this.statics;
  }
  protected pickCallback(): CountryPick | null {
    return BattleSelectCountryController._selectedCallback;
  }
  protected setPick(pick: CountryPick | null): void {
    BattleSelectCountryController._selectedCallback = pick;
  }
  protected closeScreen(): void {
    ProxyBattleSelectCountry.Close();
  }
  protected clearState(): void {
    BattleSelectCountryController.ClearData();
  }
}

registerComponent("BattleSelectKingController", BattleSelectKingController);
registerComponent("BattleSelectCountryController", BattleSelectCountryController);
