import { log } from '../../../platform/logger';
import type { StoryModel } from '../data/story_model';
import type { StoryService } from '../data/story_service';
import { StoryProgressController } from './story_progress_controller';
import type { StoryVideo, StoryVideoFactory } from './story_video';

/** What the viewer draws from. A new object on every change. */
export interface StoryViewerView {
  index: number;
  isPaused: boolean;
  isLoadingVideo: boolean;
  /** The current story's video once it is initialised; null before, on failure and for pictures. */
  video: StoryVideo | null;
}

export interface StoryViewerControllerOptions {
  stories: readonly StoryModel[];
  initialIndex: number;
  storyService: Pick<StoryService, 'registerView'>;
  onClose: () => void;
  createVideo: StoryVideoFactory;
}

const DEFAULT_SECONDS = 5;

/** A story's own time; a length the backend gives as zero or less would flash past, so it takes the default. */
function storyMs(story: StoryModel): number {
  const s = story.durationSeconds > 0 ? story.durationSeconds : DEFAULT_SECONDS;
  return s * 1000;
}

/**
 * Plays a store's stories one after another: times each (a picture over its duration, a video over its
 * length, following the playback), registers a view of each story it shows, and goes on, back, pauses,
 * continues and closes on the screen's gestures.
 */
export class StoryViewerController {
  readonly progress: StoryProgressController;
  private readonly stories: readonly StoryModel[];
  private readonly storyService: Pick<StoryService, 'registerView'>;
  private readonly onClose: () => void;
  private readonly createVideo: StoryVideoFactory;
  private _index: number;
  private _isPaused = false;
  private _isLoadingVideo = false;
  private _video: StoryVideo | null = null;
  private _videoReady = false;
  private stopFollowing: (() => void) | null = null;
  /**
   * The stories whose view was reported while this viewer is open: going back and forth shows a story
   * again without counting another view.
   */
  private readonly viewed = new Set<number>();
  /** Grows with every story loaded, so that a late video answer for an earlier one is dropped. */
  private generation = 0;
  private started = false;
  private closed = false;
  private disposed = false;
  private view: StoryViewerView;
  private readonly listeners = new Set<() => void>();

  constructor(options: StoryViewerControllerOptions) {
    this.stories = options.stories;
    this.storyService = options.storyService;
    this.onClose = options.onClose;
    this.createVideo = options.createVideo;
    const last = Math.max(0, options.stories.length - 1);
    this._index = Math.min(Math.max(0, Math.trunc(options.initialIndex) || 0), last);
    this.progress = new StoryProgressController(DEFAULT_SECONDS * 1000, () => this.onProgressComplete());
    this.view = this.makeView();
  }

  get index(): number {
    return this._index;
  }

  get isPaused(): boolean {
    return this._isPaused;
  }

  get current(): StoryModel | null {
    return this.stories[this._index] ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): StoryViewerView => this.view;

  /** Shows the first story; later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.loadStory(this._index);
  }

  nextStory(): void {
    if (this.closed) return;
    if (this._index < this.stories.length - 1) this.goToStory(this._index + 1);
    else this.close();
  }

  previousStory(): void {
    if (this.closed) return;
    if (this._index > 0) {
      this.goToStory(this._index - 1);
      return;
    }
    // A video still loading has no length to run over yet; its progress is already at the start.
    if (this._isLoadingVideo) return;
    this.progress.forward(0);
  }

  goToStory(index: number): void {
    if (this.closed || index < 0 || index >= this.stories.length) return;
    this._index = index;
    this.loadStory(index);
    this.changed();
  }

  pause(): void {
    if (this.closed || this._isPaused) return;
    this._isPaused = true;
    this.progress.stop();
    this._video?.pause();
    this.changed();
  }

  resume(): void {
    if (this.closed || !this._isPaused) return;
    this._isPaused = false;
    // While a video loads there is nothing to continue: its initialisation starts the run.
    if (!this._isLoadingVideo) {
      this.progress.forward();
      if (this._videoReady) this._video?.play();
    }
    this.changed();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.progress.stop();
    this._video?.pause();
    this.onClose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closed = true;
    this.progress.dispose();
    this.disposeVideo();
    this.listeners.clear();
  }

  private onProgressComplete(): void {
    this.nextStory();
  }

  private loadStory(index: number): void {
    const story = this.stories[index];
    if (story === undefined) return;
    this.generation++;
    this.registerView(story);
    this.disposeVideo();
    // The bar of the story now shown starts empty, whatever the one before had reached.
    this.progress.reset();
    if (story.isVideo) this.loadVideo(story);
    else this.startImageTimer(story);
  }

  private registerView(story: StoryModel): void {
    if (this.viewed.has(story.id)) return;
    this.viewed.add(story.id);
    // Reported once per viewing, whatever came back: a "no" may be an answer lost after the server
    // counted, and the call carries nothing that would let the server see a second one as the same view.
    void this.storyService.registerView(story.id).catch(() => false);
  }

  private startImageTimer(story: StoryModel): void {
    this.progress.durationMs = storyMs(story);
    if (this._isPaused) this.progress.reset();
    else this.progress.forward(0);
  }

  private loadVideo(story: StoryModel): void {
    const generation = this.generation;
    this._isLoadingVideo = true;
    this.changed();
    let video: StoryVideo;
    try {
      video = this.createVideo(story.mediaUrl);
    } catch (e) {
      log('⚠️ [StoryViewer] Vídeo não criado: ', e);
      this._isLoadingVideo = false;
      this.startImageTimer(story);
      this.changed();
      return;
    }
    this._video = video;
    const stale = () => this.closed || generation !== this.generation;
    video.initialize().then(
      () => {
        if (stale()) return;
        this._isLoadingVideo = false;
        this._videoReady = true;
        this.progress.durationMs = video.durationMs > 0 ? video.durationMs : storyMs(story);
        this.stopFollowing = video.onPosition(() => this.onVideoProgress());
        if (this._isPaused) {
          this.progress.reset();
        } else {
          video.play();
          this.progress.forward(0);
        }
        this.changed();
      },
      (e: unknown) => {
        if (stale()) return;
        log('⚠️ [StoryViewer] Falha ao carregar vídeo: ', e);
        this._isLoadingVideo = false;
        this.startImageTimer(story);
        this.changed();
      },
    );
  }

  private onVideoProgress(): void {
    const video = this._video;
    if (video === null || this._isPaused) return;
    const length = video.durationMs;
    if (length <= 0) return;
    const value = Math.min(1, Math.max(0, video.positionMs / length));
    if (value !== this.progress.value) this.progress.setValue(value);
  }

  private disposeVideo(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this._video?.dispose();
    this._video = null;
    this._videoReady = false;
    this._isLoadingVideo = false;
  }

  private makeView(): StoryViewerView {
    return {
      index: this._index,
      isPaused: this._isPaused,
      isLoadingVideo: this._isLoadingVideo,
      video: this._videoReady ? this._video : null,
    };
  }

  private changed(): void {
    if (this.disposed) return;
    this.view = this.makeView();
    for (const l of [...this.listeners]) l();
  }
}
