/** An item price: the item and how many. */
export interface ItemData {
  itemId: number;
  itemCount: number;
}

/** What the text-input dialog asks for; every field may be left out. */
export interface InputData {
  titleText?: string;
  tipsText?: string;
  confirmBtnText?: string;
  inputPlaceholder?: string;
  /** Most UTF-16 units; also the edit box's limit. */
  inputLimit_max?: number;
  inputLimit_min?: number;
  cost?: ItemData;
  checkEnoughCost?: boolean;
  autoClose?: boolean;
  confirmCallback?: (text: string) => void;
}
