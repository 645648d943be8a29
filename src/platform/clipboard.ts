export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's text; null when it holds none (or the platform will not say). */
  readText(): Promise<string | null>;
}

export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failWith: Error | null = null;
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.text;
  }
}
