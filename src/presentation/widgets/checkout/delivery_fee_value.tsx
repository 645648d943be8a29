/*
 * Draws the value side of a delivery fee row: the amount, a progress or hint text, or a button
 * that asks for the fee. FeeValue picks one of these from the figures it is given and uses
 * CalculateButton in its compact form; the surcharge icons stand apart from that path. No state is
 * kept here, so a tap only calls back.
 */
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Formatters } from '../../../core/utils/formatters';
import type { AddressModel } from '../../../data/models/address_model';
import { CHECKOUT_ACCENT } from './checkout_section_frame';
import type { CheckoutFigures } from './checkout_figures';
import { GREEN, ORANGE, BLUE } from './summary_colors';

/**
 * The default case also takes null, so a surcharge without a known reason still gets an icon.
 */
export function surchargeIconFor(reason: string | null): ReactNode {
  const sx = { fontSize: 16, color: CHECKOUT_ACCENT };
  switch (reason) {
    case 'weather':
      return <WaterDropOutlinedIcon sx={sx} data-icon="weather" />;
    case 'risk_zone':
      return <WarningAmberOutlinedIcon sx={sx} data-icon="risk_zone" />;
    case 'schedule':
      return <ScheduleOutlinedIcon sx={sx} data-icon="schedule" />;
    default:
      return <AddCircleOutlineOutlinedIcon sx={sx} data-icon="other" />;
  }
}

/**
 * Asks the fee again: in the bar an outlined button of the whole tap height, in the fee row a text button
 * that keeps the row's height (its tap area grows around it).
 */
export function CalculateButton({
  label,
  onClick,
  inRow = false,
}: {
  label: string;
  onClick: () => void;
  inRow?: boolean;
}) {
  // The row form drops MUI's minimum width and offsets its side padding with a negative margin, so
  // it ends flush with the other amounts.
  return (
    <Button
      variant={inRow ? 'text' : 'outlined'}
      onClick={onClick}
      startIcon={<RefreshIcon />}
      sx={
        inRow
          ? { p: '2px 8px', mr: -1, minWidth: 0, fontSize: 14, fontWeight: 600, lineHeight: 1.4 }
          : { minHeight: 44, p: '8px 16px', fontSize: 14, fontWeight: 600, lineHeight: 1.4 }
      }
    >
      {label}
    </Button>
  );
}

/**
 * The first matching return wins, so a new condition has to be placed by its priority.
 */
export function FeeValue({
  f,
  selectedAddress,
  onCalculate,
}: {
  f: CheckoutFigures;
  selectedAddress: AddressModel | null;
  onCalculate: (address: AddressModel) => void;
}) {
  const italic = (text: string, color: string) => (
    <Typography sx={{ fontSize: 14, fontStyle: 'italic', color }}>{text}</Typography>
  );
  // Comes first so that an amount from an earlier calculation is not shown while a new one runs.
  if (f.ready && f.calculating) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <CircularProgress size={12} />
        {italic('Calculando...', BLUE)}
      </Box>
    );
  }
  if (f.ready && f.missingNeighborhood) return italic('Selecione o bairro', ORANGE);
  // Without a calculated fee the figure is no amount to show; a known latitude decides between
  // offering the calculation and asking for an address.
  if (!f.ready || !f.calculated) {
    if (selectedAddress && selectedAddress.latitude !== null) {
      return <CalculateButton label="Calcular" inRow onClick={() => onCalculate(selectedAddress)} />;
    }
    return italic('Selecione endereço', ORANGE);
  }
  // Null surcharges count as 0 and keep the normal weight; a sum of 2 would give 600.
  const heavy = (f.ready.deliveryFeeSurcharges ?? 0) > 0;
  return f.fee > 0 ? (
    <Typography sx={{ fontSize: 14, fontWeight: heavy ? 600 : 500 }}>{Formatters.currency(f.fee)}</Typography>
  ) : (
    <Typography sx={{ fontSize: 14, fontWeight: heavy ? 600 : 500, color: GREEN }}>Grátis</Typography>
  );
}
