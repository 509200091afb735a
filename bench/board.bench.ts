/**
 * Board model costs per call on a full 10 × 10 board, each beside a plain brute-force reference
 * written here, with the ratio. Run alone with `npx tsx bench/board.bench.ts`.
 */
import { gamelogic } from "../src/game/board/gamelogic";
import { type Board, createGridTile, type GridTile } from "../src/game/board/gridTile";
import { createSeededRandom } from "../src/game/board/random";

const TARGET_US = 5;
const BATCHES = 41;
const WARM_UP_CALLS = 20000;

const noSwitches = {
  getpztGameQZ: () => null,
  getpztGameLvPz: () => null,
  getpztGameGkJg: () => 0,
  getpztGameJgGl: () => [],
  getTreasureBox: () => null,
  getFreeBoxCfg: () => null,
};
const savedData = {
  getCurGameAorB: () => 1,
  getScoreByLevel: (level: number) => 1000 * level,
  getXcHelpStep: () => 2,
  getTodayGameTime: () => 5,
};

function newLogic(seed: number): gamelogic {
  return new gamelogic({ random: createSeededRandom(seed), switches: noSwitches, savedData });
}

function fullBoard(seed: number): Board {
  const logic = newLogic(seed);
  logic.initGame(3, [], 0, false, false);
  return logic.grids;
}

/** Five colours laid so that no two neighbours match: the live test must look at every tile. */
function deadBoard(): Board {
  return Array.from({ length: 10 }, (_, c) =>
    Array.from({ length: 10 }, (_, r) => createGridTile(c, r, (c + 2 * r) % 5)),
  );
}

// --- Plain references: obviously right, not clever -------------------------------------------

const adjacent = (a: GridTile, b: GridTile) => Math.abs(a.col - b.col) + Math.abs(a.row - b.row) === 1;

/** Every pair of tiles. */
function bruteHasPair(board: Board): boolean {
  const tiles = board.flat();
  for (const a of tiles) for (const b of tiles) if (a !== b && a.id === b.id && adjacent(a, b)) return true;
  return false;
}

/** Repeated passes over the whole board until nothing joins. */
function bruteGroup(board: Board, start: GridTile): GridTile[] {
  const tiles = board.flat();
  const group = [start];
  let grew = true;
  while (grew) {
    grew = false;
    for (const t of tiles) {
      if (t.id !== start.id || group.includes(t)) continue;
      if (group.some((m) => adjacent(m, t))) {
        group.push(t);
        grew = true;
      }
    }
  }
  return group;
}

/**
 * The same job as the model's fall and shift, by repeated passes: a removed record swaps what it
 * shows with the record above until nothing moves, then empty columns swap rightward step by step.
 */
function bruteFallAndShift(board: Board): Board {
  let moved = true;
  while (moved) {
    moved = false;
    for (const column of board) {
      for (let r = 0; r + 1 < column.length; r++) {
        const low = column[r]!;
        const high = column[r + 1]!;
        if (!low.xc || high.xc) continue;
        [low.x, low.y, low.sp, low.id, low.skill] = [high.x, high.y, high.sp, high.id, high.skill];
        low.xc = false;
        low.move = false;
        high.xc = true;
        moved = true;
      }
    }
  }
  const columns = board.map((column) => column.filter((t) => !t.xc));
  moved = true;
  while (moved) {
    moved = false;
    for (let c = 0; c + 1 < columns.length; c++) {
      if (columns[c]!.length > 0 || columns[c + 1]!.length === 0) continue;
      [columns[c], columns[c + 1]] = [columns[c + 1]!, columns[c]!];
      moved = true;
    }
  }
  while (columns.length > 0 && columns[columns.length - 1]!.length === 0) columns.pop();
  columns.forEach((column, c) => {
    column.forEach((t, r) => {
      t.col = c;
      t.row = r;
    });
  });
  return columns;
}

// --- Timing -------------------------------------------------------------------------------------

/**
 * Median over batches of the cost per call in microseconds, after enough warm-up batches for the
 * optimising compiler; `prepare` runs before each batch, off the clock.
 */
