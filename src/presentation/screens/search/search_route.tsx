import { useMemo } from 'react';
import type { Position } from '../../../platform/location';
import { CubitProvider, useScreenCubit } from '../../../platform/state/cubit_react';
import { SearchScreen } from './search_screen';
import { SearchCubit } from '../../state/search/search_cubit';

/** The search over a new holder given the known position; the holder closes when the route goes. */
export function SearchRoute({ position }: { position: Position | null }) {
  const cubit = useScreenCubit(() => {
    const c = new SearchCubit();
    if (position) c.setLocation(position.latitude, position.longitude);
    return c;
  });
  const cubits = useMemo(() => [cubit], [cubit]);
  return (
    <CubitProvider cubits={cubits}>
      <SearchScreen />
    </CubitProvider>
  );
}
