/** Hosts of this machine (and the Android emulator's way to it), where plain http stays on the device. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);

/**
 * Whether card data may travel to this address: only over https, or to this very machine. A build pointed
 * at a plain http backend elsewhere would send the card readable by anyone on the way.
 */
export function carriesCardDataSafely(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export const INSECURE_CARD_TRANSPORT_MESSAGE =
  'Pagamento com cartão indisponível: a conexão com o servidor não é segura. Escolha outra forma de pagamento.';
