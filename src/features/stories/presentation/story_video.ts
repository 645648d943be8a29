import { log } from '../../../platform/logger';

/** The video of one story: loaded from the network, played, followed by its position, and let go. */
export interface StoryVideo {
  /** The element to show once initialised. */
  readonly element: HTMLVideoElement;
  /** Resolves when the video's length and size are known; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  /** The length; 0 while unknown. */
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
  play(): void;
  pause(): void;
  /** Called at each position update of the playback, its end included. */
  onPosition(listener: () => void): () => void;
  dispose(): void;
}

export type StoryVideoFactory = (url: string) => StoryVideo;

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/** A story video on the page's own `<video>` element. */
export class HtmlStoryVideo implements StoryVideo {
  readonly element: HTMLVideoElement;
  private initialized = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly emit = () => {
    for (const l of [...this.listeners]) l();
  };

  constructor(url: string) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.src = url;
    el.addEventListener('timeupdate', this.emit);
    el.addEventListener('ended', this.emit);
    this.element = el;
  }

  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', onReady);
        el.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        this.initialized = true;
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`vídeo indisponível (${el.error?.code ?? 'sem código'})`));
      };
      if (el.readyState >= 1) {
        onReady();
        return;
      }
      el.addEventListener('loadedmetadata', onReady);
      el.addEventListener('error', onError);
    });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get durationMs(): number {
    return finiteMs(this.element.duration);
  }

  get positionMs(): number {
    if (this.element.ended) return this.durationMs;
    return Math.max(0, this.element.currentTime * 1000);
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 0;
  }

  play(): void {
    if (this.disposed) return;
    const el = this.element;
    // A page may refuse to start sound without a fresh touch; the story then plays muted.
    void Promise.resolve(el.play()).catch((e: unknown) => {
      if (this.disposed || !(e instanceof Error) || e.name !== 'NotAllowedError') {
        log('⚠️ [StoryViewer] Vídeo não reproduzido: ', e);
        return;
      }
      el.muted = true;
      void Promise.resolve(el.play()).catch((again: unknown) =>
        log('⚠️ [StoryViewer] Vídeo não reproduzido: ', again),
      );
    });
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  onPosition(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const el = this.element;
    el.removeEventListener('timeupdate', this.emit);
    el.removeEventListener('ended', this.emit);
    try {
      el.pause();
      // Dropping the source stops the download as well.
      el.removeAttribute('src');
      el.load();
    } catch {
      // Nothing more to let go of.
    }
    el.remove();
  }
}

export const htmlStoryVideoFactory: StoryVideoFactory = (url) => new HtmlStoryVideo(url);
