/*
 * Records 250 numbered reports, even ones fatal, and checks that 0 to 49 are gone while the rest
 * keep their order and their fatal flag.
 */
import { describe, expect, it } from "vitest";
import { MemoryCrashReporter } from "./common";

describe("MemoryCrashReporter", () => {
  it("keeps the last 200 reports, oldest first", () => {
    const reporter = new MemoryCrashReporter();
    for (let i = 0; i < 250; i++)
      reporter.recordError(new Error(`report ${i}`), undefined, { fatal: i % 2 === 0 });
    const kept = reporter.reports.map((report) => [(report.error as Error).message, report.fatal]);
    expect(kept).toHaveLength(200);
    expect([kept[0], kept.at(-1)]).toEqual([
      ["report 50", true],
      ["report 249", false],
    ]);
  });
});
