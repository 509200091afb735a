// The rewards' panels come as one part after the first frame: they share most of their code, and
// gzipped apart each part paid again for what the others carry.

export * as cards from "./cards/register";
export * as cashOut from "./cashOut/register";
export * as exchange from "./exchange/register";
export * as platCash from "./platCash/register";
export * as redPackets from "./redpack/register";
export * as signIn from "./signIn/register";
