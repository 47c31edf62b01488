import type { DemoServers } from "./demo-servers";

export interface TourResult {
  ok: boolean;
  error?: string;
}

export async function playTour(_options: { servers: DemoServers; userId: bigint; seed: number; print: (line: string) => void }): Promise<TourResult> {
  return { ok: false, error: "the tour is not written yet" };
}
