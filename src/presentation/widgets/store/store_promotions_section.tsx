/*
 * Loads a store's flash promotions and draws them as a horizontal strip of cards, each with its
 * own countdown. The section fetches the list, turns every promotion's remaining seconds into an
 * absolute end instant, and hands both to a card. The card counts down to that instant and passes
 * it back with the promotion when tapped. Loading, an empty answer and a failed read all leave the
 * list empty, and an empty list renders nothing.
 */
import Fastfood from '@mui/icons-material/Fastfood';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { Formatters } from '../../../core/utils/formatters';
import { isAbsent, isJsonMap, ModelReadError, strictRecordList } from '../../../data/models/json_rules';
import type { StoreModel } from '../../../data/models/store_model';
import { StorePromotionModel } from '../../../data/models/store_promotion_model';
import { ApiClient } from '../../../data/services/api_client';
import { log } from '../../../platform/logger';
import { useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { CountdownCubit, endsAtFromNow } from '../../state/promotions/countdown_cubit';
import { platform } from '../../../platform/platform';
import { useScreenLoad } from '../../../platform/state/use_screen_load';
import { CountdownPill } from './promotion_widgets';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';

export { StorePromotionItem, StorePromotionModel } from '../../../data/models/store_promotion_model';

const PROMO_GREEN = TEXT_GREEN;

/**
 * The store's flash promotions from "/store/<id>/flash-promotions": an answer without a body gives null (the
 * section stays hidden); one without "promotions" gives an empty list; anything unreadable fails.
 */
export async function fetchStorePromotions(
  storeId: number,
  client: ApiClient = ApiClient.instance,
): Promise<StorePromotionModel[] | null> {
  const response = await client.requestClient.get(`/store/${storeId}/flash-promotions`);
  const body: unknown = response.data;
  // A body of nothing but spaces counts as no body. This test must come before the next one, which
  // would turn such text into an error.
  if (isAbsent(body) || (typeof body === 'string' && body.trim() === '')) return null;
  // An array at the top level ends here too, even when its entries are valid promotions.
  if (!isJsonMap(body)) throw new ModelReadError('Promoções: esperado objeto');
  // One entry that cannot be read fails the whole list, so no partial strip is shown. A nullish
  // result becomes an empty list, which keeps null for an answer without a body.
  return strictRecordList(body['promotions'], 'promotions', StorePromotionModel.fromJson) ?? [];
}

/**
 * Takes its size from its parent, so it needs a container with a set height. It serves both a
 * promotion without an image and an image that fails to load.
 */
function FoodIcon() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#F0F0F0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Fastfood sx={{ fontSize: 36, color: '#BDBDBD' }} aria-hidden />
    </Box>
  );
}

/**
 * The outer box holds 100 px whichever branch is drawn, so the text below does not move when the
 * image arrives or fails. An image address that is null or blank goes straight to the icon,
 * without a request.
 */
