import { vi } from "vitest";
import { lumo } from "../../../src/app/lumo";
import { SpriteFrame } from "../../../src/platform/assets";
import { Node } from "../../../src/platform/engine";
import { Sprite } from "../../../src/platform/ui";

/** Frames named like a folder's, "role-idle_00" … in the given order of numbers. */
export function seqFrames(key: string, numbers: Array<number | string>): SpriteFrame[] {
  const base = key.replace(/\//g, "-");
  return numbers.map((n) => {
    const f = new SpriteFrame();
    f.path = typeof n === "number" ? `${key}/${base}_${String(n).padStart(2, "0")}` : `${key}/${n}`;
    return f;
  });
}

export interface FolderStub {
  /** Folders by key: frames, or an error text for a failed load. */
  folders: Map<string, SpriteFrame[] | string>;
  loads: string[];
  /** With `deferred`, answers wait here until called. */
  pending: Array<() => void>;
}

/** `lumo.res.loadDir` answers at once from the folders given; an unknown key gives an empty folder. */
export function stubFolders(entries: Record<string, SpriteFrame[] | string> = {}, deferred = false): FolderStub {
  const stub: FolderStub = { folders: new Map(Object.entries(entries)), loads: [], pending: [] };
  vi.spyOn(lumo.res, "loadDir").mockImplementation((dir: string, done?: (err: Error | null, assets: never[]) => void) => {
    stub.loads.push(dir);
    const answer = () => {
      const got = stub.folders.get(dir) ?? [];
      if (typeof got === "string") done?.(new Error(got), [] as never[]);
      else done?.(null, got as never[]);
    };
    if (deferred) stub.pending.push(answer);
    else answer();
  });
  return stub;
}

export function spriteOn(parent: Node, name = "sp"): Sprite {
  const node = new Node(name);
  parent.addChild(node);
  return node.addComponent(Sprite)!;
}
