/*
 * Shows a store's rewards in a panel whose height the customer changes by dragging a handle. The
 * height lives in state, while the starting point of a drag lives in a ref that the pointer
 * handlers share: press records it, move reads it, release clears it. The points pill, the row
 * colours and the status texts all derive from the same balance through the loyalty helpers, so
 * they agree on the rounded-down number of points.
 */
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useRef, useState, type PointerEvent } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { BENEFIT_ORANGE, GREY, NEAR_BLACK } from '../profile/profile_colors';
import { isAffordable, pointsHeld, pointsMissing, type LoyaltyReward } from './loyalty_data';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/**
 * Heights are percentages of the viewport height. The initial value goes into state without being
 * clamped, so it has to lie between the two limits below.
 */
const INITIAL_VH = 60;
const MIN_VH = 40;
const MAX_VH = 90;

/** Keeps a dragged height within the sheet's range. */
export function clampSheetHeight(vh: number): number {
  return Math.min(MAX_VH, Math.max(MIN_VH, vh));
}

export interface RewardsSheetProps {
  storeName: string;
  /**
   * Listed in the order given; the rows are not sorted by cost or by reach.
   */
  rewards: readonly LoyaltyReward[];
  /**
   * May carry a fraction, because the helpers round it down before it is shown or compared.
   */
  pointsBalance: number;
}

/** "Pontos suficientes", or how many points are still missing. */
export function rewardStatusText(reward: LoyaltyReward, balance: number): string {
  // With a balance of 99.9 the customer holds 99 points: a cost of 100 gives "Falta 1 ponto", a
  // cost of 130 gives "Faltam 31 pontos", and a cost of 99 or less is covered.
  const missing = pointsMissing(reward, balance);
  if (missing === 0) return 'Pontos suficientes';
  return missing === 1 ? 'Falta 1 ponto' : `Faltam ${missing} pontos`;
}

/**
 * What a store's points buy and how far the customer's points reach: opens at 60% of the screen and drags
 * between 40% and 90%. The backend offers no redemption call, so nothing here looks like one.
 */
export function RewardsSheet({ storeName, rewards, pointsBalance }: RewardsSheetProps) {
  const [heightVh, setHeightVh] = useState(INITIAL_VH);
  // Null while no drag is under way. A ref is enough because nothing on screen depends on it; only
  // the height has to cause a render.
  const drag = useRef<{ startY: number; startVh: number } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { startY: e.clientY, startVh: heightVh };
    // Capture keeps the move and release events coming to the handle after the pointer has left
    // its narrow strip. The optional call skips this where the DOM does not implement it.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse passing over the handle without a press also sends move events; they must not resize
    // the sheet.
    if (!drag.current) return;
    // `clientY` grows downwards, so start minus current is positive when the pointer moves up,
    // which makes the sheet taller.
    const dy = drag.current.startY - e.clientY;
    // Measured from the start of the drag, not from the last height, so rounding or clamping does
    // not build up between moves. In an 800 px window, dragging up 80 px from 60 gives 60 + 10 =
    // 70; dragging up 320 px gives 100, held at 90.
    setHeightVh(clampSheetHeight(drag.current.startVh + (dy / window.innerHeight) * 100));
  };
  const onPointerUp = () => {
    // Also runs on pointer cancel. The sheet stays at the height it had; it does not snap to a
    // preset one.
    drag.current = null;
  };

  // `touchAction: 'none'` on the handle stops the browser from taking a vertical touch as a scroll
  // and cancelling the drag. The list takes the remaining height and scrolls by itself, so the
  // handle, title and points stay in view.
  return (
    <Box
      role="region"
      aria-label={`Recompensas - ${storeName}`}
      sx={{ height: `${heightVh}vh`, display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
      >
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
      </Box>
      <Box sx={{ px: 2.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CardGiftcardOutlined sx={{ color: BENEFIT_ORANGE }} aria-hidden />
          <Typography
            component="h2"
            noWrap
            sx={{ fontFamily: FONT_FAMILY, fontSize: 18, fontWeight: 700, color: NEAR_BLACK }}
          >
            {`Recompensas - ${storeName}`}
          </Typography>
        </Box>
        <Box
          sx={{
            alignSelf: 'flex-start',
            px: 1.5,
            py: 0.5,
            borderRadius: 4,
            bgcolor: `${BENEFIT_ORANGE}1F`,
          }}
        >
          <Typography
            component="span"
            sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 600, color: BENEFIT_ORANGE }}
          >
            {`Seus pontos: ${pointsHeld(pointsBalance)}`}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', flex: 1, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}
      >
        {rewards.map((reward, i) => {
          // True exactly when `pointsMissing` is 0, so the highlight and the status text cannot
          // disagree. A free reward is within reach even at a zero balance.
          const affordable = isAffordable(reward, pointsBalance);
          const costColor = affordable ? BENEFIT_ORANGE : TEXT_MUTED;
          // The index is the key because two rewards may share a name and a cost. The fragment
          // lets a divider precede each row but the first.
          return (
            <Fragment key={i}>
              {i > 0 ? <Divider component="li" aria-hidden /> : null}
              <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5 }}>
                <RestaurantOutlined sx={{ color: GREY }} aria-hidden />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    component="p"
                    sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 500, color: NEAR_BLACK }}
                  >
                    {reward.itemName}
                  </Typography>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <Star sx={{ fontSize: 16, color: costColor }} aria-hidden />
                    <Typography
                      component="span"
                      sx={{ fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 600, color: costColor }}
                    >
                      {`${reward.pointsCost} pontos`}
                    </Typography>
                  </Box>
                </Box>
                <Typography
                  component="span"
                  sx={{
                    maxWidth: 120,
                    textAlign: 'right',
                    fontFamily: FONT_FAMILY,
                    fontSize: 12,
                    fontWeight: affordable ? 600 : 400,
                    color: affordable ? BENEFIT_ORANGE : GREY,
                  }}
                >
                  {rewardStatusText(reward, pointsBalance)}
                </Typography>
              </Box>
            </Fragment>
          );
        })}
      </Box>
    </Box>
  );
}
