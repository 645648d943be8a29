/*
 * Renders the loading, error and empty states and checks them mostly through roles and accessible
 * names, as assistive technology would find them. The cases cover where the loading label ends up,
 * which colour the spinner takes, and which buttons appear and act. Two cases rerender the same
 * tree with other props, so they also show that a mounted state follows a change.
 */
import Inbox from '@mui/icons-material/Inbox';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../config/app_themes';
import { EmptyState, ErrorState, LoadingState } from './state_views';

describe('state views', () => {
  it('a loading state is a busy live region whose spinner says what is loading', () => {
    render(<LoadingState label="Carregando pedidos" message="Aguarde" />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-busy', 'true');
    // The label names the spinner here, not the region, whose own aria-label is left unset when
    // there is no placeholder.
    expect(region).toContainElement(screen.getByRole('progressbar', { name: 'Carregando pedidos' }));
    expect(region).toHaveTextContent('Aguarde');
  });

  it("a spinner draws in its own colour, else in the theme's primary, which the remote colours set", () => {
    // The first remote colour, #123456, is the one expected as primary; the second differs so that
    // a mix-up of the two would show.
    const themed = (color?: string) => (
      <ThemeProvider theme={AppThemes.withRemoteColors('light', '#123456', '#654321')}>
        <LoadingState label="Carregando pedidos" color={color} />
      </ThemeProvider>
    );
    const { rerender } = render(themed());
    // A function, so that the spinner is looked up again after the rerender instead of reusing an
    // element found earlier.
    const spinner = () => screen.getByRole('progressbar', { name: 'Carregando pedidos' });
    // With no colour given, the sx colour is undefined and the theme's primary shows through.
    expect(spinner()).toHaveStyle({ color: '#123456' });
    rerender(themed('#00AA00'));
    expect(spinner()).toHaveStyle({ color: '#00AA00' });
  });

  it('a loading state drawn with placeholders is named by its label', () => {
    render(<LoadingState label="Carregando pedidos" placeholder={<div>caixas</div>} />);
    // The placeholder takes the spinner's place, so the label has to move to the region or nothing
    // would say what is loading.
    expect(screen.getByRole('status', { name: 'Carregando pedidos' })).toHaveTextContent('caixas');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('an error state is an alert with its title, message and a named button that acts', async () => {
    // Only the first action gets a spy; the second one is checked for presence alone, with a
    // handler that does nothing.
    const retry = vi.fn();
    render(
      <ErrorState
        title="Erro ao carregar dados"
        message="Sem conexão com a internet"
        action={{ label: 'Tentar novamente', onClick: retry }}
        secondaryAction={{ label: 'Voltar', onClick: () => {} }}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Erro ao carregar dados');
    expect(alert).toHaveTextContent('Sem conexão com a internet');
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
  });

  it('an empty state shows its heading and text, with its action only when given', () => {
    const { rerender } = render(
      <EmptyState icon={Inbox} title="Nenhum pedido" message="Faça seu primeiro pedido" />,
    );
    expect(screen.getByRole('heading', { name: 'Nenhum pedido' })).toBeInTheDocument();
    expect(screen.getByText('Faça seu primeiro pedido')).toBeInTheDocument();
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    // The message is dropped and the action added in one rerender, so the button is shown not to
    // depend on a message.
    rerender(
      <EmptyState
        icon={Inbox}
        title="Nenhum pedido"
        action={{ label: 'Explorar lojas', onClick: () => {} }}
      />,
    );
    expect(screen.getByRole('button', { name: 'Explorar lojas' })).toBeInTheDocument();
  });
});
