/**
 * The hot update's manifest: lines of an entry name, a colon and a version. Names and
 * versions come from a server and become parts of paths and addresses, so only known entry
 * names and versions of a strict pattern are taken; any other line is logged and skipped.
 */
import { Dictionary } from "../../framework/collections/Dictionary";
import { gameConsole } from "../../platform/console";
import { Tables } from "../generated/index";
import { ZIP_CONFIG_NAME } from "./DataCache";

const TABLE_FILE_NAMES: ReadonlySet<string> = new Set(new Tables(() => Promise.resolve(null)).tbNames);

/** Letters, digits, ".", "_" and "-"; never "..", so a version cannot climb out of its folder. */
const VERSION_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;

export function isKnownEntry(name: string): boolean {
  return name === ZIP_CONFIG_NAME || TABLE_FILE_NAMES.has(name);
}

export function isValidVersion(version: string): boolean {
  return VERSION_PATTERN.test(version) && !version.includes("..");
}

/** The entries of a manifest text in line order; the first version of a repeated name stays. */
export function parseVersionFile(text: string): Dictionary<string, string> {
  const dic = new Dictionary<string, string>();
  if (text === "") return dic;
  for (const line of text.split("\n")) {
    if (line === "") continue;
    const parts = line.split(":");
    if (parts.length !== 2) {
      gameConsole.error("版本清单文件中分割后长度不为2,内容", line);
      continue;
    }
    const [name, version] = parts as [string, string];
    if (!isKnownEntry(name) || !isValidVersion(version)) {
      gameConsole.error("版本清单文件中发现无效的条目,已跳过,内容", JSON.stringify(line));
      continue;
    }
    if (dic.Has(name)) {
      gameConsole.error("版本清单文件中发现重复的键,内容", name);
      continue;
    }
    dic.Set(name, version);
  }
  return dic;
}
