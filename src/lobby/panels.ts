// The lobby's panels come as one part after the first frame: they share most of their code, and
// gzipped apart each part paid again for what the others carry.

export * as account from "./accountNum/register";
export * as administer from "./administer/register";
export * as devTest from "./devTest/register";
export * as bestRuns from "./highestRecord/register";
export * as myGames from "./myGames/register";
export * as rank from "./rank/register";
export * as realName from "./realName/register";
export * as shop from "./shop/register";
export * as wallReward from "./wall/rewardRegister";
