const CHANNEL = 'palvona.evaluation-writer';

/**
 * One page writes an evaluation at a time: a page that starts writing tells the others of this
 * browser, and an older page of the same evaluation stops writing when it hears that.
 */
export class OneWriter {
  private channel: BroadcastChannel | undefined;
  private readonly id = Math.random().toString(36).slice(2);
  private key: string | undefined;

  constructor(private readonly takenOver: () => void) {}

  /** Starts writing `key` (an evaluation); older pages of it stop. */
  claim(key: string): void {
    if (typeof BroadcastChannel === 'undefined' || this.key === key) return;
    this.key = key;
    this.channel ??= new BroadcastChannel(CHANNEL);
    this.channel.onmessage = (event: MessageEvent<{ key?: string; id?: string }>) => {
      if (event.data?.key === this.key && event.data?.id !== this.id) {
        this.key = undefined;
        this.takenOver();
      }
    };
    this.channel.postMessage({ key, id: this.id });
  }

  close(): void {
    this.channel?.close();
    this.channel = undefined;
  }
}
