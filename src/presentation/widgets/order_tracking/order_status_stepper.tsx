/*
 * Draws the progress row of an order from its status and delivery type alone; it keeps no state.
 * stepsFor picks one of three fixed step lists, and currentStepOf turns the same status into an
 * index in that list, so the two must be changed together. OrderStatusStepper compares each step's
 * position with that index to mark it completed, current or upcoming, and lays a grey track with a
 * green part over it behind the circles. A cancelled order leaves this path at the start and gets
 * a banner instead.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import HomeIcon from '@mui/icons-material/Home';
import SendIcon from '@mui/icons-material/Send';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StorefrontIcon from '@mui/icons-material/Storefront';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrderStatus } from '../../../data/models/order_status';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * Must stay a six-digit hex colour, because StepIcon appends two alpha digits to it for the
 * shadow.
 */
const ACCENT = '#EF6331';
const DONE = '#4CAF50';
/**
 * Pixels between two steps. The flex list and the track's calc() expressions both use it, so the
 * track keeps meeting the circle centres when it changes.
 */
const GAP = 8;
/**
 * Diameter of a step circle in pixels. The 2px track sits at BOX / 2 - 1 = 17px, which puts its
 * middle at 18px, the centre of the circle.
 */
const BOX = 36;

/** One step: its icon and its two-line label ("\n" breaks it). */
export interface StepData {
  readonly icon: SvgIconComponent;
  /**
   * Also the React key of the step, so labels must be unique within one list.
   */
  readonly label: string;
}

/**
 * These four steps are shared between the lists below. SENT and CONFIRMED open every list, which
 * lets currentStepOf return 0 and 1 without knowing which list is drawn.
 */
const SENT: StepData = { icon: SendIcon, label: 'PEDIDO\nENVIADO' };
const CONFIRMED: StepData = { icon: CheckCircleIcon, label: 'PEDIDO\nCONFIRMADO' };
const OUT: StepData = { icon: DeliveryDiningIcon, label: 'SAIU PARA\nENTREGA' };
const DELIVERED: StepData = { icon: HomeIcon, label: 'PEDIDO\nENTREGUE' };

const PICKUP_STEPS: readonly StepData[] = [
  SENT,
  CONFIRMED,
  { icon: StorefrontIcon, label: 'PEDIDO\nPRONTO' },
  { icon: ShoppingBagIcon, label: 'PEDIDO\nRETIRADO' },
];
/**
 * The waiting step takes index 2 and moves OUT to index 3, so an order still waiting for its
 * courier shows OUT as upcoming.
 */
const WAITING_COURIER_STEPS: readonly StepData[] = [
  SENT,
  CONFIRMED,
  { icon: TwoWheelerIcon, label: 'AGUARDANDO\nENTREGADOR' },
  OUT,
  DELIVERED,
];
const DELIVERY_STEPS: readonly StepData[] = [SENT, CONFIRMED, OUT, DELIVERED];

/** The steps drawn for an order of this status and delivery type (2 is pickup at the store). */
export function stepsFor(status: OrderStatus, deliveryType: number): readonly StepData[] {
  // Tested before the status, so a pickup order keeps its four steps whatever its status is.
  if (deliveryType === 2) return PICKUP_STEPS;
  // Once the order is on the way the list shrinks from five steps to four. The index stays 2, but
  // that position now holds OUT instead of the waiting step.
  if (status === OrderStatus.waitingDelivery || status === OrderStatus.deliveryAccepted) {
    return WAITING_COURIER_STEPS;
  }
  return DELIVERY_STEPS;
}

/** The index of the current step among `stepCount` steps. */
export function currentStepOf(status: OrderStatus, stepCount: number): number {
  switch (status) {
    case OrderStatus.confirmed:
    case OrderStatus.preparing:
      return 1;
    // Index 2 means a different step in each list: ready in the pickup list, waiting for the
    // courier in the five-step list, out for delivery in the four-step one.
    case OrderStatus.deliveryAccepted:
    case OrderStatus.waitingDelivery:
    case OrderStatus.readyForPickup:
    case OrderStatus.onTheWay:
      return 2;
    // The last step depends on the list: index 3 of four steps, index 4 of five.
    case OrderStatus.delivered:
      return stepCount - 1;
    // Pending, awaiting payment and scheduled orders stay on the first step. Cancelled would land
    // here too, but the stepper returns its banner before asking.
    default:
      return 0;
  }
}

