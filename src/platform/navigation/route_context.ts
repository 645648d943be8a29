import { createContext } from 'react';
import type { AppNavigator, AppRoute } from './app_navigator';

export interface RouteContextValue {
  route: AppRoute;
  navigator: AppNavigator;
}

/** The route a screen or overlay is drawn in, with its navigator. */
export const RouteContext = createContext<RouteContextValue | null>(null);
