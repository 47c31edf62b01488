/*
 * Guards the event texts, which are what senders and listeners share: they must be distinct, keep
 * a few exact spellings and agree with constants the framework defines for itself.
 */
import { describe, expect, it } from "vitest";
import { GAME_NEW_DAY_EVENT } from "../../framework/time/DateHelper";
import { LANGUAGE_CHANGED } from "../../framework/ui/i18n-port";
import { NAVIGATION_JUMP_TO } from "../../framework/helpers/PlayerHelper";
import { GameEvent } from "./GameEvent";

describe("GameEvent", () => {
    it("gives every event its own text", () => {
        const texts = Object.values(GameEvent);
        // A repeated text collapses in the set, leaving its size below the member count.
        expect(new Set(texts).size).toBe(texts.length);
    });

    it("travels by text, which can differ from the member name", () => {
        expect(GameEvent.GameLoadFinish).toBe("LoadFinish");
        expect(GameEvent.MailReceiveSuccess).toBe("Mail.ReceiveSuccess");
        expect(GameEvent.ScepterGroupRewarded).toBe("Scepter.ScepterRewarded");
    });

    it("matches the texts the framework raises and hears on its own", () => {
        // Each side holds its own copy, so changing just one would part raiser from listener.
        expect(GameEvent.GameNewDay).toBe(GAME_NEW_DAY_EVENT);
        expect(GameEvent.LanguageChanged).toBe(LANGUAGE_CHANGED);
        expect(GameEvent.NavigationJumpTo).toBe(NAVIGATION_JUMP_TO);
    });
});
