import type { Color } from "../../../platform/ui";
import { getMergeKey } from "../../model/board";
import type { EffectCall } from "./types";

/** Appends a float text for the call's target position, when the pass collects texts. */
export function pushEffectText(call: EffectCall, content: string, color: Readonly<Color>): void {
  const dic = call.dic;
  if (!dic) return;
  const key = getMergeKey(call.row, call.col);
  let list = dic.Get(key);
  if (!list) {
    list = [];
    dic.Set(key, list);
  }
  list.push({
    content,
    color,
    oriType: call.oriType,
    oriRow: call.source?.row,
    oriCol: call.source?.col,
    disposable: call.disposable,
    targetRow: call.target?.row,
    targetCol: call.target?.col,
  });
}

/** "士兵+3" / "士兵-1": the sign only when the number has none. */
export function signed(label: string, n: number): string {
  return n >= 0 ? `${label}+${n}` : `${label}${n}`;
}
