import { TEXT_AMBER, TEXT_GREEN, TEXT_MUTED, TEXT_RED } from './text_colors';

/** The look of an order's status badge in the order list. Compared by identity: it is a view value only. */
export class OrderStatusStyle {
  constructor(
    readonly color: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The badge's fill: the status colour at 10% opacity. */
  get background(): string {
    return `${this.color}1A`;
  }

  /**
   * The badge's label: a darker shade of the status colour, as the bright one is not read on its own tint;
   * the brand orange stays (its label is semi-bold).
   */
  get labelColor(): string {
    return LABEL_COLORS[this.color] ?? this.color;
  }
}

export const STATUS_GROUP_COLORS = {
  pending: '#D97706',
  processing: '#EF6331',
  delivered: '#16A34A',
  cancelled: '#DC2626',
  inactive: '#9CA3AF',
} as const;

type StatusGroup = keyof typeof STATUS_GROUP_COLORS;

const LABEL_COLORS: Readonly<Record<string, string>> = {
  [STATUS_GROUP_COLORS.pending]: TEXT_AMBER,
  [STATUS_GROUP_COLORS.delivered]: TEXT_GREEN,
  [STATUS_GROUP_COLORS.cancelled]: TEXT_RED,
  [STATUS_GROUP_COLORS.inactive]: TEXT_MUTED,
};

// Keyed by the numeric status code the backend sends; these labels are the badge's own wording.
const STYLES: ReadonlyMap<number, readonly [string, StatusGroup]> = new Map([
  [1, ['Pedido enviado', 'pending']],
  [2, ['Em preparo', 'processing']],
  [3, ['Entregador a caminho', 'processing']],
  [4, ['A caminho', 'processing']],
  [5, ['Entregue', 'delivered']],
  [6, ['Cancelado', 'cancelled']],
  [7, ['Pronto para retirada', 'processing']],
  [8, ['Aguardando pagamento', 'pending']],
  [10, ['Agendado', 'pending']],
  [25, ['Aguardando entregador', 'processing']],
]);

const UNKNOWN: readonly [string, StatusGroup] = ['Desconhecido', 'inactive'];

export class AppStatusColors {
  /** A new style for the code; codes without a badge of their own get "Desconhecido" in grey. */
  static getOrderStatusStyle(code: number): OrderStatusStyle {
    const [label, group] = STYLES.get(code) ?? UNKNOWN;
    return new OrderStatusStyle(STATUS_GROUP_COLORS[group], label);
  }
}
