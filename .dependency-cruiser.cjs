/**
 * The layers of src/, lowest first. A folder imports only from layers below its own; folders of one
 * layer do not import each other. Type-only imports are free: managers meet through typed globals.
 */
const LAYERS = [
  // the tables every layer reads (settings, event names, host codes); they import nothing
  ["config"],
  ["platform"],
  ["core", "ui"],
  ["game", "sdk"],
  ["lobby", "rewards", "invite"],
  ["app"],
];

const folder = (names) => `^src/(${names.join("|")})/`;

const upward = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  if (above.length === 0) return [];
  return [
    {
      name: `no-upward-from-${layer.join("-")}`,
      comment: `${layer.join(", ")} may not import a higher layer (${above.join(", ")})`,
      severity: "error",
      from: { path: folder(layer) },
      to: { path: folder(above), dependencyTypesNot: ["type-only"] },
    },
  ];
});

const sideways = LAYERS.flatMap((layer) =>
  layer.map((name) => ({
    name: `no-sideways-from-${name}`,
    comment: `${name} may not import its peers of the same layer`,
    severity: "error",
    from: { path: `^src/${name}/` },
    to: {
      path: folder(layer.filter((peer) => peer !== name).concat("__none__")),
      dependencyTypesNot: ["type-only"],
    },
  })),
);

module.exports = {
  forbidden: [
    ...upward,
    ...sideways,
    {
      name: "no-testing-in-app-code",
      comment: "test helpers are for tests",
      severity: "error",
      from: { path: "^src/", pathNot: ["\\.test\\.ts$", "^src/testing/"] },
      to: { path: "^src/testing/" },
    },
    {
      name: "no-circular",
      comment: "no circle of imports, type-only links aside",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["\\.test\\.ts$", "^src/testing/"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".js", ".json"] },
  },
};
