/** The debug menu's image-memory report: every loaded image by the memory its pixels take. */
import type { ImageAsset } from "../../platform/assets";
import { gameConsole } from "../../platform/console";
import type { DebugClipboard } from "./debugDeps";

const RULE = "------------------------";
export const IMAGE_MEMORY_ANSWER = "See Console ! Or Information has been copied to the clipboard!!";

/** Cut (not rounded) to four decimals. */
const cut4 = (n: number): number => Math.trunc(n * 10000) / 10000;

function address(image: ImageAsset): string {
  return image.bundleName ? `${image.bundleName}/${image.path}` : image.path;
}

/** MB of one image: 3 bytes a pixel for a JPEG file (by its name), 4 otherwise. */
export function imageMegabytes(image: ImageAsset): number {
  const file = image.path.split("/").pop() ?? "";
  const bytesPerPixel = file.indexOf("jpg") > 0 ? 3 : 4;
  return cut4((image.width * image.height * bytesPerPixel) / 1024 / 1024);
}

/** The report text, largest image first. */
export function imageMemoryText(images: readonly ImageAsset[]): { text: string; lines: string[]; total: number } {
  const sorted = [...images].sort((a, b) => b.width * b.height - a.width * a.height);
  const sizes = sorted.map(imageMegabytes);
  const total = cut4(sizes.reduce((s, m) => s + m, 0));
  const lines = sorted.map((img, i) => `${address(img)}....${sizes[i]}M`);
  const text = `Total Image Mem :${total}M` + lines.map((l) => `\n${l}`).join("");
  return { text, lines, total };
}

/** Prints the report, copies it to the clipboard and answers the list's text. */
export function imageMemoryReport(images: readonly ImageAsset[], clipboard: DebugClipboard): string {
  const { text, lines, total } = imageMemoryText(images);
  gameConsole.log(`${RULE}Total Image Length:${images.length}`);
  gameConsole.log(`${RULE}Total Image Mem....${total}M`);
  for (const line of lines) gameConsole.log(`${RULE}${line}`);
  try {
    clipboard.copy(text);
  } catch {
    // A clipboard the host refuses only costs the copy; the console has the report.
  }
  return IMAGE_MEMORY_ANSWER;
}
