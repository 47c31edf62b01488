import { LayerType } from "../../../framework/layer/LayerType";
import { onEngineReset } from "../../../platform/engine";
import { gameConsole } from "../../../platform/console";

/** What the start-game step hands the main screen: the navigation bar's controller. */
export interface NavigationControllerLike {
  showLoadingMaskCallback?: ((show?: boolean) => void) | null;
}

/**
 * The main screen's controller until the lobby screens land: it keeps the navigation bar and
 * installs its loading-mask handler there, as the real one does.
 */
export class Main2Controller {
  private _navigation: NavigationControllerLike | null = null;

  get _refNavigationController(): NavigationControllerLike | null {
    return this._navigation;
  }

  set _refNavigationController(nav: NavigationControllerLike | null) {
    if (!nav) {
      gameConsole.error("导航栏未被主界面引用");
      return;
    }
    this._navigation = nav;
    nav.showLoadingMaskCallback = (show) => this.showLoadingMask(show);
  }

  showLoadingMask(_show?: boolean): void {}
}

/** Opens the main screen. Until the lobby screens land it opens a controller without a view. */
export class ProxyMain2 {
  static readonly LAYERTYPE = LayerType.UILower;
  static readonly PATH = "uiprefab/Main2/Main2View";
  static controller: Main2Controller | null = null;

  static OpenAsync(): Promise<Main2Controller | null> {
    ProxyMain2.controller ??= new Main2Controller();
    return Promise.resolve(ProxyMain2.controller);
  }

  static IsOpened(): boolean {
    return ProxyMain2.controller !== null;
  }
}

onEngineReset(() => {
  ProxyMain2.controller = null;
});
