import type { ReactNode } from 'react';
import { RepositoryProvider, type RepositoryStandIn } from '../presentation/state/repositories';

/** `screen` with the test's stand-in repositories in front of the app's. */
export function withRepositories(standIns: readonly RepositoryStandIn[], screen: ReactNode): ReactNode {
  return <RepositoryProvider standIns={standIns}>{screen}</RepositoryProvider>;
}
