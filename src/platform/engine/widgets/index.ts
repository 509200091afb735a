export * from "./button";
export * from "./color-text";
export * from "./label";
export * from "./sprite";
export * from "./sprite-frame";
export * from "./text-metrics";
