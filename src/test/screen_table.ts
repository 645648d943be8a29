import { createElement, type ComponentType } from 'react';
import type { RouteName, ScreenResolver } from '../platform/navigation/app_navigator';
import { SCREENS } from '../presentation/routes';

/**
 * The app's route table with every screen's code already fetched, so that a pushed screen is drawn in the
 * same step, as a test expects, instead of after its chunk arrives.
 */
async function loadedScreens(): Promise<ScreenResolver> {
  const names = Object.keys(SCREENS) as RouteName[];
  const loaded = await Promise.all(names.map((name) => SCREENS[name].load()));
  const components = new Map<RouteName, ComponentType<object>>();
  names.forEach((name, i) => components.set(name, loaded[i] as ComponentType<object>));
  return (name, params) => createElement(components.get(name)!, params as object);
}

export const testScreens: ScreenResolver = await loadedScreens();
