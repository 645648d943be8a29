import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RepositoryProvider, RepositoryRegistry, standIn, useRepository } from './repositories';

let made = 0;
class Calls {
  readonly serial = ++made;
  name(): string {
    return `real ${this.serial}`;
  }
}

function Shows({ label }: { label: string }) {
  return <p>{`${label}: ${useRepository(Calls).name()}`}</p>;
}

describe('repositories handed to screens', () => {
  it('makes a repository once per registry, on its first look-up, and lets an inner registry share it', () => {
    const outer = new RepositoryRegistry();
    // `made` is counted for the whole module, so the test compares with the count before it
    // instead of with 1.
    const before = made;
    const first = outer.get(Calls);
    expect(outer.get(Calls)).toBe(first);
    expect(new RepositoryRegistry([], outer).get(Calls)).toBe(first);
    expect(made).toBe(before + 1);
  });

  it('gives every screen under the provider the same one, and a stand-in to the screens it wraps', () => {
    render(
      <RepositoryProvider>
        <Shows label="a" />
        <Shows label="b" />
        <RepositoryProvider standIns={[standIn(Calls, { name: () => 'falso' })]}>
          <Shows label="c" />
        </RepositoryProvider>
      </RepositoryProvider>,
    );
    // The serial depends on what ran earlier, so b is compared with the text a shows; c must not
    // reach the real class.
    const a = screen.getByText(/^a:/).textContent!.replace('a: ', '');
    expect(screen.getByText(/^b:/)).toHaveTextContent(`b: ${a}`);
    expect(screen.getByText(/^c:/)).toHaveTextContent('c: falso');
  });
});
