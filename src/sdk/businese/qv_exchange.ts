import { RegisteredService } from "./service";

export interface ExchangeContact {
  mobile?: unknown;
  username?: string;
  address?: string;
}

const NOT_OPEN = { msg: "请求失败,兑换系统未开启" };

/** Exchange of the balance for goods: closed until a game-web login opens it. */
export class ExchangeService extends RegisteredService {
  isOpen = false;

  onInit(): void {}

  onLoginBack(_isLogin: boolean): void {}

  onGameWebLoginBack(_ok: boolean, _data: unknown, _answer: (type: number, data: unknown) => void): void {}

  showExchange(): boolean {
    return this.isOpen;
  }

  getExchangeCfg(): unknown {
    return {};
  }

  exchange(
    _itemId: unknown,
    _converType: unknown,
    _converAmount: unknown,
    _contact: ExchangeContact | undefined,
    cb?: (ok: boolean, data: unknown) => void,
  ): void {
    cb?.(false, NOT_OPEN);
  }
}
