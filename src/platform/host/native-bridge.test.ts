/*
 * Checks how native events reach listeners: the listener lists on their own, a scripted host that
 * answers through the clock, and the host used when there is no native build. The scripted case
 * replaces the shared clock and must put it back, or later code would run on virtual time.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock, clock, setClock } from "../clock";
import { ScriptedNativeHost } from "../../../test/support/host-native";
import { NativeListeners, NoNativeHost } from "./native-bridge";

describe("native bridge", () => {
  it("a listener removed during a dispatch does not disturb the others", () => {
    const listeners = new NativeListeners();
    const got: string[] = [];
    // A placeholder, because the first handler refers to this variable before the second listener
    // exists to be removed.
    let removeSecond = (): void => {};
    listeners.add("game_loginSuccess", (t) => {
      got.push(`first:${t}`);
      removeSecond();
      listeners.add("game_loginSuccess", (u) => got.push(`late:${u}`));
    });
    removeSecond = listeners.add("game_loginSuccess", (t) => got.push(`second:${t}`));
    listeners.add("game_loginSuccess", (t) => got.push(`third:${t}`));
    // Three, although the first handler removes one listener and adds another: add and remove
    // store a new array, while dispatch keeps walking the one it fetched.
    expect(listeners.dispatch("game_loginSuccess", "a")).toBe(3);
    expect(got).toEqual(["first:a", "second:a", "third:a"]);
    got.length = 0;
    listeners.dispatch("game_loginSuccess", "b");
    // The first handler runs again here. Its second removal finds nothing and does nothing, and
    // the further "late" listener it adds must wait for the next dispatch, so "late:b" appears
    // once.
    expect(got).toEqual(["first:b", "third:b", "late:b"]);
  });

  it("a scripted host answers between frames, not inside the send", () => {
    const previous = clock();
    const virtual = new VirtualClock();
    setClock(virtual);
    try {
      const native = new ScriptedNativeHost().answer("sdk_login", () => ({
        event: "game_loginSuccess",
        text: JSON.stringify({ code: 1000, authorize_code: "acc-1" }),
      }));
      const answers: string[] = [];
      native.onNative("game_loginSuccess", (t) => answers.push(t));
      native.sendToNative("sdk_login");
      native.sendToNative("sdk_privacy", "3");
      expect(answers).toEqual([]);
      // Advancing by zero is enough to deliver an answer that is already due; until then the list
      // stays empty.
      virtual.advance(0);
      expect(answers).toEqual(['{"code":1000,"authorize_code":"acc-1"}']);
      expect(native.sent).toEqual([
        { event: "sdk_login", text: undefined },
        { event: "sdk_privacy", text: "3" },
      ]);
    } finally {
      setClock(previous);
    }
  });

  it("off a native build nothing is sent and nothing arrives", () => {
    const none = new NoNativeHost();
    expect(none.isNative).toBe(false);
    // The handler throws so that any delivery would fail the test.
    const stop = none.onNative("game_initComplete", () => {
      throw new Error("never");
    });
    none.sendToNative("sdk_init");
    stop();
  });
});
