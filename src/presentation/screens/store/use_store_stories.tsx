import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoreModel } from '../../../data/models/store_model';
import type { StoryService } from '../../../features/stories/data/story_service';
import { log } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigation/navigator_host';

export interface StoreStories {
  has: boolean;
  unviewed: boolean;
  /** Opens the viewer over the page; null when the store has no stories. */
  open: (() => void) | null;
}

/** The ring of the store's header and its viewer. */
export function useStoreStories(store: StoreModel, storyService: StoryService): StoreStories {
  const navigator = useNavigator();
  const [flags, setFlags] = useState({ has: false, unviewed: false });
  const alive = useRef(true);
  const opening = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The ring follows the server's flags; a failed request leaves it as it was.
  const load = useCallback(async () => {
    try {
      const answer = await storyService.getStoreStories(store.id);
      if (!alive.current || !answer.success) return;
      const next = { has: answer.hasStories, unviewed: answer.hasUnviewed };
      setFlags((old) => (old.has === next.has && old.unviewed === next.unviewed ? old : next));
    } catch (e) {
      log('⚠️ Stories da loja ', store.id, ' indisponíveis: ', e);
    }
  }, [storyService, store.id]);

  useEffect(() => {
    void load();
  }, [load]);

  const openViewer = useCallback(async () => {
    // A second tap while the stories are asked for or shown opens no second viewer.
    if (opening.current) return;
    opening.current = true;
    try {
      const answer = await storyService.getStoreStories(store.id);
      if (!alive.current || !answer.success || answer.stories.length === 0) return;
      await navigator.pushRoute('storyViewer', {
        stories: answer.stories,
        initialIndex: 0,
        storeName: store.name,
        storeImage: store.image,
        storyService,
      });
      if (alive.current) await load();
    } catch (e) {
      log('⚠️ Stories da loja ', store.id, ' indisponíveis: ', e);
    } finally {
      opening.current = false;
    }
  }, [storyService, store, navigator, load]);

  const open = useCallback(() => void openViewer(), [openViewer]);
  return { has: flags.has, unviewed: flags.unviewed, open: flags.has ? open : null };
}
