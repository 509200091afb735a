/** One request as the page sent it. */
export interface SentRequest {
  url: string;
  method: string;
  body: string | undefined;
}

export type StubAnswer = { status?: number; text: string } | "never" | "fail";

/**
 * Replaces fetch with a script: `answer` decides each request's answer from what was sent.
 * Answers it resolves on the next turn of the event loop, as a network would. Call `restore` after.
 */
export function stubFetch(answer: (request: SentRequest) => StubAnswer = () => ({ text: "{}" })) {
  const real = globalThis.fetch;
  const sent: SentRequest[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? "GET",
      body: typeof init?.body === "string" ? init.body : undefined,
    };
    sent.push(request);
    const reply = answer(request);
    if (reply === "fail") throw new TypeError("fetch failed");
    if (reply === "never")
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      );
    return new Response(reply.text, { status: reply.status ?? 200 });
  }) as typeof fetch;
  return {
    sent,
    restore: () => {
      globalThis.fetch = real;
    },
  };
}
