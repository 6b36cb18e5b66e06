/** What the realtime client needs of a fetch: the response head and its body as a byte stream. */
export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

export interface StreamingResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
}
