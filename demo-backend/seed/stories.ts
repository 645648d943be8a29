/** One story of the demo: a picture a store published, shown for a set time and kept for a day. */
export interface DemoStory {
  id: number;
  store_id: number;
  media_type: 'image' | 'video';
  /** A file of the public images folder. */
  media_file: string;
  thumbnail_file: string | null;
  caption: string | null;
  /** Absent for a story that takes the app's default time. */
  duration_seconds: number | null;
  width: number;
  height: number;
  /** Publication and expiry, in milliseconds since the epoch. */
  created_at: number;
  expires_at: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Stories of the three food stores, published some minutes or hours before the server started; the market
 * (store 4) has none. Pictures only: the demo ships no video files.
 */
export function demoStories(now: number): DemoStory[] {
  const story = (
    id: number,
    storeId: number,
    file: string,
    caption: string | null,
    minutesAgo: number,
    durationSeconds: number | null,
  ): DemoStory => ({
    id,
    store_id: storeId,
    media_type: 'image',
    media_file: file,
    thumbnail_file: null,
    caption,
    duration_seconds: durationSeconds,
    width: 1080,
    height: 1920,
    created_at: now - minutesAgo * MINUTE,
    expires_at: now - minutesAgo * MINUTE + DAY,
  });
  return [
    story(1, 1, 'story-forno-a-lenha.svg', 'Forno a lenha aceso! Pizzas saindo agora', 190, 5),
    story(2, 1, 'story-pizza-doce.svg', 'Nova pizza de chocolate com morango', 45, 6),
    story(3, 1, 'story-forno-a-lenha.svg', null, 0, null),
    story(4, 2, 'story-smash-burger.svg', 'Smash duplo com cheddar e bacon', 300, 5),
    story(5, 2, 'story-combo-batata.svg', 'Batata frita grátis nos combos até domingo', 20, 7),
    story(6, 3, 'story-acai-tigela.svg', 'Açaí cremoso com granola e banana', 1400, 5),
    story(7, 3, 'story-acai-verao.svg', 'Copo de 500 ml com dois adicionais grátis', 5, 5),
  ];
}
