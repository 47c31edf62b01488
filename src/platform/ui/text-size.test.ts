/*
 * Checks the width, height and line breaks a text gets, mostly through components: a label or rich
 * text is put on a node of a fresh engine, its properties are set, and the size is read back from
 * the node's UITransform. No frame is run between a change and the read, so the setters must
 * measure at once. The expected numbers follow from the measuring rule: at font size 20 a narrow
 * character is 10 wide and a wide one 20. The last check calls measureText directly, without a
 * node.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshEngine, type TestEngine } from "../../../test/support/engine";
import { BitmapFont } from "../assets/kinds";
import { Label, measureText, Overflow, RichText, UITransform } from "./index";

let engine: TestEngine;
beforeEach(() => {
  engine = freshEngine();
});

/** Digits 0-9 of a font drawn at 20 px: "1" advances 8, every other digit 12. */
function digits(): BitmapFont {
  // Characters other than digits find no glyph here, which the missing-glyph check relies on.
  const font = new BitmapFont();
  font.path = "font/damage";
  font.fntConfig.fontSize = 20;
  for (const d of "0123456789") {
    font.fntConfig.fontDefDictionary[d.codePointAt(0)!] = {
      rect: { x: 0, y: 0, width: 10, height: 20 },
      xOffset: 0,
      yOffset: 0,
      xAdvance: d === "1" ? 8 : 12,
    };
  }
  return font;
}

function label(text: string, fontSize = 20): Label {
  const l = engine.node("label").addComponent(Label);
  l.fontSize = fontSize;
  l.lineHeight = fontSize + 4;
  l.string = text;
  return l;
}

const size = (l: Label | RichText) => ({ w: UITransform.of(l.node).width, h: UITransform.of(l.node).height });

describe("a label's size", () => {
  test.each([
    ["narrow characters are half the font size", "Lv.10", 20, 50],
    ["wide characters the whole font size", "等级十", 20, 60],
    ["mixed", "第1关", 30, 75],
    ["the longest line of several", "ab\nabcd\n", 20, 40],
    ["an empty text", "", 20, 0],
    ["a character beyond the basic plane once, as a wide one", "a😀", 20, 30],
    ["the edge of the first wide range", "\u10ff\u1100", 20, 30],
    ["a lone surrogate as one narrow character", "a\ud800b", 20, 30],
  ])("%s", (_, text, fontSize, width) => {
    const l = label(text, fontSize);
    expect(size(l).w).toBe(width);
    // An empty text still has one line, so it is 0 wide but 24 tall; "ab\nabcd\n" counts three
    // lines because of its final break.
    expect(size(l).h).toBe(text.split("\n").length * (fontSize + 4));
  });

  test("follows a text change and a font size change at once", () => {
    const l = label("99", 20);
    expect(size(l).w).toBe(20);
    l.string = "9999";
    expect(size(l).w).toBe(40);
    l.fontSize = 40;
    expect(size(l).w).toBe(80);
    l.string = 12345;
    expect(size(l).w).toBe(100);
  });

  test("spacing goes between characters, a character beyond the basic plane being one", () => {
    const l = label("a😀b", 20);
    l.spacingX = 2;
    expect(size(l).w).toBe(10 + 20 + 10 + 2 * 2);
  });

  test.each(["ab", "ab\nab"])("spacing that overlaps the characters leaves no width, never a negative one (%j)", (text) => {
    const l = label(text, 20);
    // 10 + 10 - 30 is -10, which is held at 0.
    l.spacingX = -30;
    expect(size(l).w).toBe(0);
    expect(l.lines).toEqual(text.split("\n"));
  });

  test("with a bitmap font the glyph advances count, scaled to the font size", () => {
    const l = label("111", 20);
    l.font = digits();
    expect(size(l).w).toBe(24);
    l.fontSize = 40;
    expect(size(l).w).toBe(48);
    // The advances scale by 40 / 20, so (8 + 12) × 2 = 40; the spacing set next is not scaled and
    // adds 2 for the single gap.
    l.string = "10";
    expect(size(l).w).toBe(40);
    l.spacingX = 2;
    expect(size(l).w).toBe(42);
  });

  test("a glyph the font lacks is logged once and measured as a system character", () => {
    const l = label("1x1x", 20);
    l.font = digits();
    expect(size(l).w).toBe(8 + 10 + 8 + 10);
    expect(engine.console.texts("warn").filter((t) => t.includes('no glyph for "x"'))).toHaveLength(1);
  });

  test("RESIZE_HEIGHT keeps the width, wraps words within it and takes the height; CLAMP keeps the size", () => {
    const l = label("", 20);
    l.overflow = Overflow.RESIZE_HEIGHT;
    UITransform.of(l.node).width = 100;
    // "attack" and its space take 70 and "speed" another 50, which passes 100, so the line breaks
    // there and drops the space; "speed up" takes 80.
    l.string = "attack speed up";
    expect(l.lines).toEqual(["attack", "speed up"]);
    expect(size(l)).toEqual({ w: 100, h: 48 });
    // Five characters of 20 fill the 100 exactly, so twelve need three lines of 24.
    l.string = "一二三四五六七八九十一二";
    expect(l.lines).toEqual(["一二三四五", "六七八九十", "一二"]);
    expect(size(l).h).toBe(72);

    UITransform.of(l.node).width = 240; // a widget stretches it: it wraps again
    expect(l.lines).toEqual(["一二三四五六七八九十一二"]);
    expect(size(l)).toEqual({ w: 240, h: 24 });

    l.overflow = Overflow.CLAMP;
    UITransform.of(l.node).setContentSize(60, 30);
    // Six letters of 10 fill each line; the two lines would take 48, but the height stays 30.
    l.string = "abcdefghijkl";
    expect(l.lines).toEqual(["abcdef", "ghijkl"]);
    expect(size(l)).toEqual({ w: 60, h: 30 });
  });
});

describe("a rich text's size", () => {
  test("measures the text without its tags", () => {
    const r = engine.node("rt").addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 24;
    r.string = "<color=#ff0000>攻击</color>+<b>10</b><br/>ok";
    expect(r.lines).toEqual(["攻击+10", "ok"]);
    expect(size(r)).toEqual({ w: 70, h: 48 });
  });

  test("a wrapped one is maxWidth wide and as tall as its lines", () => {
    const r = engine.node("rt").addComponent(RichText);
    r.fontSize = 20;
    r.lineHeight = 30;
    r.maxWidth = 200;
    // Wrapping ignores tag borders: the first line holds ten wide characters, the full-width comma
    // among them, and runs on into the second tag's text.
    r.string = "<color=#ffcc00>通关第十关后开启</color>，<size=20>击败首领可获得大量金币与经验</size>";
    expect(r.lines).toEqual(["通关第十关后开启，击", "败首领可获得大量金币", "与经验"]);
    expect(size(r)).toEqual({ w: 200, h: 90 });
    // Text that fits on one line takes its own width, not maxWidth.
    r.string = "short";
    expect(size(r)).toEqual({ w: 50, h: 30 });
  });
});

test("measureText breaks a word longer than the whole line between its characters", () => {
  // Three letters fill 30. "gh" and the space fit as well, but "ij" does not, and the space is
  // dropped when the line closes.
  expect(measureText("abcdefgh ij", { fontSize: 20, lineHeight: 20, font: null }, 30).lines).toEqual(["abc", "def", "gh", "ij"]);
});
