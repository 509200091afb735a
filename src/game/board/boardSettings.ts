/** One mode-A board configuration: per-colour tile counts and the score-gap threshold. */
export interface BoardCfg {
  /** Five per-colour counts; the single entry 0 leaves every tile to a random colour. */
  gl: number[];
  /** Chosen when the score gap is below it; −1 takes any gap. */
  sub: number;
}

export interface LevelBoardPick {
  lv: number;
  pz: number;
}

export interface IntervalBoardWeight {
  gl: number;
  pz: number;
}

export interface TreasureBox {
  ks: number;
  rate: number;
  crate: number;
  climit: number;
}

export interface FreeBoxCfg {
  ks: number;
  left: number;
  rate: number;
  crate: number;
  climit: number;
}

/** A row of the board-weight asset; all three members are texts. */
export interface StarCountWeight {
  type: string;
  color: string;
  value: string;
}

export interface StarWeightAsset {
  config: StarCountWeight[];
}

/** The switch getters the board reads; each answers its default until the switch table is in. */
export interface BoardSwitchReader {
  /** `cfg`: the board configurations (or a record carrying the skin `gzType`). */
  getpztGameQZ(): unknown;
  /** `lv`: fixed level picks. */
  getpztGameLvPz(): unknown;
  /** `gkjg`: interval of the interval rule, 0 when off. */
  getpztGameGkJg(): unknown;
  /** `jggl`: weighted picks of the interval rule. */
  getpztGameJgGl(): unknown;
  /** The gift-tile odds record, its members as the server sent them. */
  getTreasureBox(): unknown;
  /** The free-box odds record, its members as the server sent them. */
  getFreeBoxCfg(): unknown;
}

/** The saved-data readers the board asks. */
export interface BoardSavedData {
  /** Player type of the current run; 2 builds from the weight asset. */
  getCurGameAorB(): number;
  /** Cumulative goal of a level under the type-A rule. */
  getScoreByLevel(level: number): number;
  getXcHelpStep(): number;
  /** Runs started today. */
  getTodayGameTime(): number;
}

// Server values are JSON the client has not checked: read what fits and treat the rest as absent.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Positions matter (picks name entries by index), so an unreadable entry stays as a null hole. */
export function readBoardCfgList(value: unknown): (BoardCfg | null)[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) =>
    isRecord(entry)
      ? { gl: Array.isArray(entry.gl) ? entry.gl.map((n) => Number(n) || 0) : [], sub: Number(entry.sub) }
      : null,
  );
}

export function readLevelPicks(value: unknown): LevelBoardPick[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord).map((entry) => ({ lv: Number(entry.lv), pz: Number(entry.pz) }));
}

export function readIntervalWeights(value: unknown): IntervalBoardWeight[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((entry) => ({ gl: Number(entry.gl) || 0, pz: Number(entry.pz) }));
}

export function readInterval(value: unknown): number {
  return Number(value) || 0;
}

/** The skin rides on the `cfg` value only when that value is a record carrying `gzType`. */
export function readSkin(value: unknown): number {
  if (isRecord(value) && value.gzType !== undefined) {
    const skin = Number(value.gzType);
    if (Number.isFinite(skin)) return skin;
  }
  return 1;
}

/** A member that is not a finite number reads 0; a `climit` of 0 reads −1 (no limit). */
function oddsMember(record: Record<string, unknown>, key: string): number {
  const value = Number(record[key]);
  return Number.isFinite(value) ? value : 0;
}

function readClimit(record: Record<string, unknown>): number {
  return oddsMember(record, "climit") || -1;
}

export function readTreasureBox(value: unknown): TreasureBox | null {
  if (!isRecord(value)) return null;
  return {
    ks: oddsMember(value, "ks"),
    rate: oddsMember(value, "rate"),
    crate: oddsMember(value, "crate"),
    climit: readClimit(value),
  };
}

export function readFreeBoxCfg(value: unknown): FreeBoxCfg | null {
  if (!isRecord(value)) return null;
  return {
    ks: oddsMember(value, "ks"),
    left: oddsMember(value, "left"),
    rate: oddsMember(value, "rate"),
    crate: oddsMember(value, "crate"),
    climit: readClimit(value),
  };
}