function perCall(calls: number, prepare: () => void, call: (k: number) => void): number {
  const batches: number[] = [];
  const warmUp = Math.ceil(WARM_UP_CALLS / calls);
  for (let b = 0; b < warmUp + BATCHES; b++) {
    prepare();
    const t0 = performance.now();
    for (let k = 0; k < calls; k++) call(k);
    const spent = performance.now() - t0;
    if (b >= warmUp) batches.push((spent * 1000) / calls);
  }
  batches.sort((x, y) => x - y);
  return batches[Math.floor(batches.length / 2)]!;
}

/** For calls that leave the board as they found it. */
function perCallLoop(calls: number, call: (k: number) => void): number {
  return perCall(calls, () => {}, call);
}

interface Row {
  name: string;
  model: number;
  reference: number;
}

function report(rows: Row[]): void {
  console.log("board model, per call on a full 10 x 10 board (median of batches)");
  for (const { name, model, reference } of rows) {
    const verdict = model <= TARGET_US && model <= reference ? "ok" : "SLOW";
    console.log(
      `  ${name.padEnd(26)} model ${model.toFixed(3).padStart(8)} us   reference ${reference
        .toFixed(3)
        .padStart(
          8,
        )} us   ratio ${(reference / model).toFixed(1).padStart(6)}x   target <= ${TARGET_US} us ${verdict}`,
    );
  }
}

let sink = 0;

function benchFloodFill(): Row {
  const logic = newLogic(1);
  logic.grids = fullBoard(7);
  const tiles = logic.grids.flat();
  const model = perCallLoop(20000, (k) => {
    logic.startFindSame(tiles[k % 100]!);
    sink += logic.curTouchSame.length;
  });
  const reference = perCallLoop(2000, (k) => {
    sink += bruteGroup(logic.grids, tiles[k % 100]!).length;
  });
  return { name: "flood fill", model, reference };
}

/** Full boards with a tapped group of two or more marked removed, as the scene leaves them before the fall. */
function preparedBoards(count: number): gamelogic[] {
  const prepared: gamelogic[] = [];
  for (let seed = 1; prepared.length < count; seed++) {
    const logic = newLogic(seed);
    logic.grids = fullBoard(seed);
    const group = logic.getMoreClearList();
    if (group.length < 2) continue;
    logic.startFindSame(group[0]!);
    for (const t of logic.curTouchSame) t.xc = true;
    prepared.push(logic);
  }
  return prepared;
}

/** A fresh copy of a prepared board: new records, same colours and marks. */
function copyBoard(board: Board): Board {
  return board.map((column) => column.map((t) => ({ ...t })));
}

function benchFallAndShift(): Row {
  const count = 50;
  const source = preparedBoards(count);
  const templates = source.map((logic) => copyBoard(logic.grids));
  const cols = source.map((logic) => [...logic.xcCols]);
  let boards: Board[] = [];
  const results: Board[] = [];
  const model = perCall(
    count,
    () => {
      source.forEach((logic, i) => {
        logic.grids = copyBoard(templates[i]!);
        logic.xcCols = [...cols[i]!];
      });
    },
    (k) => {
      const logic = source[k]!;
      logic.startDown();
      logic.startLeftMove();
      sink += logic.grids.length;
    },
  );
  const reference = perCall(
    count,
    () => {
      boards = templates.map(copyBoard);
    },
    (k) => {
      results[k] = bruteFallAndShift(boards[k]!);
    },
  );
  const colours = (board: Board) => JSON.stringify(board.map((column) => column.map((t) => [t.id, t.sp])));
  source.forEach((logic, i) => {
    if (colours(logic.grids) !== colours(results[i]!)) throw new Error(`fall + shift disagree on board ${i}`);
  });
  return { name: "fall + left shift", model, reference };
}

function benchLiveTest(name: string, board: Board): Row {
  const logic = newLogic(1);
  logic.grids = board;
  const model = perCallLoop(50000, () => {
    sink += logic.check() ? 1 : 0;
  });
  const reference = perCallLoop(2000, () => {
    sink += bruteHasPair(board) ? 1 : 0;
  });
  return { name, model, reference };
}

report([
  benchFloodFill(),
  benchFallAndShift(),
  benchLiveTest("live test, dead board", deadBoard()),
  benchLiveTest("live test, random board", fullBoard(11)),
]);
if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
