import { RegisteredService } from "./service";

export type RedPacketCallback = (ok: boolean, ...answer: unknown[]) => void;

const NOT_OPEN = "请求失败,红包功能未开启";

/** Server red packets: closed until a game-web login opens them. */
export class RedPacketService extends RegisteredService {
  balance = 0;
  allotTotal = 0;
  isOpen = false;
  extScopeList: unknown[] = [];

  onInit(): void {
    this.isOpen = false;
  }

  onLoginBack(_isLogin: boolean): void {}

  onGameWebLoginBack(_ok: boolean, data: unknown, answer: (type: number, data: unknown) => void): void {
    answer(1, data);
  }

  showRedpack(): boolean {
    return this.isOpen;
  }

  myMoney(): number {
    return this.balance;
  }

  myAllotMoney(): number {
    return this.allotTotal;
  }

  extScope(): unknown[] {
    return this.extScopeList;
  }

  updateMyMoney(value?: number | null): void {
    if (value !== undefined && value !== null) this.balance = value;
  }

  createRedPacket(_sceneId: unknown, cb?: RedPacketCallback, _isOpen?: unknown, _isDraw?: unknown): void {
    cb?.(false, NOT_OPEN);
  }

  receiveRedPacket(
    _redKey: unknown,
    cb?: RedPacketCallback,
    _scene?: string,
    _module?: string,
    _sub?: string,
  ): void {
    cb?.(false, { msg: NOT_OPEN });
  }

  receiveRedPacketByStrategy(
    redKey: unknown,
    cb?: RedPacketCallback,
    scene?: string,
    module?: string,
    subModule?: string,
    _shareOptions?: unknown,
    _checkTicket?: unknown,
  ): void {
    this.receiveRedPacket(redKey, cb, scene, module, subModule);
  }

  extractRedPacket(_amount: unknown, cb?: RedPacketCallback): void {
    cb?.(false, -1);
  }
}
