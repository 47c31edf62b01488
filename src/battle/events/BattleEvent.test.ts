/*
 * Pins the text behind the BattleEvent members, because lumo.message matches listeners by that
 * text and not by the member name. A small table holds the members whose text differs from their
 * name, and a sweep over the remaining entries requires both to be equal. The last test sends one
 * renamed event through the real message bus. The shared handler is unregistered and reset after
 * each test so no call leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lumo } from "../../app/lumo";
import { BattleEvent } from "./BattleEvent";

describe("BattleEvent", () => {
  const handler = vi.fn();
  afterEach(() => {
    lumo.message.off("SoliderSkillInCdEvent", handler);
    lumo.message.off("SelfHeroSkillInFullCdEvent", handler);
    handler.mockReset();
  });

  it("gives every event its own text", () => {
    const texts = Object.values(BattleEvent);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each([
    ["SelfHeroSoliderDoSkillEvent3", "SoliderDoSkillEvent3"],
    ["SelfHeroSkillInFullCdEvent", "SoliderSkillInCdEvent"],
    ["SelfHeroNewSkillInPlayCdEvent", "SoliderNewSkillInPlayCdEvent"],
    ["SelfHeroSoliderSkillCdRefreshEvent", "SoliderSkillCdRefreshEvent"],
    ["SelfHeroSoliderSkillCdPausedEvent", "SoliderSkillCdPausedEvent"],
    ["UI_BATTLE_MAGIC_PALETTE_SELECTED", "UI_MAGIC_PALETTE_SELECTED"],
  ])("%s travels as %s", (member, text) => {
    expect(BattleEvent[member as keyof typeof BattleEvent]).toBe(text);
  });

  it("every other member travels under its own name, odd spellings kept", () => {
    // Must list the same members as the table above; a renamed member left out here fails the
    // name-equals-text check below.
    const renamed = new Set([
      "SelfHeroSoliderDoSkillEvent3",
      "SelfHeroSkillInFullCdEvent",
      "SelfHeroNewSkillInPlayCdEvent",
      "SelfHeroSoliderSkillCdRefreshEvent",
      "SelfHeroSoliderSkillCdPausedEvent",
      "UI_BATTLE_MAGIC_PALETTE_SELECTED",
    ]);
    const others = Object.entries(BattleEvent).filter(([name]) => !renamed.has(name));
    expect(others.filter(([name, text]) => name !== text)).toEqual([]);
    expect(BattleEvent.BATTTLE_BUILD_BREAK).toBe("BATTTLE_BUILD_BREAK");
  });

  it('a listener of "SoliderSkillInCdEvent" hears SelfHeroSkillInFullCdEvent; one of its member name does not', () => {
    const other = vi.fn();
    lumo.message.on("SoliderSkillInCdEvent", handler);
    lumo.message.on("SelfHeroSkillInFullCdEvent", other);
    lumo.message.dispatchEvent(BattleEvent.SelfHeroSkillInFullCdEvent, [3, 1001]);
    // Removed by hand, since afterEach unregisters only the shared handler.
    lumo.message.off("SelfHeroSkillInFullCdEvent", other);
    // A listener receives the event text first and the dispatched payload second.
    expect(handler).toHaveBeenCalledWith("SoliderSkillInCdEvent", [3, 1001]);
    expect(other).not.toHaveBeenCalled();
  });
});
