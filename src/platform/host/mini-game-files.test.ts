/*
 * Exercises the in-memory file system through its public methods, checking results as values
 * because refused operations resolve with ok false instead of rejecting. Each test builds its own
 * instance, so directories, files and planted failures do not carry over. The cases cover the
 * directory a write needs, failures inherited by lower paths, and decoding of stored bytes.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "./mini-game-files";

describe("MemoryFileSystem", () => {
  it("writes into made directories, reads back and removes a directory with its contents", async () => {
    const fs = new MemoryFileSystem();
    expect(fs.accessSync("gameconfig")).toBe(false);
    // Refused because the parent "gameconfig" is not yet in the directory set; writeFile does not
    // create parents.
    expect((await fs.writeFile("gameconfig/configVersion.txt", "tbking:3\n")).ok).toBe(false);
    expect((await fs.mkdir("gameconfig")).ok).toBe(true);
    await fs.writeFile("gameconfig/configVersion.txt", "tbking:3\n");
    await fs.writeFile("gameconfig/tbking_3.bin", new Uint8Array([7, 8]));
    expect(await fs.readText("gameconfig/configVersion.txt")).toEqual({ ok: true, value: "tbking:3\n" });
    expect(await fs.readBytes("gameconfig/tbking_3.bin")).toEqual({ ok: true, value: new Uint8Array([7, 8]) });
    expect((await fs.unlink("gameconfig/tbking_3.bin")).ok).toBe(true);
    expect((await fs.unlink("gameconfig/tbking_3.bin")).ok).toBe(false);
    expect((await fs.rmdir("gameconfig")).ok).toBe(true);
    expect(fs.listFiles()).toEqual([]);
    expect(fs.accessSync("gameconfig")).toBe(false);
  });

  it("plays a failing disk for a path and everything below it", async () => {
    const fs = new MemoryFileSystem();
    await fs.mkdir("gameconfig");
    // Set after mkdir, which would otherwise be refused too. The write below matches through the
    // prefix "gameconfig/".
    fs.failOn("gameconfig", "writeFile:fail the maximum size of the file storage limit is exceeded");
    const r = await fs.writeFile("gameconfig/tbitem_1.bin", new Uint8Array([1]));
    expect(r).toEqual({ ok: false, errMsg: "writeFile:fail the maximum size of the file storage limit is exceeded" });
    fs.clearFailures();
    expect((await fs.writeFile("gameconfig/tbitem_1.bin", new Uint8Array([1]))).ok).toBe(true);
  });

  it("reports bytes that are not UTF-8 when read as text", async () => {
    const fs = new MemoryFileSystem();
    // No mkdir is needed, since "a.txt" has an empty parent. The byte 0xff cannot occur in UTF-8,
    // so the fatal decoder throws and readText turns that into a result.
    await fs.writeFile("a.txt", new Uint8Array([0xff, 0xfe]));
    expect((await fs.readText("a.txt")).ok).toBe(false);
  });
});
