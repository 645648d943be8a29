import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { OrderListModel } from '../../../data/models/order_list_model';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { DeliveryRouteCubit } from '../../state/orders/delivery_route_cubit';
import type { OrderDetailLoaded } from '../../state/orders/order_detail_state';
import { OrderDetailTopBar } from '../orders/order_detail_top_bar';
import { DeliveryTrackingGoogleMap } from './delivery_tracking_google_map';
import { SHEET_INITIAL, TrackingBottomSheet } from './tracking_bottom_sheet';
import { TrackingSections } from './tracking_sections';

export interface ImmersiveTrackingViewProps {
  /** The latest copy of the order: the poll's, else the loaded detail's. */
  order: OrderListModel;
  detail: OrderDetailLoaded;
  /** Whether the courier's map is shown (the order is on the way and the map settings allow it). */
  showMap: boolean;
  onHelp: () => void;
  /** Leaves the screen; by default the screen's route is popped. */
  onBack?: () => void;
  /** Where the order's online payment stands, shown under the order's summary when there is one. */
  paymentPanel?: ReactNode;
}

function CircleButton({
  icon: Icon,
  label,
  onClick,
}: {
  icon: SvgIconComponent;
  label: string;
  onClick: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 44,
        height: 44,
        bgcolor: '#FFFFFF',
        color: '#212121',
        boxShadow: '0 2px 8px rgba(0,0,0,0.18)',
        '&:hover': { bgcolor: '#FFFFFF' },
      }}
    >
      <Icon sx={{ fontSize: 22 }} />
    </IconButton>
  );
}

/** The layout's height in pixels, followed as it changes (the window turns, the keyboard opens). */
function useHeightOf(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setHeight(el.clientHeight);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

// The round buttons take the top 60 px; the sheet opens over the lower 46% of the map.
const BUTTONS_INSET_PX = 60;

function ImmersiveMapLayout({
  order,
  detail,
  onHelp,
  onBack,
  paymentPanel,
}: Required<Omit<ImmersiveTrackingViewProps, 'showMap'>>) {
  const routeState = useCubitState(useCubit(DeliveryRouteCubit));
  const root = useRef<HTMLDivElement | null>(null);
  const height = useHeightOf(root);
  const insets = useMemo(
    () => ({ top: BUTTONS_INSET_PX, bottom: Math.round(height * SHEET_INITIAL) }),
    [height],
  );
  const top = 'calc(env(safe-area-inset-top) + 8px)';
  return (
    <Box ref={root} sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#E8E6E1' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <DeliveryTrackingGoogleMap
          driverLat={order.deliveryLat}
          driverLng={order.deliveryLong}
          restaurantLat={order.restaurantLat}
          restaurantLng={order.restaurantLng}
          customerLat={order.customerLat}
          customerLng={order.customerLng}
          encodedPolyline={routeState.route?.polyline ?? null}
          height="100%"
          insets={insets}
        />
      </Box>
      <Box sx={{ position: 'absolute', top, left: 12, zIndex: 600 }}>
        <CircleButton icon={ArrowBackIcon} label="Voltar" onClick={onBack} />
      </Box>
      <Box sx={{ position: 'absolute', top, right: 12, zIndex: 600 }}>
        <CircleButton icon={SupportAgentIcon} label="Ajuda" onClick={onHelp} />
      </Box>
      <TrackingBottomSheet>
        <TrackingSections detail={detail} order={order} paymentPanel={paymentPanel} />
      </TrackingBottomSheet>
    </Box>
  );
}

function NoMapLayout({
  order,
  detail,
  onHelp,
  onBack,
  paymentPanel,
}: Required<Omit<ImmersiveTrackingViewProps, 'showMap'>>) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <OrderDetailTopBar onBack={onBack} onHelp={onHelp} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1, pb: 4 }}>
        <TrackingSections detail={detail} order={order} paymentPanel={paymentPanel} />
      </Box>
    </Box>
  );
}

/**
 * The order detail's body: with the map, a full-screen courier map under a draggable sheet of the order's
 * sections; without it, the same sections in a plain scrolling page.
 */
export function ImmersiveTrackingView({
  order,
  detail,
  showMap,
  onHelp,
  onBack,
  paymentPanel = null,
}: ImmersiveTrackingViewProps) {
  const route = useRoute();
  const back = onBack ?? (() => void route.pop());
  return showMap ? (
    <ImmersiveMapLayout
      order={order}
      detail={detail}
      onHelp={onHelp}
      onBack={back}
      paymentPanel={paymentPanel}
    />
  ) : (
    <NoMapLayout order={order} detail={detail} onHelp={onHelp} onBack={back} paymentPanel={paymentPanel} />
  );
}
