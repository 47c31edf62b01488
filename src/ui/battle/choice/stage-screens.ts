/**
 * The choice screens as the stage director sees them: its single recommended id becomes the
 * screen's list, and `isHide` reads and writes the controller's static.
 */
import type { PreviewCountryLike, SimpleScreenLike, StoreScreenLike, SelectCardScreenLike, SelectCountryScreenLike } from "../../../battle/flow/stage/ports";
import { ProxyBattleExtendCell } from "../battleExtendCell/ProxyBattleExtendCell";
import { ProxyPreviewCountry } from "../previewCountry/ProxyPreviewCountry";
import { BattleStoreController } from "../battleStore/BattleStoreController";
import { ProxyBattleStore } from "../battleStore/ProxyBattleStore";
import { BattleSelectCardController } from "../battleSelectCard/BattleSelectCardController";
import { BattleSelectCountryController } from "../battleSelectCountry/BattleSelectCountryController";
import { BattleSelectKingController } from "../battleSelectKing/BattleSelectKingController";
import { ProxyBattleSelectCard } from "../battleSelectCard/ProxyBattleSelectCard";
import type { CountryPickProxy, CountryPickStatics } from "./country-pick";
import { ProxyBattleSelectCountry } from "../battleSelectCountry/ProxyBattleSelectCountry";
import { ProxyBattleSelectKing } from "../battleSelectKing/ProxyBattleSelectKing";

/**
 * The adapter holds no state of its own. `isHide` is an accessor pair because a plain property
 * would copy the static's value once, when the object is built, and later changes on the
 * controller would not be seen.
 */
export function selectCardScreen(): SelectCardScreenLike {
  return {
    get isHide() {
      return BattleSelectCardController.isHide;
    },
    set isHide(v: boolean) {
      BattleSelectCardController.isHide = v;
    },
    viewName: ProxyBattleSelectCard.VIEW_NAME,
    isOpen: () => ProxyBattleSelectCard.IsOpened(),
    // The stage gives one id while the screen takes a list, so 12 becomes [12]. An id of 0 or a
    // missing id becomes an empty list, which means no recommendation. `void` drops the promise,
    // so the caller gets nothing to wait on.
    Open: (offer, pick, refresh, eventType, recommendId) => void ProxyBattleSelectCard.Open(offer, pick, refresh, eventType, recommendId ? [recommendId] : []),
    Close: () => ProxyBattleSelectCard.Close(),
    ClearData: () => BattleSelectCardController.ClearData(),
  };
}

/**
 * Builds the adapter shared by the king and the country choice. `C` supplies the hide flag and the
 * data reset, `P` the window itself, and the two must belong to the same screen.
 */
function countryScreen(C: CountryPickStatics, P: typeof CountryPickProxy): SelectCountryScreenLike {
  return {
    get isHide() {
      return C.isHide;
    },
    set isHide(v: boolean) {
      C.isHide = v;
    },
    viewName: P.VIEW_NAME,
    isOpen: () => P.IsOpened(),
    Open: (offer, pick, refresh) => void P.Open(offer, pick, refresh),
    Close: () => P.Close(),
    ClearData: () => C.ClearData(),
  };
}

/**
 * A new adapter is built on every call, yet they all read and write the same controller static, so
 * two of them cannot disagree.
 */
export const selectKingScreen = (): SelectCountryScreenLike => countryScreen(BattleSelectKingController, ProxyBattleSelectKing);
export const selectCountryScreen = (): SelectCountryScreenLike => countryScreen(BattleSelectCountryController, ProxyBattleSelectCountry);

/** The armament preview after a war or peace pick; its close lets the day go on. */
export function previewCountryScreen(): PreviewCountryLike {
  // The single new country is wrapped in a list; a 0 is filtered out again by the preview's
  // `setData`, so nothing is flagged then. The null fills the `onOpened` place, and the arrow
  // around `onClose` keeps the closing arguments from reaching the stage.
  return { Open: (countries, newCountry, onClose) => void ProxyPreviewCountry.Open(countries, [newCountry], null, () => onClose()) };
}

export function extendCellScreen(): SimpleScreenLike {
  return { Open: () => ProxyBattleExtendCell.Open(), Close: () => ProxyBattleExtendCell.Close() };
}

export function storeScreen(): StoreScreenLike {
  return {
    get isHide() {
      return BattleStoreController.isHide;
    },
    set isHide(v: boolean) {
      BattleStoreController.isHide = v;
    },
    viewName: ProxyBattleStore.VIEW_NAME,
    isOpen: () => ProxyBattleStore.IsOpened(),
    // The recommended ids are already a list here and pass through unchanged, unlike the single id
    // of the card screen.
    Open: (offer, recommendIds, buy, refresh, exit) => void ProxyBattleStore.Open(offer, recommendIds, buy, refresh, exit),
    Close: () => ProxyBattleStore.Close(),
    ClearData: () => BattleStoreController.ClearData(),
  };
}
