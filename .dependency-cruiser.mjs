// The import-cycle check of `npm test`, on imports that remain once the types are compiled away.
// The enumeration tables (roles, attributes, phases, players, death causes) name each other
// through their behaviours and resolve those names lazily, by design: cycles among them alone
// are allowed, and any cycle that takes in another file fails.
const enumerationTables = "^src/game/(roles|attributes|phases|player)/|^src/game/death_cause\\.ts$";

export default {
  forbidden: [
    {
      name: "no-import-cycle",
      comment:
        "This file is part of an import cycle. Move what both sides need into a module below " +
        "them, or reach the upper one through the store (as the screens reach the route table).",
      severity: "error",
      from: { pathNot: enumerationTables },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    // Type-only imports vanish in the build and so cannot make a cycle at run time.
    tsPreCompilationDeps: false,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs"] },
  },
};
