/*
 * Draws the delivery address block of the checkout and turns an AddressModel into the short texts
 * shown on it. The caller owns the card state and passes it in; nothing is fetched or kept here. A
 * selected address goes on to SelectedAddressCard, which gets its heading and its last line from
 * the two text helpers. The change link and both cards share one callback, so a tap on any of them
 * does the same thing.
 */
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AddressModel } from '../../../data/models/address_model';
import { CHECKOUT_ACCENT, GREY, SectionHeading, CardFrame } from './checkout_section_frame';

/**
 * The address exists on the selected variant alone, so kind has to be checked before it can be
 * read.
 */
export type AddressCardState =
  { kind: 'loading' } | { kind: 'selected'; address: AddressModel } | { kind: 'none' };

/**
 * The title of an address card, as the address list titles it: the first of tag (the nickname), description
 * (the delivery reference) and house that is set, even when empty.
 */
export function addressTitle(address: AddressModel): string | null {
  // ?? skips null but keeps an empty string: tag '' with description 'Portão azul' gives '', which
  // the next line turns into null, while tag null gives 'Portão azul'.
  const title = address.tag ?? address.description ?? address.house;
  return title === null || title === '' ? null : title;
}

/** The delivery reference shown under a nickname, unless it repeats the nickname (older saves did). */
export function addressReference(address: AddressModel): string | null {
  const reference = (address.description ?? '').trim();
  // With a null tag, addressTitle has already taken the description as the title, and returning it
  // here would print it twice. Trimming both sides makes tag 'Casa' and description ' Casa ' count
  // as a repeat.
  if (address.tag === null || reference === '' || reference === address.tag.trim()) return null;
  return reference;
}

export function AddressSection({
  card,
  onChange,
  children,
}: {
  card: AddressCardState;
  onChange: () => void;
  /** The neighbourhood choice, when the store charges by neighbourhood. */
  children?: ReactNode;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SectionHeading>Endereço de entrega</SectionHeading>
        <Link
          component="button"
          type="button"
          onClick={onChange}
          underline="none"
          sx={{ minHeight: 44, px: 1, mr: -1, color: CHECKOUT_ACCENT, fontWeight: 600, fontSize: 14 }}
        >
          Trocar
        </Link>
      </Box>
      {card.kind === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Carregando endereços" />
        </Box>
      ) : card.kind === 'selected' ? (
        <SelectedAddressCard address={card.address} onClick={onChange} />
      ) : (
        <CardFrame onClick={onChange} label="Nenhum endereço selecionado">
          <AddLocationAltIcon sx={{ color: CHECKOUT_ACCENT }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Nenhum endereço selecionado</Typography>
            <Typography sx={{ fontSize: 13, color: GREY }}>Toque para selecionar ou adicionar</Typography>
          </Box>
        </CardFrame>
      )}
      {children}
    </Box>
  );
}

function SelectedAddressCard({ address, onClick }: { address: AddressModel; onClick: () => void }) {
  const title = addressTitle(address);
  const reference = addressReference(address);
  // A null title or reference drops its line, while a null address falls back to a fixed text in
  // both the label and the body. The two-line clamp needs the -webkit-box display, the vertical
  // orientation and the hidden overflow together.
  return (
    <CardFrame
      onClick={onClick}
      label={`Endereço de entrega: ${address.address ?? 'Endereço não informado'}`}
    >
      <LocationOnIcon sx={{ color: CHECKOUT_ACCENT }} />
      <Box sx={{ minWidth: 0 }}>
        {title && <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>}
        <Typography
          sx={{
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {address.address ?? 'Endereço não informado'}
        </Typography>
        {address.house && <Typography sx={{ fontSize: 12, color: GREY }}>{address.house}</Typography>}
        {reference && <Typography sx={{ fontSize: 12, color: GREY }}>{reference}</Typography>}
      </Box>
    </CardFrame>
  );
}

// ---- payment
