/**
 * The demo's placed orders. Only what the order chat needs is kept so far (whose order it is, its store and
 * where it stands); the orders feature adds the rest of each order beside these fields.
 */
export interface DemoOrder {
  id: number;
  unique_order_id: string;
  user_id: number;
  restaurant_id: number;
  restaurant_name: string;
  /** The numeric status code: 1 pending ... 4 on the way, 5 delivered, 6 cancelled. */
  order_status_id: number;
  created_at: string;
}

/** A message of an order's chat as the backend keeps it. */
export interface DemoChatMessage {
  id: number;
  order_id: number;
  sender_type: 'CUSTOMER' | 'STORE' | 'COURIER' | 'SUPPORT' | 'AI' | 'SYSTEM';
  sender_id: number | null;
  sender_name: string;
  message: string;
  created_at: string;
  read_at: string | null;
}

export function demoOrders(): DemoOrder[] {
  return [
    {
      id: 1024,
      unique_order_id: 'OD-1024',
      user_id: 1,
      restaurant_id: 1,
      restaurant_name: 'Pizzaria Bella Napoli',
      order_status_id: 4,
      created_at: '2025-01-18T19:05:00.000000Z',
    },
    {
      id: 1019,
      unique_order_id: 'OD-1019',
      user_id: 1,
      restaurant_id: 2,
      restaurant_name: 'Burger House',
      order_status_id: 5,
      created_at: '2025-01-10T12:30:00.000000Z',
    },
  ];
}

/** Each order's chat, oldest message first. */
export function demoOrderChats(): Map<number, DemoChatMessage[]> {
  const chat1024: DemoChatMessage[] = [
    {
      id: 1,
      order_id: 1024,
      sender_type: 'SYSTEM',
      sender_id: null,
      sender_name: 'Sistema',
      message: 'Pedido confirmado pela loja.',
      created_at: '2025-01-18T19:06:00.000000Z',
      read_at: '2025-01-18T19:06:00.000000Z',
    },
    {
      id: 2,
      order_id: 1024,
      sender_type: 'CUSTOMER',
      sender_id: 1,
      sender_name: 'Maria Silva',
      message: 'Boa noite! Pode mandar sem cebola, por favor?',
      created_at: '2025-01-18T19:08:00.000000Z',
      read_at: '2025-01-18T19:09:00.000000Z',
    },
    {
      id: 3,
      order_id: 1024,
      sender_type: 'STORE',
      sender_id: 1,
      sender_name: 'Pizzaria Bella Napoli',
      message: 'Boa noite, Maria! Anotado: sem cebola.',
      created_at: '2025-01-18T19:10:00.000000Z',
      read_at: null,
    },
    {
      id: 4,
      order_id: 1024,
      sender_type: 'COURIER',
      sender_id: 7,
      sender_name: 'João (entregador)',
      message: 'Saí para a entrega, chego em uns 15 minutos.',
      created_at: '2025-01-18T19:40:00.000000Z',
      read_at: null,
    },
  ];
  return new Map([
    [1024, chat1024],
    [1019, []],
  ]);
}
