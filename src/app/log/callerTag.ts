/**
 * Names the code that called a public log operation, from the engine's stack text.
 * `depth` counts frames after the header line, this function's own frame being 0.
 * Any frame layout we do not recognise gives the empty tag: a log line never fails
 * for want of a name.
 */
export function callerTag(depth: number): string {
  let stack: string | undefined;
  try {
    stack = new Error().stack;
  } catch {
    return "";
  }
  if (!stack) return "";
  const frames = stack.split("\n").slice(1);
  const frame = frames[depth];
  if (frame === undefined) return "";
  return tagOfFrame(frame);
}

/** "    at NetNode.send (file:///src/net/NetNode.ts:3:9)" → "[NetNode->send]". */
export function tagOfFrame(frame: string): string {
  // The frame's leading marker and indentation ("    at ").
  const words = frame
    .slice(7)
    .split(" ")
    .filter((w) => w.length > 0 && w !== "async" && w !== "new");
  if (words.length === 0) return "";
  let name: string | undefined;
  let location: string;
  const last = words[words.length - 1]!;
  if (words.length === 1) {
    // An anonymous frame carries only its location.
    location = last;
  } else {
    name = words[0];
    location = last.startsWith("(") && last.endsWith(")") ? last.slice(1, -1) : last;
  }
  const unit = unitOfLocation(location);
  const parts = name === undefined ? [] : name.split(".");
  if (parts.length === 2 && parts[0] && parts[1] && parts[1] !== "<anonymous>") {
    // A static method of a transpiled class reports its receiver as "Function"; the
    // file is named after its class, so the unit stands in for it.
    const owner = parts[0] === "Function" || parts[0] === "Object" ? unit : parts[0];
    return `[${owner}->${parts[1]}]`;
  }
  return unit ? `[${unit}]` : "";
}

/** The file's name without its extension: between the last "/" and the last ".". */
function unitOfLocation(location: string): string {
  // Drop ":line:column" first, or the last "." would fall inside the extension.
  const path = location.replace(/(:\d+)+$/, "");
  const slash = path.lastIndexOf("/");
  const dot = path.lastIndexOf(".");
  if (slash < 0 || dot < 0 || dot < slash) return path;
  return path.slice(slash + 1, dot);
}