function CardImage({ image, title }: { image: string | null; title: string }) {
  return (
    <Box sx={{ height: 100, bgcolor: '#F0F0F0' }}>
      {image !== null && image.trim() !== '' ? (
        <NetworkImageWidget
          imageUrl={image}
          width="100%"
          height={100}
          fit="cover"
          alt={title}
          placeholder={
            <Box
              sx={{
                width: '100%',
                height: '100%',
                bgcolor: '#F0F0F0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={18} aria-label="Carregando imagem" />
            </Box>
          }
          errorWidget={<FoodIcon />}
        />
      ) : (
        <FoodIcon />
      )}
    </Box>
  );
}

/**
 * Draws one promotion and redraws as its countdown changes. Each card owns its countdown, so a
 * tick concerns that card and not the whole strip. Badge, prices and pill are independent: each is
 * left out when its own value is missing or used up.
 */
function StorePromotionCard({
  promotion,
  endsAtMs,
  onTap,
}: {
  promotion: StorePromotionModel;
  /**
   * An instant in milliseconds, not a duration; it must come from the same clock that the
   * countdown reads.
   */
  endsAtMs: number;
  /**
   * Receives the end instant as well, because a card stays tappable after its countdown has run
   * out. The receiver has to compare the instant with the current time if it matters whether the
   * promotion still runs.
   */
  onTap: (promotion: StorePromotionModel, endsAtMs: number) => void;
}) {
  // Built from the end instant and not from the promotion's seconds, which were true when the
  // answer arrived and would start the count too high on a card mounted later.
  const countdown = useScreenCubit(() => new CountdownCubit(endsAtMs));
  // At 0 the pill disappears while the card, its badge and its prices stay.
  const remaining = useCubitState(countdown);
  // Null for a promotion without a first item; the price row is then left out, while title, image
  // and badge are still drawn.
  const item = promotion.firstItem;
  return (
    <ButtonBase
      onClick={() => onTap(promotion, endsAtMs)}
      aria-label={promotion.title}
      sx={{
        width: 160,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0,0,0,0.08)',
      }}
    >
      <Box sx={{ position: 'relative' }}>
        <CardImage image={promotion.image} title={promotion.title} />
        {promotion.discountBadge !== '' && (
          <Box
            data-testid="flash-badge"
            sx={{
              position: 'absolute',
              top: 8,
              left: 8,
              bgcolor: 'primary.main',
              color: '#FFFFFF',
              fontSize: 11,
              fontWeight: 700,
              px: '8px',
              py: '2px',
              borderRadius: 999,
            }}
          >
            {promotion.discountBadge}
          </Box>
        )}
      </Box>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 600,
            color: '#212121',
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {promotion.title}
        </Typography>
        {item && (
          <Box
            data-testid="flash-prices"
            sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', flexWrap: 'wrap' }}
          >
            <Typography
              component="span"
              sx={{ fontSize: 11, color: TEXT_MUTED, textDecoration: 'line-through' }}
            >
              {Formatters.currency(item.originalPrice)}
            </Typography>
            <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: PROMO_GREEN }}>
              {Formatters.currency(item.promotionalPrice)}
            </Typography>
          </Box>
        )}
        {remaining > 0 && (
          <Box sx={{ alignSelf: 'flex-start', ml: '-2px' }}>
            <CountdownPill remaining={remaining} background="#F2F2F2" compact />
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

export interface StorePromotionsSectionProps {
  store: StoreModel;
  /**
   * Called with the tapped promotion and the instant it ends (its remaining seconds counted from when the
   * answer arrived); the store screen opens its product while it runs.
   */
  onPromotionTap: (promotion: StorePromotionModel, endsAtMs: number) => void;
}

/**
 * Pairs a promotion with the instant it ends. The seconds in the model are relative to the arrival
 * of the answer, so they lose their meaning as time passes, while the instant does not.
 */
interface RunningPromotion {
  promotion: StorePromotionModel;
  endsAtMs: number;
}

/**
 * One shared array for the state before loading and for an answer without a body. It is typed
 * readonly because changing it would affect every section that uses it.
 */
const NO_PROMOTIONS: readonly RunningPromotion[] = [];

/**
 * "Promoções Relâmpago": the store's flash promotions, loaded once when the strip is first shown. It takes
 * no space while loading, without promotions, or when they could not be read.
 */
export function StorePromotionsSection({ store, onPromotionTap }: StorePromotionsSectionProps) {
  // Both this hook and the load below must stay above the early return, since React needs the same
  // hooks to be called in the same order on every render.
  const theme = useTheme();
  const storeId = store.id;
  const { data: promotions } = useScreenLoad(
    NO_PROMOTIONS,
    async () => {
      // Errors are not caught here: a failed request or an unreadable body rejects the loader and
      // reaches the error callback below.
      const list = await fetchStorePromotions(storeId);
      // Null cannot go on to the map below, and an empty list hides the section just as well.
      if (list === null) return NO_PROMOTIONS;
      // Each countdown runs to the instant its seconds give from now, however late its card mounts.
      const now = platform.clock.now();
      // The clock is read once for the whole list, so promotions with equal seconds end together.
      // With 5 seconds left and a card that mounts 2 seconds after the answer, about 3 remain to
      // be counted.
      return list.map((p) => ({ promotion: p, endsAtMs: endsAtFromNow(p.remainingSeconds, now) }));
    },
    (e) => {
      // The log is the one place where this failure shows, as the section takes no error state
      // from the hook.
      log('⚠️ Erro ao carregar promoções da loja: ', e);
      return '';
    },
  );

  // Covers loading, an empty answer and a failure alike, since the list is empty in all three.
  if (promotions.length === 0) return null;
  // alpha() calculates with a real colour value, so the palette name "primary.main" used elsewhere
  // in sx would not do here.
  const primary = theme.palette.primary.main;
  // The count shown is the length of the loaded list. Ended promotions keep their card and so stay
  // counted. Cards are keyed by promotion id, so ids must be unique within one answer, or React
  // could mix up the cards and their countdowns.
  return (
    <Box component="section" aria-label="Promoções Relâmpago">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: 2, pt: 2, pb: '12px' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: alpha(primary, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocalFireDepartment sx={{ fontSize: 20, color: 'primary.main' }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: '#212121' }}>
          Promoções Relâmpago
        </Typography>
        <Box
          data-testid="flash-count"
          sx={{
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
            px: '8px',
            py: '1px',
            borderRadius: 999,
          }}
        >
          {promotions.length}
        </Box>
      </Box>
      <Box
        sx={{
          height: 220,
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          overflowX: 'auto',
          px: 2,
          pb: 1,
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {promotions.map(({ promotion, endsAtMs }) => (
          <StorePromotionCard
            key={promotion.id}
            promotion={promotion}
            endsAtMs={endsAtMs}
            onTap={onPromotionTap}
          />
        ))}
      </Box>
      <Box aria-hidden sx={{ height: 8, bgcolor: '#F2F2F2' }} />
    </Box>
  );
}
