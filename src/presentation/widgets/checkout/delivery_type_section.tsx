/*
 * Draws the checkout's choice between delivery (Entrega) and pickup (Retirada) as two side-by-side
 * toggle buttons in one grey strip. It holds no state: the numeric type comes from the parent,
 * each option is lit by comparing that number with its own code, and a tap only calls the matching
 * callback. The highlight therefore moves once the parent passes a new type back.
 */
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CHECKOUT_ACCENT, GREY, SectionHeading } from './checkout_section_frame';

function DeliveryTypeOption({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Drives both the look and aria-pressed, so what is seen and what a screen reader announces stay
   * in step.
   */
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1.25,
        borderRadius: '12px',
        gap: 1,
        bgcolor: selected ? '#FFFFFF' : 'transparent',
        boxShadow: selected ? '0 1px 4px rgba(0,0,0,0.12)' : 'none',
        color: selected ? CHECKOUT_ACCENT : GREY,
        transition: 'background-color 150ms, box-shadow 150ms',
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: selected ? 700 : 500, fontSize: 14, color: selected ? '#212121' : GREY }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function DeliveryTypeSection({
  deliveryType,
  onDelivery,
  onPickup,
}: {
  /**
   * 1 lights Entrega and 2 lights Retirada; with another number, such as 0, neither is lit.
   */
  deliveryType: number;
  onDelivery: () => void;
  onPickup: () => void;
}) {
  return (
    <Box>
      <SectionHeading>Como você quer receber?</SectionHeading>
      <Box
        role="group"
        aria-label="Como você quer receber?"
        sx={{ display: 'flex', gap: 0.5, p: 0.5, mt: 1.5, bgcolor: '#F2F2F2', borderRadius: '14px' }}
      >
        <DeliveryTypeOption
          label="Entrega"
          icon={<DeliveryDiningIcon />}
          selected={deliveryType === 1}
          onClick={onDelivery}
        />
        <DeliveryTypeOption
          label="Retirada"
          icon={<StorefrontIcon />}
          selected={deliveryType === 2}
          onClick={onPickup}
        />
      </Box>
    </Box>
  );
}
