/**
 * The hot update's texts. They are language-table rows, but the update runs before the
 * language table loads and may itself replace that table, so the rows ship here as well.
 */
import { loadingPorts } from "./ports";

export const HotUpdateText = {
  CHECKING: 900020046,
  FINISHED: 900020047,
  DOWNLOADING: 900020048,
  DIALOG_TITLE: 900020049,
  WRITE_FAILED: 900020050,
  SAVED_MANIFEST_UNREADABLE: 900020051,
  MANIFEST_NOT_SAVED: 900020052,
  CONFIRM: 900020041,
} as const;

type Texts = { cn: string; tc: string; en: string };

const TEXTS: ReadonlyMap<number, Texts> = new Map([
  [900020041, { cn: "确定", tc: "確定", en: "OK" }],
  [900020046, { cn: "正在检查配置", tc: "正在檢查配置", en: "Checking the configuration" }],
  [900020047, { cn: "配置检查完成", tc: "配置檢查完成", en: "The configuration is up to date" }],
  [900020048, { cn: "正在下载配置", tc: "正在下載配置", en: "Downloading the configuration" }],
  [900020049, { cn: "配置更新失败", tc: "配置更新失敗", en: "Configuration update failed" }],
  [900020050, { cn: "写入失败：", tc: "寫入失敗：", en: "Write failed: " }],
  [900020051, { cn: "无法读取本地配置清单", tc: "無法讀取本地配置清單", en: "The saved configuration list cannot be read" }],
  [900020052, { cn: "无法保存配置清单", tc: "無法保存配置清單", en: "The configuration list cannot be saved" }],
]);

/** The text of the current language; "cn" for any other language value. */
export function hotUpdateText(id: number): string {
  const row = TEXTS.get(id);
  if (!row) return "";
  const lang = loadingPorts.currentLanguage();
  return lang === "tc" || lang === "en" ? row[lang] : row.cn;
}
