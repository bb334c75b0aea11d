/** The operator's reply envelope; other top-level fields are call-specific. */
export interface ApiReply {
  isError?: boolean;
  msg?: string;
  data?: unknown;
  [key: string]: unknown;
}
