/**
 * The one line a developer needs when the demo backend cannot listen, instead of a stack trace; null for
 * failures that say nothing about the address (those keep their trace).
 */
export function listenFailureMessage(error: unknown, host: string, port: number): string | null {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  switch (code) {
    case 'EADDRINUSE':
      return `A porta ${port} já está em uso: defina PORT para outra porta.`;
    case 'EACCES':
      return `Sem permissão para usar a porta ${port}: defina PORT para uma porta acima de 1024.`;
    case 'EADDRNOTAVAIL':
      return `O endereço ${host} não pertence a esta máquina: defina HOST para outro endereço.`;
    default:
      return null;
  }
}

/** PORT as a port number, or null when it is not one. */
export function portOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return 8080;
  if (!/^\d+$/.test(text.trim())) return null;
  const port = Number(text.trim());
  return port <= 65535 ? port : null;
}
