/*
 * Loads the customer's wallets and draws one of three bodies under a fixed app bar: a progress
 * circle, an error with a retry button, or the total with the list. The load hook holds the state;
 * its `reload` serves both the retry button and the pull gesture. Tapping a tile hands a slug back
 * to this screen, which pushes the store's route.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Box from '@mui/material/Box';
import { errorText } from '../../../data/services/api_failure';
import type { UserWalletModel } from '../../../data/models/user_wallet_model';
import { BenefitsRepository } from '../../../data/repositories/benefits_repository';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { PullToRefresh } from '../../widgets/orders/pull_to_refresh';
import { ProfileAppBar } from '../../widgets/profile/profile_app_bar';
import { PROFILE_BACKGROUND } from '../../widgets/profile/profile_colors';
import { useScreenLoad } from '../../widgets/profile/use_screen_load';
import { readWallets } from '../../widgets/wallet/wallet_data';
import { TotalBalanceCard, WalletTile } from '../../widgets/wallet/wallet_views';
import { EmptyState, ErrorState, LoadingState } from '../../../core/widgets/state_views';
import { BRAND_ORANGE } from '../../../core/config/app_themes';

/**
 * Kept outside the component so that every render passes the same array to the load hook.
 */
const NO_WALLETS: readonly UserWalletModel[] = [];

/**
 * Asking for just the one method lets a test pass a plain object without building a whole
 * repository.
 */
export interface WalletScreenProps {
  /** The wallets' requests; a new repository on the shared client unless a test gives one. */
  repository?: Pick<BenefitsRepository, 'getAllWalletsRaw'>;
}

/** The customer's cashback, one wallet per store, with their total; a wallet leads to its store. */
export function WalletScreen({ repository }: WalletScreenProps = {}) {
  const navigator = useNavigator();
  // The hook gets the starting data, the loader and the error's wording. The body is read inside
  // the loader, so a malformed answer takes the same path to the error text as a failed request.
  // Without a given repository, each load creates its own.
  const {
    loading,
    error,
    data: wallets,
    reload,
  } = useScreenLoad(
    NO_WALLETS,
    async () => readWallets(await (repository ?? new BenefitsRepository()).getAllWalletsRaw()),
    (e) => `Erro ao carregar carteira: ${errorText(e, 'Tente novamente.')}`,
  );

  const navigateToStore = (slug: string) => void navigator.pushRoute('store', { slug });

  // The order of the branches decides what is seen: loading hides an error, and an error hides the
  // wallets.
  let body;
  if (loading) body = <LoadingState label="Carregando carteira" color={BRAND_ORANGE} />;
  else if (error !== null)
    body = (
      <ErrorState message={error} action={{ label: 'Tentar novamente', onClick: () => void reload() }} />
    );
  else {
    // `minHeight: 0` lets this flex child be smaller than its content, so a long list scrolls
    // inside it and does not stretch the page. The list keys include the position, which keeps
    // them distinct even if two wallets had the same id.
    body = (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload} label="Carteiras">
          <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 4 }}>
            <TotalBalanceCard wallets={wallets} />
            {wallets.length === 0 ? (
              <EmptyState
                backdrop="#EEEEEE"
                iconSize={48}
                icon={AccountBalanceWalletOutlined}
                title="Nenhum saldo disponível"
                message="Faça pedidos em lojas que oferecem cashback para acumular saldo!"
              />
            ) : (
              <Box
                component="ul"
                aria-label="Saldos por loja"
                sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1.5 }}
              >
                {wallets.map((w, i) => (
                  <li key={`${w.id}-${i}`}>
                    <WalletTile wallet={w} onOpenStore={navigateToStore} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </PullToRefresh>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PROFILE_BACKGROUND }}>
      <ProfileAppBar title="Minha Carteira" />
      {body}
    </Box>
  );
}
