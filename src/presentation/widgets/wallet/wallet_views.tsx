/*
 * Draws a customer's store wallets: a card with the total balance and a tile for each store. Both
 * are plain functions of the wallets passed in; they load nothing and keep no state. The total
 * card derives its sum and its count from the same list, so the two cannot disagree about which
 * wallets are included. A tile reports a tap through its callback and leaves the navigation to the
 * caller.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BRAND_ORANGE, BRAND_ORANGE_DARK } from '../../../core/config/app_themes';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { Formatters } from '../../../core/utils/formatters';
import { NetworkImageWidget } from '../../../core/widgets/network_image_widget';
import type { UserWalletModel } from '../../../data/models/user_wallet_model';
import { BENEFIT_GREEN, GREY, NEAR_BLACK } from '../profile/profile_colors';

/** "0 lojas com saldo", "1 loja com saldo". */
export function storesWithBalanceText(count: number): string {
  return `${count} ${count === 1 ? 'loja' : 'lojas'} com saldo`;
}

/** The sum of the balances, in list order from 0. */
export function totalBalance(wallets: readonly UserWalletModel[]): number {
  // The starting value makes an empty list give 0; without it, reduce would throw on an empty
  // array. Balances of 10.5 and 4.25 give 14.75, and rounding for display is left to the currency
  // formatter.
  return wallets.reduce((sum, w) => sum + w.balance, 0);
}

/** The card above the wallets: the total and how many stores hold a wallet. */
export function TotalBalanceCard({ wallets }: { wallets: readonly UserWalletModel[] }) {
  // The section stays visible for an empty list, with a total of zero and "0 lojas com saldo".
  return (
    <Box
      component="section"
      aria-label="Saldo Total"
      sx={{
        borderRadius: 3,
        p: 2.5,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${BRAND_ORANGE}, ${BRAND_ORANGE_DARK})`,
        boxShadow: '0 4px 12px rgba(239,99,49,0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWalletOutlined aria-hidden />
        <Typography
          component="h2"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 500, color: '#FFFFFF' }}
        >
          Saldo Total
        </Typography>
      </Box>
      <Typography
        component="p"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 32, fontWeight: 700, color: '#FFFFFF' }}
      >
        {Formatters.currency(totalBalance(wallets))}
      </Typography>
      <Typography
        component="p"
        sx={{ fontFamily: FONT_FAMILY, fontSize: 13, color: 'rgba(255,255,255,0.9)' }}
      >
        {storesWithBalanceText(wallets.length)}
      </Typography>
    </Box>
  );
}

/**
 * Has the same 56 px square as the store image, so the tile does not shift when it stands in for
 * one that is missing, still loading or failed.
 */
function PlaceholderIcon() {
  return (
    <Box
      sx={{
        width: 56,
        height: 56,
        borderRadius: 3,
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

/** One store's wallet; a tap opens the store when the wallet names its slug. */
export function WalletTile({
  wallet,
  onOpenStore,
}: {
  wallet: UserWalletModel;
  /**
   * Called with a slug that is neither null nor empty; the tile checks this before it becomes
   * tappable.
   */
  onOpenStore: (slug: string) => void;
}) {
  // The wallet may come without its store. A wallet with restaurantId 7 is then titled "Loja #7",
  // shows the placeholder and cannot be tapped.
  const store = wallet.restaurant;
  const name = store ? store.name : `Loja #${wallet.restaurantId}`;
  // Turns a missing store into null as well, so that one check below covers a wallet without a
  // store and a store without a slug.
  const slug = store?.slug ?? null;
  // Built once and placed in either wrapper below, so tappable and plain tiles look the same. An
  // empty image address counts as no image. The "Usar" label is part of the content and has no
  // click handler of its own. Its background appends two alpha digits to BENEFIT_GREEN, which
  // works as long as that colour is a six-digit hex string.
  const content = (
    <>
      {store?.image ? (
        <NetworkImageWidget
          imageUrl={store.image}
          width={56}
          height={56}
          borderRadius={12}
          alt={name}
          placeholder={<PlaceholderIcon />}
          errorWidget={<PlaceholderIcon />}
        />
      ) : (
        <PlaceholderIcon />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h3"
          noWrap
          sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 600, color: NEAR_BLACK }}
        >
          {name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          <MonetizationOnOutlined sx={{ fontSize: 16, color: '#FFA000' }} aria-hidden />
          <Typography component="span" sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: GREY }}>
            Cashback disponível
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Typography
          component="span"
          sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 700, color: BENEFIT_GREEN }}
        >
          {Formatters.currency(wallet.balance)}
        </Typography>
        <Box sx={{ px: 1, py: 0.25, borderRadius: 2, bgcolor: `${BENEFIT_GREEN}1F` }}>
          <Typography
            component="span"
            sx={{ fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: 600, color: BENEFIT_GREEN }}
          >
            Usar
          </Typography>
        </Box>
      </Box>
    </>
  );
  // Shared by both wrappers. The alignment entries undo the centring that ButtonBase brings along.
  // "as const" keeps values such as "start" as literal types; widened to string, they would not
  // fit the type of sx.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    bgcolor: '#FFFFFF',
    borderRadius: 3,
    boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
    textAlign: 'start',
    justifyContent: 'flex-start',
  } as const;
  // Without a slug there is nothing to open, so the tile is a plain article with no button role or
  // focus. After this return TypeScript knows that slug is a string, which the click handler below
  // relies on.
  if (slug === null || slug === '') {
    return (
      <Box component="article" aria-label={name} sx={sx}>
        {content}
      </Box>
    );
  }
  // The explicit role makes assistive technology announce a button instead of an article, and
  // ButtonBase adds focus and the Enter and Space keys, which an article lacks. No label is set,
  // so the button is named by its content, balance included.
  return (
    <ButtonBase component="article" role="button" onClick={() => onOpenStore(slug)} sx={sx}>
      {content}
    </ButtonBase>
  );
}