export interface OrderStatusStepperProps {
  status: OrderStatus;
  deliveryType: number;
}

function CancelledBanner() {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 1.5,
        px: 2,
        bgcolor: '#FFEBEE',
        border: '1px solid #E53935',
        borderRadius: 3,
      }}
    >
      <CancelIcon sx={{ color: '#C62828' }} aria-hidden />
      <Typography sx={{ fontWeight: 700, color: '#B71C1C' }}>Pedido cancelado</Typography>
    </Box>
  );
}

/**
 * Completed takes precedence over current for the icon and the fill. The circle is positioned with
 * zIndex 1 so that it covers the track running behind it, and the white fill of an upcoming step
 * hides the line there.
 */
function StepIcon({ step, completed, current }: { step: StepData; completed: boolean; current: boolean }) {
  const Icon = completed ? CheckIcon : step.icon;
  return (
    <Box
      sx={{
        width: BOX,
        height: BOX,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: completed ? DONE : current ? ACCENT : '#FFFFFF',
        border: completed || current ? 'none' : '1.5px solid #E0E0E0',
        boxShadow: current ? `0 2px 8px ${ACCENT}66` : 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Icon sx={{ fontSize: 20, color: completed || current ? '#FFFFFF' : '#9E9E9E' }} aria-hidden />
    </Box>
  );
}

/** The order's progress as a row of steps, or one banner when it was cancelled. */
export function OrderStatusStepper({ status, deliveryType }: OrderStatusStepperProps) {
  // Must come first: a cancelled order would otherwise be drawn as standing on step 0.
  if (status === OrderStatus.cancelled) return <CancelledBanner />;
  const steps = stepsFor(status, deliveryType);
  const n = steps.length;
  const current = currentStepOf(status, n);
  // w = (W − 8(N − 1)) / N; step i is centred at i(w + 8) + w/2.
  const w = `((100% - ${GAP * (n - 1)}px) / ${n})`;
  // Distance between the centres of two neighbouring steps. With a width of 360px and 4 steps, w
  // is (360 - 24) / 4 = 84 and the pitch 92; the track starts at 42 and is 3 * 92 = 276 long,
  // ending at 318, the centre of the last circle. Both strings keep their outer parentheses so
  // they can be nested in calc().
  const pitch = `(${w} + ${GAP}px)`;
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: BOX / 2 - 1,
          left: `calc(${w} / 2)`,
          width: `calc(${n - 1} * ${pitch})`,
          height: 2,
          bgcolor: '#E0E0E0',
        }}
      />
      {current > 0 && (
        <Box
          aria-hidden
          data-testid="stepper-progress"
          sx={{
            position: 'absolute',
            top: BOX / 2 - 1,
            left: `calc(${w} / 2)`,
            width: `calc(${current} * ${pitch})`,
            height: 2,
            bgcolor: DONE,
          }}
        />
      )}
      <Box
        component="ol"
        aria-label="Andamento do pedido"
        sx={{ display: 'flex', gap: `${GAP}px`, m: 0, p: 0 }}
      >
        {steps.map((step, i) => {
          // Strictly less, so the current step is not completed. For a delivered order the last
          // step is current and keeps its own icon in the accent colour, while the ones before it
          // show a check.
          const completed = i < current;
          const isCurrent = i === current;
          return (
            <Box
              component="li"
              key={step.label}
              aria-current={isCurrent ? 'step' : undefined}
              data-state={completed ? 'completed' : isCurrent ? 'current' : 'upcoming'}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                listStyle: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.75,
              }}
            >
              <StepIcon step={step} completed={completed} current={isCurrent} />
              <Typography
                sx={{
                  height: 34,
                  overflow: 'hidden',
                  whiteSpace: 'pre-line',
                  textAlign: 'center',
                  fontSize: n > 4 ? 8.5 : 9.5,
                  lineHeight: 1.35,
                  letterSpacing: 0.2,
                  // The accent colour is read at these sizes only in semi-bold type.
                  fontWeight: isCurrent ? 700 : completed ? 600 : 500,
                  color: completed || isCurrent ? ACCENT : TEXT_MUTED,
                }}
              >
                {step.label}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
