/**
 * The layers of src/, lowest first. A folder imports only from layers below its own, type-only
 * imports included: where a lower layer calls a higher one's manager, the interface it calls is a
 * port declared in the lower layer, which the manager extends or implements. Folders of one layer
 * do not import each other's code (type-only imports between them are free).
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

/**
 * The circles of files that may stay, each named: a circle is allowed only when every file in it
 * is one of these.
 */
const ALLOWED_LOOPS = [
  {
    name: "the engine's tree and its clock: a node holds components, both reach the director",
    files: "^src/platform/engine/(node|component|context|director)\\.ts$",
  },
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
      to: { path: folder(above) },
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
      comment: `no circle of imports, type-only links included, but for the named ones (${ALLOWED_LOOPS.map((l) => l.name).join("; ")})`,
      severity: "error",
      from: { path: "^(src|services)/" },
      to: { circular: true, via: { pathNot: ALLOWED_LOOPS.map((l) => `(${l.files})`).join("|") } },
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
