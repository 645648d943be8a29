/*
 * Shows one product of a delivered order as a row with photo, name, price and a rate button. The
 * card holds no state and reports taps through two callbacks, one for the product area and one for
 * the rating. ItemThumb keeps the photo's space the same size whether there is an image, none, or
 * one that fails to load.
 */
import FastfoodOutlinedIcon from '@mui/icons-material/FastfoodOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { OrderItemDetailModel } from '../../../data/models/order_item_detail_model';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { STRETCHED_CARD_TAP } from './order_list_card';
import { ORDERS_ACCENT } from './orders_colors';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface DeliveredItemCardProps {
  order: OrderListModel;
  item: OrderItemDetailModel;
  /**
   * Called by the rate button alone; a tap on it does not also call onTap, since the two buttons
   * are siblings and the click does not bubble from one to the other.
   */
  onRate: () => void;
  onTap: () => void;
}

/**
 * Takes 72 by 72 pixels in both branches and never shrinks, so the text beside it starts at the
 * same place in every row.
 */
function ItemThumb({ image }: { image: string | null }) {
  // Fills its parent instead of having a size of its own, because it serves three cases: no image,
  // image still loading, and image failed.
  const fallback = (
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
      <FastfoodOutlinedIcon sx={{ fontSize: 32, color: '#9E9E9E' }} aria-hidden />
    </Box>
  );
  // An empty string is treated like null, so no image request is made for it.
  if (!image) {
    return (
      <Box sx={{ width: 72, height: 72, borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
        {fallback}
      </Box>
    );
  }
  return (
    <Box sx={{ flexShrink: 0 }}>
      <NetworkImageWidget
        imageUrl={image}
        width={72}
        height={72}
        borderRadius={12}
        placeholder={fallback}
        errorWidget={fallback}
        alt="Foto do produto"
      />
    </Box>
  );
}

/** One product of a delivered order, with its rate button. */
export function DeliveredItemCard({ order, item, onRate, onTap }: DeliveredItemCardProps) {
  // Also covers an empty name, so the line under the product never ends in a bare bullet.
  const storeName = order.restaurantName || 'Loja';
  // The relative position makes the card the reference box for absolutely positioned content
  // inside it. The rate button is raised with zIndex 1 so that it stays clickable where the card's
  // tap area overlaps it. The price is item.price as it stands, not multiplied by the quantity,
  // and the quantity line appears only from 2 upwards.
  return (
    <Box component="article" sx={{ position: 'relative', display: 'flex', gap: 1.5, px: 2, py: 1.5 }}>
      <ItemThumb image={item.image} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          component="div"
          aria-label={`${item.name}, pedido ${order.uniqueOrderId}`}
          onClick={onTap}
          sx={STRETCHED_CARD_TAP}
        >
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 700,
                fontSize: 14.5,
                color: '#212121',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.name}
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#212121', whiteSpace: 'nowrap' }}>
              {Formatters.currency(item.price)}
            </Typography>
          </Box>
          <Typography noWrap sx={{ fontSize: 12, color: TEXT_MUTED }}>
            {order.uniqueOrderId} • {storeName}
          </Typography>
          {item.quantity > 1 ? (
            <Typography sx={{ fontSize: 12, color: TEXT_MUTED }}>Quantidade: {item.quantity}</Typography>
          ) : null}
        </ButtonBase>
        <ButtonBase
          onClick={onRate}
          sx={{
            position: 'relative',
            zIndex: 1,
            fontFamily: 'inherit',
            mt: 1,
            gap: 0.5,
            px: 1.5,
            height: 32,
            borderRadius: 2,
            bgcolor: `${ORDERS_ACCENT}14`,
            color: ORDERS_ACCENT,
            fontWeight: 600,
            fontSize: 13,
          }}
        >
          <StarRoundedIcon sx={{ fontSize: 18 }} aria-hidden />
          Avaliar produto
        </ButtonBase>
      </Box>
    </Box>
  );
}
