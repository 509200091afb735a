/*
 * Puts the SDK's route groups on one router, handing each the options it needs. Settings and
 * switches are read once, at registration, so a later change to them does not reach routes already
 * registered through here.
 */
import { loadSettings } from "../../src/core/config/settings";
import type { Router } from "../router";
import { registerSampleApps } from "./apps";
import { registerCloudData } from "./cloud_data";
import { registerExchange } from "./exchange";
import { registerGameWebLogin } from "./game_web";
import { registerPublisherLogin, registerWxBinding } from "./login";
import type { SdkRouteOptions } from "./options";
import { registerBuiltinPackages } from "./packages";
import { registerRecommendedGames } from "./recommend";
import { registerRedPackets } from "./redpack";
import { registerRelations } from "./relations";
import { registerClientReports } from "./reports";
import { registerShareLinks } from "./share_links";
import { registerShareTexts } from "./share_texts";
import { loadSwitchFile, registerSwitchTable } from "./switches";

/** The publisher's routes the game's SDK calls, on the services' own origin. */
export function registerSdkServices(router: Router, options: SdkRouteOptions): void {
  // Of the groups registered here, only the publisher login is handed these two: appkey checks a
  // login's signature, and loginSalt goes into the digest of a new guest's password.
  const { appkey, loginSalt } = loadSettings();
  registerPublisherLogin(router, { clock: options.clock, appkey, loginSalt, limits: options.limits });
  registerWxBinding(router);
  // Switches passed in the options replace the file entirely; the file is loaded only when they
  // are null or undefined.
  registerSwitchTable(router, options.switches ?? loadSwitchFile());
  registerGameWebLogin(router, options);
  registerClientReports(router, options);
  registerShareTexts(router, options);
  registerRedPackets(router, options);
  registerShareLinks(router, options);
  registerRecommendedGames(router, options);
  registerCloudData(router, options);
  registerExchange(router, options);
  registerRelations(router, options);
  registerBuiltinPackages(router);
  registerSampleApps(router);
}
