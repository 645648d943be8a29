/** The notifications list of a demo customer, newest first. */
export function demoNotifications(userId: number): Record<string, unknown>[] {
  // Customer 1 owns the seeded orders, including 1024 named below, so any other id gets an empty
  // list, not an error. The entries are literals returned unsorted, so a new one must be placed by
  // its created_at.
  if (userId !== 1) return [];
  return [
    {
      id: 301,
      title: 'Seu pedido saiu para entrega',
      message: 'O pedido #1024 da Pizzaria Bella Napoli está a caminho.',
      type: 'order_status',
      data: { order_id: 1024 },
      is_read: false,
      created_at: '2025-01-18T19:42:00.000000Z',
      read_at: null,
    },
    {
      id: 300,
      title: 'Cupom de boas-vindas',
      message: 'Use BEMVINDO10 e ganhe 10% no seu próximo pedido.',
      type: 'promotion',
      data: null,
      is_read: true,
      created_at: '2025-01-15T12:00:00.000000Z',
      read_at: '2025-01-15T12:30:00.000000Z',
    },
  ];
}
