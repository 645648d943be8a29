import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { useScreenCubit } from '../../../platform/state/cubit_react';
import { OtpCubit } from '../../state/auth/otp_cubit';

/** One sign-in attempt by code: its holder and the phone-entry route that owns it. */
export interface OtpFlow {
  readonly cubit: OtpCubit;
  /** The route whose result tells the login screen whether the customer signed in. */
  readonly phoneRouteId: number;
}

const OtpFlowContext = createContext<OtpFlow | null>(null);

/** Hands an attempt's holder to a screen on a route of its own (the code and profile steps). */
export function OtpFlowProvider({ flow, children }: { flow: OtpFlow; children: ReactNode }) {
  return <OtpFlowContext.Provider value={flow}>{children}</OtpFlowContext.Provider>;
}

/**
 * The content of the phone-entry route: creates the attempt's holder when the route is first shown and
 * closes it when the route goes away, whichever way it goes.
 */
export function OtpFlowRoute({
  create = () => new OtpCubit(),
  children,
}: {
  create?: () => OtpCubit;
  children: ReactNode;
}) {
  const cubit = useScreenCubit(create);
  const { id } = useRoute();
  const flow = useMemo(() => ({ cubit, phoneRouteId: id }), [cubit, id]);
  return <OtpFlowProvider flow={flow}>{children}</OtpFlowProvider>;
}

export function useOtpFlow(): OtpFlow {
  const flow = useContext(OtpFlowContext);
  if (!flow) throw new Error('useOtpFlow fora de uma tela do login por código');
  return flow;
}

/**
 * Ends a successful attempt: closes every route above the phone-entry route, then that route with `true`,
 * which the login screen is waiting for.
 */
export function finishOtpFlow(navigator: AppNavigator, flow: OtpFlow): void {
  const routes = navigator.getRoutes();
  const index = routes.findIndex((r) => r.id === flow.phoneRouteId);
  if (index < 0) return;
  for (const route of routes.slice(index + 1).reverse()) navigator.popRoute(route.id);
  navigator.popRoute(flow.phoneRouteId, true);
}
