export interface ShareContent {
  text: string;
  title?: string;
  url?: string;
}

export interface ShareSheet {
  /** Whether a share sheet exists here (many desktop browsers have none). */
  canShare(): Promise<boolean>;
  /**
   * Opens the system share sheet; true once it was used, false when the user dismissed it. Fails with
   * `ShareUnavailableError` where there is no share sheet.
   */
  share(content: ShareContent): Promise<boolean>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('Compartilhamento indisponível neste dispositivo');
    this.name = 'ShareUnavailableError';
  }
}

/** Whether a failure of the share sheet is only the user closing it. */
export function isShareCancel(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

export class MemoryShareSheet implements ShareSheet {
  available = true;
  /** What the user does with the sheet. */
  outcome: 'shared' | 'dismissed' = 'shared';
  readonly shared: ShareContent[] = [];

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(content: ShareContent): Promise<boolean> {
    if (!this.available) throw new ShareUnavailableError();
    this.shared.push(content);
    return this.outcome === 'shared';
  }
}
