/** Yuan to whole fen: the one rounding every money comparison goes through (0.57 → 57, 0.07 → 7). */
export const toFen = (yuan: number): number => Math.round(yuan * 100);

/** Whole fen as the screens show money: yuan with two decimals, without the unit. */
export const yuanText = (fen: number): string => (fen / 100).toFixed(2);
