/*
 * Looks at the hub as module load leaves it, with no root having run: seven services are in place
 * and the four members set by the root are still null.
 */
import { expect, test } from "vitest";
import { Logger } from "./log/Logger";
import { lumo, version } from "./lumo";
import { MessageManager } from "./message/MessageManager";
import { RandomManager } from "./random/RandomManager";
import { ResLoader } from "./res/ResLoader";
import { HttpRequest } from "./http/HttpRequest";
import { StorageManager } from "./storage/StorageManager";

test("the services of module load exist, in their declared order; the root's four are empty until it sets them", () => {
  expect(version).toBe("1.1.4");
  // `Object.keys` lists static fields in the order they are declared, including those holding
  // null, so moving a member in the class fails here.
  expect(Object.keys(lumo).filter((k) => k !== "prototype")).toEqual([
    "log",
    "config",
    "message",
    "random",
    "storage",
    "timer",
    "audio",
    "gui",
    "game",
    "res",
    "http",
  ]);
  expect(lumo.log).toBe(Logger);
  expect(lumo.message).toBe(MessageManager.Instance);
  expect(lumo.random).toBe(RandomManager.instance);
  expect(lumo.storage).toBeInstanceOf(StorageManager);
  expect(lumo.res).toBeInstanceOf(ResLoader);
  expect(lumo.res.defaultBundleName).toBe("resources");
  expect(lumo.http).toBeInstanceOf(HttpRequest);
  expect(lumo.config).toMatchObject({ btc: null, query: null, game: null });
  // Holds only while nothing imported by this test runs the root's `init`, as the hub is shared
  // and never cleared.
  expect([lumo.timer, lumo.audio, lumo.gui, lumo.game]).toEqual([null, null, null, null]);
});
