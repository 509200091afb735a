import type { SdkOperations } from "../ports";
import { BounsService } from "./qv_bouns";
import { CloudDataService } from "./qv_datamanager";
import { ExchangeService } from "./qv_exchange";
import { FriendChainService } from "./qv_friendchain";
import { BuiltGameManager } from "./qv_gamemgr";
import { RedPacketService } from "./qv_redpacket";
import { ShareService } from "./qv_share";
import { ShareAdService } from "./qv_sharead";
import { SwitchKeyService } from "./qv_switchkey";
import { DailyCounterService } from "./qv_userinfo";

/** The ten services, in the order they are made. */
export interface SdkServices {
  shareAd: ShareAdService;
  share: ShareService;
  bouns: BounsService;
  friendChain: FriendChainService;
  redPacket: RedPacketService;
  cloudData: CloudDataService;
  dailyCounter: DailyCounterService;
  switchKey: SwitchKeyService;
  exchange: ExchangeService;
  builtGame: BuiltGameManager;
}

export type ServiceMakers = { [K in keyof SdkServices]: new (sdk: SdkOperations) => SdkServices[K] };

/** The ten services in the order they are made; the page loads this part after its first frame. */
export const SERVICE_MAKERS: ServiceMakers = {
  shareAd: ShareAdService,
  share: ShareService,
  bouns: BounsService,
  friendChain: FriendChainService,
  redPacket: RedPacketService,
  cloudData: CloudDataService,
  dailyCounter: DailyCounterService,
  switchKey: SwitchKeyService,
  exchange: ExchangeService,
  builtGame: BuiltGameManager,
};
