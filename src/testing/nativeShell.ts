/** A shell behind the Android bridge: it records each action and answers from a table. */
export function fakeNativeShell() {
  // The returned object hands out these same arrays and this map, so a test sees later entries
  // without asking again.
  const actions: [code: number, text: string][] = [];
  // Filled by the test: a fixed text, or a function of the text sent. A code with no entry is
  // answered with an empty string.
  const answers = new Map<number, string | ((text: string) => string)>();
  const pays: string[] = [];
  const logins: unknown[][] = [];
  /** actions by code and the login entry, in the order they reached the shell */
  const trace: string[] = [];
  // Used both ways: the shell puts its bridge here, and the QVon callbacks are looked up here.
  const globals: Record<string, unknown> = {};
  const action = (code: number, text: string) => {
    actions.push([code, text]);
    trace.push(String(code));
    const answer = answers.get(code);
    return typeof answer === "function" ? answer(text) : (answer ?? "");
  };
  globals.engineNative = {
    callStatic(_classPath: string, method: string, _descriptor: string, ...args: unknown[]) {
      if (method === "pay") pays.push(String(args[0]));
      else if (method === "login") {
        logins.push(args);
        trace.push("login");
      } else if (method === "action") return action(args[0] as number, args[1] as string);
      return undefined;
    },
    // the iOS shell: one JSON text a selector
    callClass(_className: string, selector: string, json: string) {
      // Code and text arrive packed in one JSON text, and are unpacked into the same action as
      // Android's, so one answer table serves both bridges.
      if (selector === "engine_action:") {
        const { actionType, actionMsg } = JSON.parse(json);
        return action(actionType, actionMsg);
      }
      if (selector === "engine_Login:") logins.push([JSON.parse(json).isAuto, 1]);
      if (selector === "engine_Pay:") pays.push(JSON.parse(json).payInfo);
      return undefined;
    },
  };
  // Looked up at the moment of the call, so a callback may be installed or replaced after the
  // shell is made; calling before one exists throws.
  const call = (name: string, text: string) => (globals[name] as (text: string) => void)(text);
  return {
    globals,
    actions,
    trace,
    answers,
    pays,
    logins,
    codes: () => actions.map(([code]) => code),
    sent: (code: number) => actions.filter(([c]) => c === code).map(([, text]) => text),
    // A string goes through untouched, which lets a test send text that is not valid JSON.
    login: (answer: unknown) =>
      call("QVonLoginBack", typeof answer === "string" ? answer : JSON.stringify(answer)),
    // With no result given, JSON.stringify drops the key: event(3) sends {"type":3}.
    event: (type: unknown, result?: unknown) => call("QVonEvent", JSON.stringify({ type, result })),
    eventText: (text: string) => call("QVonEvent", text),
    pay: (answer: unknown) =>
      call("QVonPayBack", typeof answer === "string" ? answer : JSON.stringify(answer)),
  };
}
export type FakeNativeShell = ReturnType<typeof fakeNativeShell>;
