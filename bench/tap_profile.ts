// Where a tap's time goes: the JS profile's heaviest functions by self time, and the browser's
// own work (style, layout, paint) from a trace, summed over the tap.
import type { CDPSession } from "@playwright/test";
import { writeFileSync } from "node:fs";
import path from "node:path";

/**
 * Records a CPU profile and a browser trace between start and stop over one DevTools session, then
 * turns both into indented text. Samples are charged to functions, once for the function running
 * and once for everything on its stack, while trace events are added up by name and also grouped
 * under main-thread tasks. Trace events arrive in chunks through a listener and gather in a shared
 * list that start empties, so recordings must follow one another and not overlap.
 */
interface _ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
}

interface _Profile {
  nodes: _ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Times are in microseconds. A ph of "X" is a complete event with a duration, and "M" is metadata
 * such as a thread's name.
 */
interface _TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
}

/**
 * These can nest, as when a script's FunctionCall forces a Layout, so their totals overlap and
 * must not be added together.
 */
const _traced = [
  "UpdateLayoutTree",
  "Layout",
  "Paint",
  "PrePaint",
  "Layerize",
  "Commit",
  "HitTest",
  "ParseHTML",
  "FunctionCall",
  "EventDispatch",
  "MinorGC",
  "MajorGC",
  "V8.GC_SCAVENGER",
  "BlinkGC.AtomicPhase",
];

export class TapProfiler {
  private traceEvents: _TraceEvent[] = [];
  /**
   * Not reset by start, so each dump of a run gets its own number.
   */
  private dumped = 0;

  constructor(private readonly cdp: CDPSession) {
    // Registered once for the profiler's whole life; registering in start would store every chunk
    // twice from the second recording on.
    cdp.on("Tracing.dataCollected", (data) => {
      this.traceEvents.push(...(data.value as unknown as _TraceEvent[]));
    });
  }

  async start(): Promise<void> {
    this.traceEvents = [];
    await this.cdp.send("Profiler.enable");
    // In microseconds, so five samples per millisecond. It has to be set before the profiler
    // starts.
    await this.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await this.cdp.send("Profiler.start");
    await this.cdp.send("Tracing.start", {
      traceConfig: {
        includedCategories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "v8",
          "blink.user_timing",
        ],
      },
      transferMode: "ReportEvents",
    });
  }

  /** Stops and returns a printable summary. */
  async stop(): Promise<string> {
    const { profile } = (await this.cdp.send("Profiler.stop")) as { profile: _Profile };
    // Listens before asking the trace to end, so that the completion event cannot be missed. The
    // last chunks come before that event, so the list is full once it arrives.
    const done = new Promise<void>((resolve) =>
      this.cdp.once("Tracing.tracingComplete", () => resolve()),
    );
    await this.cdp.send("Tracing.end");
    await done;
    const lines: string[] = [];
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const node = byId.get(samples[i]);
      if (!node) continue;
      const frame = node.callFrame;
      const file = frame.url.split("/").pop() ?? "";
      const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
      // A delta is the time since the previous sample, so a sample lasts until the next one:
      // deltas of 0, 200 and 300 charge the first sample 200 µs, or 0.2 ms. The last sample has no
      // successor and falls back on its own delta.
      self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
    }
    const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
    lines.push("    JS self time:");
    for (const [key, ms] of top) lines.push(`      ${ms.toFixed(1).padStart(8)} ms  ${key}`);
    // Inclusive time: each sample counts once for every distinct function on its stack.
    const parent = new Map<number, number>();
    // The profile links nodes only downwards; this reverses the links so that a stack can be
    // walked from the sampled function up to the root, which has no parent and ends the walk.
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parent.set(child, node.id);
    const inclusive = new Map<string, number>();
    for (let i = 0; i < samples.length; i++) {
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
        const frame = byId.get(id)?.callFrame;
        if (!frame || !frame.functionName) continue;
        const key = `${frame.functionName} ${frame.url.split("/").pop() ?? ""}:${frame.lineNumber + 1}`;
        // A recursive function appears several times on one stack. Without this check a 0.2 ms
        // sample with it there twice would add 0.4 ms.
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
      }
    }
    lines.push("    JS inclusive time:");
    for (const [key, ms] of [...inclusive.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TAPS_INCL ?? 40))) {
      lines.push(`      ${ms.toFixed(1).padStart(8)} ms  ${key}`);
    }
    const totals = new Map<string, number>();
    for (const event of this.traceEvents) {
      if (event.ph !== "X" || !_traced.includes(event.name)) continue;
      totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    lines.push("    Browser work (inclusive):");
    for (const [name, ms] of [...totals.entries()].sort((a, b) => b[1] - a[1])) {
      lines.push(`      ${ms.toFixed(1).padStart(8)} ms  ${name}`);
    }
    lines.push(...this.mainThreadTasks());
    const dump = process.env.TAPS_TRACE_DIR;
    if (dump) {
      // The first dump is trace-1.json, with the CPU profile beside it as trace-1.cpuprofile.
      const file = path.join(dump, `trace-${++this.dumped}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: this.traceEvents }));
      writeFileSync(file.replace(/\.json$/, ".cpuprofile"), JSON.stringify(profile));
      lines.push(`    trace: ${file}`);
    }
    return lines.join("\n");
  }

  /**
   * The page's main-thread tasks in order, each with its own time and the browser work inside
   * it, so that a slow tap shows which task holds the frame back.
   */
  private mainThreadTasks(): string[] {
    // The trace covers several processes and threads; this metadata event gives the pid and tid of
    // the page's main thread. Without it the section is left out.
    const main = this.traceEvents.find(
      (event) =>
        event.ph === "M" &&
        event.name === "thread_name" &&
        (event.args as { name?: string } | undefined)?.name === "CrRendererMain",
    );
    if (!main) return [];
    // Of events that start together the longest comes first, so an enclosing task is met before
    // the work nested in it.
    const events = this.traceEvents
      .filter((event) => event.ph === "X" && event.tid === main.tid && event.pid === main.pid)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const lines = ["    Main thread tasks (from the first, ms):"];
    const origin = events[0]?.ts ?? 0;
    let end = -1;
    for (const task of events) {
      // An event starting before the current task ends is nested in it, not a task of its own.
      // With a task from 0 to 5000, one at 1200 is skipped and one at 5000 opens the next.
      if (task.ts < end) continue;
      end = task.ts + (task.dur ?? 0);
      const ms = (task.dur ?? 0) / 1000;
      // Comes after end has moved on, so that events nested in a short task are still skipped with
      // it.
      if (ms < 1) continue;
      const inside = new Map<string, number>();
      for (const event of events) {
        if (event === task || event.ts < task.ts || event.ts >= end) continue;
        // FunctionCall is left out because it wraps script that may itself cause layout or style
        // work, already listed under its own name.
        if (!_traced.includes(event.name) || event.name === "FunctionCall") continue;
        inside.set(event.name, (inside.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
      }
      const parts = [...inside.entries()]
        .filter(([, t]) => t >= 0.5)
        .map(([name, t]) => `${name} ${t.toFixed(1)}`)
        .join(", ");
      lines.push(
        `      +${((task.ts - origin) / 1000).toFixed(1).padStart(7)}  ${ms.toFixed(1).padStart(7)}  ${task.name}${parts ? ` (${parts})` : ""}`,
      );
    }
    return lines;
  }
}
