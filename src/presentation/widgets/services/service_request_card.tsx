/*
 * Draws a customer's service request as a card, along with its status badge, its date text and the
 * question asked before cancelling. The request's status drives the card: it picks the badge and
 * decides whether the cancel or the rate button is offered. The card changes nothing itself; it
 * calls onCancel or onRate and shows the new state when the parent passes a new request. The
 * dialog is not opened from here, so whoever handles onCancel has to show it and act on its
 * answer.
 */
import AttachMoney from '@mui/icons-material/AttachMoney';
import Block from '@mui/icons-material/Block';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { DateValue } from '../../../data/models/date_value';
import type { ServiceRequestModel } from '../../../data/models/service_request_model';
import { ServiceRequestStatus } from '../../../data/models/service_request_status';
import { SERVICES_ACCENT, SERVICES_GREY, SERVICES_TEXT } from './services_colors';
import { TEXT_MUTED, TEXT_RED } from '../../../core/config/text_colors';

interface BadgeStyle {
  icon: ComponentType<SvgIconProps>;
  /**
   * Must be a hex colour of six digits, because the badge appends two more for transparency.
   */
  color: string;
}

/**
 * A Map finds its keys by identity, so a status has to be the very value held by
 * ServiceRequestStatus to get its own look. A new status needs an entry here, or it will look like
 * a pending one.
 */
const BADGES = new Map<ServiceRequestStatus, BadgeStyle>([
  [ServiceRequestStatus.pending, { icon: HourglassEmpty, color: '#FB8C00' }],
  [ServiceRequestStatus.accepted, { icon: Check, color: '#1E88E5' }],
  [ServiceRequestStatus.rejected, { icon: Cancel, color: '#E53935' }],
  [ServiceRequestStatus.inProgress, { icon: PlayArrow, color: '#8E24AA' }],
  [ServiceRequestStatus.completed, { icon: CheckCircle, color: '#43A047' }],
  [ServiceRequestStatus.canceled, { icon: Block, color: TEXT_MUTED }],
]);

/** "05/03/2026" in the device's zone; empty without a date. */
export function requestDateText(d: DateValue | null): string {
  if (d === null) return '';
  // Converted before the parts are read, because a request made near midnight can fall on another
  // day in the device's zone.
  const local = d.toLocal();
  // The month is used as it stands, with no 1 added as a JavaScript Date would need. Padding turns
  // day 5 and month 3 into "05/03".
  return `${String(local.day).padStart(2, '0')}/${String(local.month).padStart(2, '0')}/${local.year}`;
}

/**
 * A pill with the status's icon and label, coloured from BADGES. It keeps its width beside a long
 * title, because flexShrink is 0.
 */
export function ServiceStatusBadge({ status }: { status: ServiceRequestStatus }) {
  // A status without an entry gets the hourglass and orange of a pending one, but still shows its
  // own label.
  const style = BADGES.get(status) ?? { icon: HourglassEmpty, color: '#FB8C00' };
  const Icon = style.icon;
  // One colour gives three strengths through the appended alpha digits: the text is solid, 1A (26
  // of 255) makes a fill of about 10%, and 80 (128 of 255) a border of about 50%. So '#1E88E5'
  // becomes '#1E88E51A' for the fill.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        color: style.color,
        bgcolor: `${style.color}1A`,
        border: `1px solid ${style.color}80`,
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      <Typography
        component="span"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: 600, color: 'inherit' }}
      >
        {status.label}
      </Typography>
    </Box>
  );
}

/**
 * A tinted box for one remark on the request. The color must be a six-digit hex value, as 14 is
 * appended to it for a fill of about 8%; the same color is set on the box, so a child with color
 * 'inherit' takes it. Without an icon the text starts at the box's left padding.
 */
function NoteBox({ color, icon, children }: { color: string; icon?: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.25,
        borderRadius: '10px',
        bgcolor: `${color}14`,
        color,
      }}
    >
      {icon}
      <Box sx={{ minWidth: 0, flex: 1 }}>{children}</Box>
    </Box>
  );
}

export interface ServiceRequestCardProps {
  request: ServiceRequestModel;
  /** Whether the card sits in the open tab, where pending and accepted requests can be cancelled. */
  openTab: boolean;
  /**
   * Called straight from the button, with no question asked first.
   */
  onCancel: () => void;
  onRate: () => void;
  /** A cancellation of this request is on its way. */
  cancelling?: boolean;
}

