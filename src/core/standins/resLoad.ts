import { neutral } from "./neutral";

/** No resources yet: every load answers as failed. */
export const createResLoadStandIn = () =>
  neutral({
    addPrefab(_name: string, _onPrefab?: (prefab: unknown) => void, onFail?: (err: unknown) => void): void {
      onFail?.(new Error("no resource loader"));
    },
  });
