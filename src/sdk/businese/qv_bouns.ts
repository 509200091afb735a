import { RegisteredService } from "./service";

export type BounsCallback = (ok: boolean, ...rest: unknown[]) => void;

/** The old local share bonus, kept for games written against it; this build shows none. */
export class BounsService extends RegisteredService {
  onInit(): void {}

  bounsShow(): boolean {
    return false;
  }

  myBouns(): number {
    return 0;
  }

  escape2Html(text: string): string {
    return this._qvsdk.escape2Html(text);
  }
}
