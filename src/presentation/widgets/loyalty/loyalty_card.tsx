/*
 * Renders the loyalty benefits of one store from a row that has already been read and checked
 * elsewhere. The card keeps no state: the row alone decides which sections appear, and the rewards
 * button only calls back to the parent. Balance, stamps and points share one line layout and
 * differ in icon, colour and value. Progress, whole points and the test for having no benefit come
 * from the loyalty data helpers, so the card and other users of those helpers follow the same
 * rules.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import LocalActivityOutlined from '@mui/icons-material/LocalActivityOutlined';
import Storefront from '@mui/icons-material/Storefront';
import TollOutlined from '@mui/icons-material/TollOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import { BENEFIT_GREEN, BENEFIT_ORANGE, BENEFIT_PURPLE, GREY, NEAR_BLACK } from '../profile/profile_colors';
import { hasAnyBenefit, pointsHeld, stampProgress, type StoreLoyaltyData } from './loyalty_data';

/**
 * Brazilian notation with at most two decimals and no padding zeros: 1 stays "1" and 1.5 becomes
 * "1,5". It is built once and reused because creating a formatter costs far more than using it.
 */
const RATE_FORMAT = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** "Ganhe 1 ponto(s)…", "Ganhe 1,5 ponto(s)…": the store's own rate, never rounded into another one. */
export function pointsRateText(pointsPerCurrency: number): string {
  return `Ganhe ${RATE_FORMAT.format(pointsPerCurrency)} ponto(s) por R$ 1,00`;
}

/**
 * Returns a plain style object, so it can be passed as sx directly or spread into a larger one.
 * When spreading, keys written after it win.
 */
const text = (size: number, weight = 400, color = NEAR_BLACK) => ({
  fontFamily: FONT_FAMILY,
  fontSize: size,
  fontWeight: weight,
  color,
});

/**
 * Stands in for the store picture in two cases: the row has no image address, or the image fails
 * to load. Its 48 by 48 box matches the picture's size, so the name beside it does not move when
 * one replaces the other.
 */
function StoreIcon() {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: 2,
        bgcolor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Storefront sx={{ color: GREY }} aria-hidden />
    </Box>
  );
}

/**
 * One line of icon, label and value. The label takes up all the free width, which pushes the value
 * to the right edge, so the values of different sections line up. The icon is hidden from screen
 * readers because the label already names the benefit.
 */
function BenefitRow({
  icon: Icon,
  color,
  label,
  value,
}: {
  icon: ComponentType<SvgIconProps>;
  /**
   * Used for both the icon and the value; the label keeps the default dark text.
   */
  color: string;
  label: string;
  value: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ color, fontSize: 22 }} aria-hidden />
      <Typography component="span" sx={{ ...text(14, 500), flex: 1 }}>
        {label}
      </Typography>
      <Typography component="span" sx={text(15, 700, color)}>
        {value}
      </Typography>
    </Box>
  );
}

/** One store's card: cashback, stamp card and points, each only when active there. */
export function LoyaltyCard({ row, onShowRewards }: { row: StoreLoyaltyData; onShowRewards: () => void }) {
  // Either one can be null, and a present one can still be switched off. The optional checks on
  // enabled below cover both cases, so a section's numbers are read only when it is on.
  const { stamps, points } = row;
  // With 3 of 10 stamps the helper gives 0.3, the bar gets 30 because it works from 0 to 100, and
  // the text says 7 are missing. With 12 of 10 the label still reads "12/10", but the bar stops at
  // 100 and the completed message replaces the count. The bar's track appends 22 to the purple as
  // an alpha value, which needs that constant to be a six-digit hex colour. The rewards button
  // sits inside the points section, so a store with rewards but points switched off does not show
  // it.
  return (
    <Box
      component="article"
      aria-label={row.storeName}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: 3,
        p: 2,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {row.storeImage ? (
          <NetworkImageWidget
            imageUrl={row.storeImage}
            width={48}
            height={48}
            borderRadius={8}
            alt={row.storeName}
            errorWidget={<StoreIcon />}
          />
        ) : (
          <StoreIcon />
        )}
        <Typography
          component="h3"
          sx={{
            ...text(16, 600),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {row.storeName}
        </Typography>
      </Box>

      {row.walletBalance > 0 ? (
        <BenefitRow
          icon={AccountBalanceWalletOutlined}
          color={BENEFIT_GREEN}
          label="Saldo disponível"
          value={Formatters.currency(row.walletBalance)}
        />
      ) : null}

      {stamps?.enabled ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <BenefitRow
            icon={LocalActivityOutlined}
            color={BENEFIT_PURPLE}
            label="Carimbos"
            value={`${stamps.count}/${stamps.total}`}
          />
          <LinearProgress
            variant="determinate"
            value={stampProgress(stamps) * 100}
            aria-label="Progresso da cartela"
            sx={{
              height: 8,
              borderRadius: 3,
              bgcolor: `${BENEFIT_PURPLE}22`,
              '& .MuiLinearProgress-bar': { bgcolor: BENEFIT_PURPLE, borderRadius: 4 },
            }}
          />
          {stamps.count < stamps.total ? (
            <Typography component="p" sx={text(13, 400, GREY)}>
              {`Faltam ${stamps.total - stamps.count} para ganhar ${Formatters.currency(stamps.rewardAmount)}`}
            </Typography>
          ) : (
            <Typography component="p" sx={text(13, 600, BENEFIT_GREEN)}>
              🎉 Parabéns! Você completou a cartela!
            </Typography>
          )}
          {stamps.minOrderAmount > 0 ? (
            <Typography component="p" sx={text(12, 400, GREY)}>
              {`Pedido mínimo: ${Formatters.currency(stamps.minOrderAmount)}`}
            </Typography>
          ) : null}
        </Box>
      ) : null}

      {points?.enabled ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <BenefitRow
            icon={TollOutlined}
            color={BENEFIT_ORANGE}
            label="Pontos acumulados"
            value={pointsHeld(points.balance)}
          />
          <Typography component="p" sx={text(13, 400, GREY)}>
            {pointsRateText(points.pointsPerCurrency)}
          </Typography>
          {row.hasRewards ? (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<CardGiftcardOutlined />}
              onClick={onShowRewards}
              sx={{ mt: 0.5, py: 1, borderColor: BENEFIT_ORANGE, color: BENEFIT_ORANGE }}
            >
              Ver Recompensas
            </Button>
          ) : null}
        </Box>
      ) : null}

      {!hasAnyBenefit(row) ? (
        <Typography component="p" sx={text(13, 400, GREY)}>
          Nenhum benefício ativo nesta loja
        </Typography>
      ) : null}
    </Box>
  );
}
