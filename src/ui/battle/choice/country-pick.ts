import type { BaseController } from "../../../framework/ui/BaseController";
import type { ClosedCallback } from "../../../framework/ui/UIModuleManager";
import { LayerType } from "../../../framework/layer/LayerType";
import { UITweenType } from "../../../framework/ui/UITweenType";
import { gameConsole } from "../../../platform/console";
import type { Node } from "../../../platform/engine";
import { RecordProxy } from "../../common/tips/RecordProxy";
import { BattleChoiceController, staticState, type ChoiceState } from "./BattleChoiceController";
import type { BattleChoiceView } from "./BattleChoiceView";
import { BattleCountryItemController } from "../battleSelectCountry/BattleCountryItemController";

export type CountryPick = (picked: number | null | undefined) => void;

/** The statics of a country pick's controller, which outlive the screen across look mode. */
export interface CountryPickStatics {
  isHide: boolean;
  _dataArr: number[];
  _selectedCallback: CountryPick | null;
  _refreshCardCallback: (() => number[]) | null;
  _refreshTimes: number;
  ClearData(): void;
}

/**
 * The base of a country pick's controller (the war pick and the peace pick): a list of
 * countries, one cell each with its card preview button. Each call makes a class with statics of
 * its own, so the two screens share the logic and never each other's state; the statics are read
 * and written on the screen's own class.
 */
export function countryPickController<V extends BattleChoiceView>(View: new (node: Node) => V, closeScreen: () => void) {
  abstract class CountryPickController extends BattleChoiceController<number, V> {
    static isHide = false;
    static _dataArr: number[] = [];
    static _selectedCallback: CountryPick | null = null;
    static _refreshCardCallback: (() => number[]) | null = null;
    static _refreshTimes = 0;

    static ClearData(this: CountryPickStatics): void {
      this.isHide = false;
      this._dataArr = [];
      this._selectedCallback = null;
      this._refreshCardCallback = null;
      this._refreshTimes = 0;
    }

    private get statics(): CountryPickStatics {
      return this.constructor as unknown as CountryPickStatics;
    }

    private readonly choice = staticState<number>(this.statics, "_dataArr", "_refreshCardCallback");

    override OnInit(): void {
      this.bindList();
    }

    override OnSetView(): void {
      super.OnSetView();
      this.SetView(new View(this.node));
    }

    setData(countries: number[] | null | undefined, pick: CountryPick | null, refresh: (() => number[]) | null): void {
      if (!countries || countries.length === 0) {
        this.pickNothingLater(pick, countries);
        return;
      }
      const state = this.choice;
      state.list = [...countries];
      state.refresh = refresh;
      this.statics._selectedCallback = pick;
      this.updateItems();
      this.updateRefreshBtn();
    }

    /** A cell's pick: the stored callback gets the cell's country. */
    protected pickCell(cell: BattleCountryItemController): void {
      const pick = this.statics._selectedCallback;
      this.finishPick(() => pick?.(cell._data));
    }

    protected renderCell(_index: number, node: Node, country: number): void {
      const cell = node.getComponent(BattleCountryItemController) ?? node.addComponent(BattleCountryItemController);
      if (!cell) return;
      if (!cell.isSetUp) cell.Setup();
      cell.setData(country, this.onCell, true, false);
    }

    private readonly onCell = (cell: BattleCountryItemController): void => this.pickCell(cell);

    protected state(): ChoiceState<number> {
      return this.choice;
    }
    protected closeScreen(): void {
      closeScreen();
    }
    protected clearState(): void {
      this.statics.ClearData();
    }
  }
  return CountryPickController;
}

/** The opener of a country pick; `Show` rebuilds a screen hidden by its eye button from the statics. */
export abstract class CountryPickProxy extends RecordProxy {
  static override BUNDLE_NAME = "";
  static override LAYERTYPE = LayerType.UI;
  static override PrefixPath = "Battle/";
  static override OpenTween = UITweenType.animation;

  /** The screen's controller class, read when used (the controller's module imports its proxy). */
  protected static get Picker(): CountryPickStatics {
    throw new Error(`${this.name} names no controller`);
  }

  static Open(
    this: typeof CountryPickProxy,
    countries: number[],
    pick: CountryPick | null,
    refresh: (() => number[]) | null,
    onOpened?: ((controller: BaseController) => void) | null,
    onClosed?: ClosedCallback | null,
    layer?: LayerType | null,
  ): Promise<BaseController | null> {
    return this.openRecord(
      (c) => (c as BaseController & { setData: (countries: number[], pick: CountryPick | null, refresh: (() => number[]) | null) => void }).setData(countries, pick, refresh),
      onOpened,
      onClosed,
      layer,
    );
  }

  static Show(this: typeof CountryPickProxy): void {
    const C = this.Picker;
    if (!C.isHide) {
      gameConsole.error("triggerEvent 没隐藏，无需调用Show方法");
      return;
    }
    void this.Open(C._dataArr, C._selectedCallback, C._refreshCardCallback);
  }

  static ClearData(this: typeof CountryPickProxy): void {
    this.Picker.ClearData();
  }
}