/** One of the customer's requests: service, provider, status, description, date, quote and answers. */
export function ServiceRequestCard({
  request,
  openTab,
  onCancel,
  onRate,
  cancelling = false,
}: ServiceRequestCardProps) {
  // Also the accessible name of the article, so a request without a listing still has one.
  const title = request.listing?.title ?? 'Solicitação de Serviço';
  const quoted = request.formattedQuotedPrice;
  // Both conditions are needed: a pending request outside the open tab gets no button, and neither
  // does one in progress inside it.
  const cancellable =
    openTab &&
    (request.status === ServiceRequestStatus.pending || request.status === ServiceRequestStatus.accepted);
  // Does not depend on the tab. The button goes away once the request carries a rating, and it
  // never appears together with the cancel button, since the two need different statuses.
  const rateable = request.status === ServiceRequestStatus.completed && request.rating === null;
  // Spread first in each style, so that a later key such as fontSize 12 wins over the 13 here.
  const text = { fontFamily: FONT_FAMILY, fontSize: 13 } as const;

  // The box around the notes is drawn even when it is empty, so its top margin is 1.25 only if a
  // quote, a store response or a rejection reason exists. That test repeats the three conditions
  // below it, and a new kind of note has to be added in both places. While cancelling is true the
  // cancel button stays visible but disabled, which stops a second press from sending onCancel
  // again.
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{ p: 2, borderRadius: '14px', bgcolor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 15, color: SERVICES_TEXT }}
          >
            {title}
          </Typography>
          <Typography component="p" noWrap sx={{ ...text, color: SERVICES_GREY }}>
            {request.storeName}
          </Typography>
        </Box>
        <ServiceStatusBadge status={request.status} />
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Typography
        component="p"
        sx={{
          ...text,
          color: '#424242',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {request.description}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color: SERVICES_GREY }}>
        <CalendarToday sx={{ fontSize: 14 }} aria-hidden />
        <Typography component="span" sx={{ ...text, fontSize: 12, flex: 1 }}>
          {requestDateText(request.createdAt)}
        </Typography>
        <Typography component="span" sx={{ fontFamily: 'monospace', fontSize: 12 }}>
          {`#${request.uniqueId}`}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          mt: quoted || request.storeResponse || request.rejectionReason ? 1.25 : 0,
        }}
      >
        {quoted ? (
          <NoteBox color="#2E7D32" icon={<AttachMoney sx={{ fontSize: 18 }} aria-hidden />}>
            <Typography
              component="p"
              sx={{ ...text, fontWeight: 600, color: 'inherit' }}
            >{`Valor cotado: ${quoted}`}</Typography>
          </NoteBox>
        ) : null}
        {request.storeResponse ? (
          <NoteBox color="#1565C0">
            <Typography component="p" sx={{ ...text, fontWeight: 600, color: 'inherit' }}>
              Resposta do prestador:
            </Typography>
            <Typography component="p" sx={{ ...text, color: SERVICES_TEXT }}>
              {request.storeResponse}
            </Typography>
          </NoteBox>
        ) : null}
        {request.rejectionReason ? (
          <NoteBox color="#C62828" icon={<InfoOutlined sx={{ fontSize: 18 }} aria-hidden />}>
            <Typography
              component="p"
              sx={{ ...text, color: 'inherit' }}
            >{`Motivo: ${request.rejectionReason}`}</Typography>
          </NoteBox>
        ) : null}
      </Box>
      {cancellable ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button
            onClick={onCancel}
            disabled={cancelling}
            startIcon={<Close />}
            sx={{ color: TEXT_RED, textTransform: 'none', fontFamily: FONT_FAMILY, fontWeight: 600 }}
          >
            Cancelar
          </Button>
        </Box>
      ) : null}
      {rateable ? (
        <Button
          fullWidth
          variant="contained"
          startIcon={<Star />}
          onClick={onRate}
          sx={{
            mt: 1.5,
            borderRadius: '10px',
            bgcolor: SERVICES_ACCENT,
            textTransform: 'none',
            fontFamily: FONT_FAMILY,
            fontWeight: 600,
            '&:hover': { bgcolor: '#D9552A' },
          }}
        >
          Avaliar Serviço
        </Button>
      ) : null}
    </Box>
  );
}

/** Closes with true only on "Sim, cancelar". */
export function CancelServiceRequestDialog({ close }: { close: (answer: boolean) => void }) {
  // Returns a bare fragment, so the surrounding dialog frame is the caller's to provide. The
  // buttons only report an answer through close: "Não" gives false, and the cancellation itself is
  // left to the caller. Closing the frame in some other way does not pass through here, so the
  // caller must decide what that means.
  return (
    <>
      <Typography
        component="h2"
        sx={{ fontFamily: FONT_FAMILY, fontWeight: 700, fontSize: 18, px: 3, pt: 2.5, pb: 1 }}
      >
        Cancelar Solicitação
      </Typography>
      <Typography
        component="p"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: SERVICES_GREY, px: 3, pb: 1 }}
      >
        Tem certeza que deseja cancelar esta solicitação?
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2, pt: 1 }}>
        <Button
          onClick={() => close(false)}
          sx={{ color: 'text.secondary', textTransform: 'none', fontFamily: FONT_FAMILY }}
        >
          Não
        </Button>
        <Button
          onClick={() => close(true)}
          sx={{ color: TEXT_RED, fontWeight: 600, textTransform: 'none', fontFamily: FONT_FAMILY }}
        >
          Sim, cancelar
        </Button>
      </Box>
    </>
  );
}
