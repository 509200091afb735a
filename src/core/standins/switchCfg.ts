import { neutral } from "./neutral";

/** The switch reader before any table: defaults that keep videos and purchases off. */
export const createSwitchStandIn = () =>
  neutral({
    getDebugCountLimit: (): number | null => null,
    getRecomdDialogType: (): number => -1,
    getNotVedio: (): boolean => true,
    getNotInternalPurchase: (): boolean => true,
    getIsRedpackShow: (): boolean => false,
  });
