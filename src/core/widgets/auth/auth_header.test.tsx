/*
 * Takes the header's logo through its three states: spinner placeholder, loaded image and drawn
 * fallback. The img is fetched from the container because it stays hidden until its load event,
 * and role queries skip hidden elements.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AuthHeader } from './auth_header';

const header = (logoUrl?: string) => (
  <AuthHeader title="Seja bem-vindo(a)!" subtitle="Faça login para continuar" logoUrl={logoUrl} />
);

// jsdom loads no images, so the image's own events are fired by hand.
const logoImage = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

describe('AuthHeader', () => {
  it('shows a placeholder while the site logo loads, then the logo', () => {
    const { container } = render(header());
    expect(logoImage(container)).toHaveAttribute(
      'src',
      `${window.location.origin}/assets/img/logos/logo.png`,
    );
    expect(screen.getByRole('progressbar', { name: 'Carregando logo' })).toBeInTheDocument();
    fireEvent.load(logoImage(container));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Finding the img by its role, and not just in the container, proves that the load event made
    // it visible.
    expect(screen.getByRole('img', { name: 'Logo' })).toBe(logoImage(container));
    expect(screen.getByRole('heading', { name: 'Seja bem-vindo(a)!' })).toBeInTheDocument();
    expect(screen.getByText('Faça login para continuar')).toBeInTheDocument();
  });

  it('shows the fallback logo when the logo cannot be loaded, and retries a new address', () => {
    const { container, rerender } = render(header('http://127.0.0.1:9/unreachable.png'));
    fireEvent.error(logoImage(container));
    expect(screen.getByTestId('auth-logo-fallback')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Logo' })).toBe(screen.getByTestId('auth-logo-fallback'));
    // A failed logo is unmounted rather than hidden, so the fallback is the one element left that
    // answers to the name Logo.
    expect(container.querySelector('img')).toBeNull();

    // The changed address gives AuthLogo another key, so React mounts a new one whose status
    // starts at loading. Without the key the failed state would survive this rerender.
    rerender(header('/images/other.png'));
    expect(screen.queryByTestId('auth-logo-fallback')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Carregando logo' })).toBeInTheDocument();
  });
});
