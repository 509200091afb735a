import { afterEach, beforeEach } from "vitest";
import { setTextMeasurer } from "../platform/engine/widgets/text-metrics";

/**
 * For each test of the calling block: a text measurer of 5 + 10 units a character that records
 * every text it is asked, in the list answered (emptied before each test).
 */
export function measuredTexts(): string[] {
  const asked: string[] = [];
  beforeEach(() => {
    asked.length = 0;
    setTextMeasurer((text) => {
      asked.push(text);
      return 5 + 10 * text.length;
    });
  });
  afterEach(() => setTextMeasurer(null));
  return asked;
}
