import { createContext, useContext, type ReactNode } from 'react';
import { OrderChatRepository } from '../../../data/repositories/order_chat_repository';

const Scope = createContext<OrderChatRepository | null>(null);

/** The app root hands one chat repository to every order screen. */
export function OrderChatRepositoryProvider({
  repository,
  children,
}: {
  repository: OrderChatRepository;
  children: ReactNode;
}) {
  return <Scope.Provider value={repository}>{children}</Scope.Provider>;
}

/** The app-wide chat repository; outside the root (in a test) a fresh one over the shared client. */
export function useOrderChatRepository(): OrderChatRepository {
  return useContext(Scope) ?? fallback();
}

let _fallback: OrderChatRepository | null = null;
function fallback(): OrderChatRepository {
  return (_fallback ??= new OrderChatRepository());
}
