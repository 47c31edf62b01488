// The returning road of `npm start`: a returning player's day, each step's player the server's.
import { expect, test } from "vitest";
import { expectPrinted, freshForEachRoad, road } from "./run-road";

freshForEachRoad();

test("the returning road goes through its day, each step's player the server's", async () => {
  const { result, lines } = await road("returning");
  expectPrinted("returning", result, lines);
  const steps = result.day!.steps;
  expect(steps.at(-1)?.step).toBe("回到大厅");
  for (const s of steps) expect(s.client, s.step).toEqual(s.server);
}, 120_000);
