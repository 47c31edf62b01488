/**
 * A headless Chromium for the browser tests, driven by playwright-core. Where it comes from, in
 * order: the path in LUMO_CHROMIUM, a Chromium or Chrome on PATH, else the one the
 * @sparticuz/chromium package carries in itself (unpacked once into the system's temporary
 * folder), so `npm ci && npm test` needs no download. Test equipment.
 */
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";

const ON_PATH = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser's path and where it was found; rejects with what was tried when there is none. */
export async function findChromium(): Promise<{ path: string; from: string }> {
  const setting = process.env.LUMO_CHROMIUM;
  if (setting) {
    if (executable(setting)) return { path: setting, from: "LUMO_CHROMIUM" };
    throw new Error(`LUMO_CHROMIUM names ${setting}, which is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ON_PATH) {
      const path = join(dir, name);
      if (dir && executable(path)) return { path, from: "PATH" };
    }
  }
  try {
    const packaged = (await import("@sparticuz/chromium")).default;
    return { path: await packaged.executablePath(), from: "@sparticuz/chromium" };
  } catch (e) {
    throw new Error(
      `no Chromium for the browser test: LUMO_CHROMIUM is not set, none of ${ON_PATH.join(", ")} is on PATH, ` +
        `and the @sparticuz/chromium package gave none (${(e as Error).message}); run npm ci, or set LUMO_CHROMIUM`,
    );
  }
}

export interface HeadlessBrowser {
  context: BrowserContext;
  from: string;
  close(): Promise<void>;
}

/**
 * Starts the browser on a fresh profile. The machine's network is closed to it: no background
 * traffic, no updates. The sandbox goes off only for root, which Chromium refuses it to.
 */
export async function launchChromium(viewport: { width: number; height: number }): Promise<HeadlessBrowser> {
  const { path, from } = await findChromium();
  const profile = mkdtempSync(join(tmpdir(), "lumo-chromium-"));
  const root = process.getuid?.() === 0;
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(root ? ["--no-sandbox"] : []),
  ];
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, { executablePath: path, headless: true, args, chromiumSandbox: !root, viewport, timeout: 30_000 });
  } catch (e) {
    rmSync(profile, { recursive: true, force: true });
    throw new Error(`Chromium from ${from} (${path}) did not start: ${(e as Error).message}`);
  }
  return {
    context,
    from,
    close: async () => {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
