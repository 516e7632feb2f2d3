/** An open streamed answer: its status and its body, piece by piece. */
export interface OpenedStream {
  status: number;
  /** The next piece of the body as text; null once the body has ended. Rejects when the connection breaks. */
  read(): Promise<string | null>;
  /** Stops reading and lets the connection go. */
  close(): void;
}

/**
 * Opens a long-lived GET whose body arrives as it is written (a server-sent event stream).
 * Aborting `signal` ends the connection; a pending `read` then rejects.
 */
export interface EventStreamSource {
  open(url: string, headers: Record<string, string>, signal: AbortSignal): Promise<OpenedStream>;
}
