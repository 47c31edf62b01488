/**
 * The hot update's manifest: lines of an entry name, a colon and a version. Names and
 * versions come from a server and become parts of paths and addresses, so only known entry
 * names and versions of a strict pattern are taken; any other line is logged and skipped.
 * Servers write line ends and blanks as they please, so each line and each side of its colon
 * is trimmed of blanks and a carriage return before it is checked.
 */
import { Dictionary } from "../../app/collections/Dictionary";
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

export interface Manifest {
  /** The entries in line order; the first version of a repeated name stays. */
  entries: Dictionary<string, string>;
  /** Lines skipped by the checks (a repeated name is not among them: its entry stands). */
  lost: string[];
}

/**
 * The longest manifest taken, in characters: one short line per table and the archive is a few
 * kilobytes. A longer text is refused whole, unread.
 */
export const MAX_MANIFEST_CHARS = 64 * 1024;
/** Faulty lines logged one by one; the rest are counted in one line. */
const MAX_LOGGED_FAULTS = 5;

export function readManifest(text: string): Manifest {
  const entries = new Dictionary<string, string>();
  const lost: string[] = [];
  if (text.length > MAX_MANIFEST_CHARS) {
    gameConsole.error(`版本清单文件过长(${text.length}字符,上限${MAX_MANIFEST_CHARS}),已拒绝`);
    lost.push(`(${text.length} characters, more than the ${MAX_MANIFEST_CHARS} allowed)`);
    return { entries, lost };
  }
  let faults = 0;
  const fault = (...line: unknown[]): void => {
    if (++faults <= MAX_LOGGED_FAULTS) gameConsole.error(...line);
  };
  for (const raw of text === "" ? [] : text.split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    const parts = line.split(":").map((p) => p.trim());
    if (parts.length !== 2) {
      fault("版本清单文件中分割后长度不为2,内容", line);
      lost.push(line);
      continue;
    }
    const [name, version] = parts as [string, string];
    if (!isKnownEntry(name) || !isValidVersion(version)) {
      fault("版本清单文件中发现无效的条目,已跳过,内容", JSON.stringify(line));
      lost.push(line);
      continue;
    }
    if (entries.Has(name)) {
      fault("版本清单文件中发现重复的键,内容", name);
      continue;
    }
    entries.Set(name, version);
  }
  if (faults > MAX_LOGGED_FAULTS) gameConsole.error(`版本清单文件中共有${faults}处错误,只记录了前${MAX_LOGGED_FAULTS}处`);
  return { entries, lost };
}

/** The entries of a manifest text in line order; the first version of a repeated name stays. */
export function parseVersionFile(text: string): Dictionary<string, string> {
  return readManifest(text).entries;
}
