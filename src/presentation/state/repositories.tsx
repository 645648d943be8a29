import { createContext, useContext, useState, type ReactNode } from 'react';

/** A repository class the app can make on its own: every constructor argument has a default. */
export type RepositoryType<R> = new () => R;

/** A test's stand-in for one repository: only the calls the screen under test makes. */
export interface RepositoryStandIn {
  readonly type: RepositoryType<unknown>;
  readonly value: unknown;
}

export function standIn<R>(type: RepositoryType<R>, value: Partial<R>): RepositoryStandIn {
  return { type, value };
}

/**
 * The repositories screens read, each made on its first look-up by type (taking the API client of that
 * moment) and kept for the registry's life; stand-ins are looked up first, then an outer registry.
 */
export class RepositoryRegistry {
  private readonly made = new Map<RepositoryType<unknown>, unknown>();

  constructor(
    standIns: readonly RepositoryStandIn[] = [],
    private readonly outer: RepositoryRegistry | null = null,
  ) {
    for (const s of standIns) this.made.set(s.type, s.value);
  }

  get<R>(type: RepositoryType<R>): R {
    if (this.made.has(type)) return this.made.get(type) as R;
    const made = this.outer ? this.outer.get(type) : new type();
    this.made.set(type, made);
    return made;
  }
}

const RegistryContext = createContext<RepositoryRegistry | null>(null);

/**
 * Hands the repositories to every screen below: the app root holds one registry for its whole life, and a
 * test puts its stand-ins in front of it. Only the classes are looked up here, so a screen's repository
 * still arrives with the screen's own code.
 */
export function RepositoryProvider({
  standIns,
  children,
}: {
  standIns?: readonly RepositoryStandIn[];
  children: ReactNode;
}) {
  const outer = useContext(RegistryContext);
  const [registry] = useState(() => new RepositoryRegistry(standIns, outer));
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry provided above, for code that looks a repository up later (in a module loaded on demand). */
export function useRepositoryRegistry(): RepositoryRegistry {
  const provided = useContext(RegistryContext);
  const [own] = useState(() => (provided ? null : new RepositoryRegistry()));
  return provided ?? own!;
}

/** The repository of that type provided above; one of the screen's own where there is no provider. */
export function useRepository<R>(type: RepositoryType<R>): R {
  return useRepositoryRegistry().get(type);
}
