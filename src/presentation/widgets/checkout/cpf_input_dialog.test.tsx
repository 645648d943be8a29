/*
 * Tests the CPF dialog through a real navigator and host, with only the saving replaced by a fake.
 * Before each test the dialog is opened on top of a plain page and its pending answer is kept in
 * result. The tests type and click as a user would, settle the fake save when they choose, and
 * then check the screen, the CPFs sent and the answer. Holding the save open is what lets them
 * look at the dialog in the middle of it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { SaveCpfException } from '../../../core/utils/save_cpf_exception';
import { setLogSink } from '../../../platform/logger';
import { AppNavigator } from '../../../platform/navigation/app_navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';
import type { AuthCubit } from '../../state/auth/auth_cubit';
import { showCpfInputDialog } from './cpf_input_dialog';

/** Records every CPF sent; each save waits for the test to settle it. */
class FakeSaver {
  readonly sent: string[] = [];
  /**
   * Holds the callbacks of the latest save only; a second save replaces them, and the first could
   * then no longer be settled.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  /**
   * The CPF is recorded before the promise is returned, so a test can check it while the save is
   * still pending.
   */
  saveCpf(cpf: string): Promise<void> {
    this.sent.push(cpf);
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  async succeed(): Promise<void> {
    // act lets React apply the updates that follow the settled promise before the test goes on.
    // Without a save there is nothing to settle and the call does nothing.
    await act(async () => this.settle?.resolve());
  }

  async fail(e: unknown): Promise<void> {
    await act(async () => this.settle?.reject(e));
  }
}

let saver: FakeSaver;
let navigator: AppNavigator;
/**
 * Stays pending until the dialog closes, so it is awaited only after the step that closes it.
 */
let result: Promise<boolean>;

beforeEach(() => {
  // Silences the log, since the refused saves below write to it.
  setLogSink(() => {});
  saver = new FakeSaver();
  // The paragraph is the page under the dialog; it is what remains, at depth 1, once the dialog
  // has closed.
  navigator = new AppNavigator(<p>Checkout</p>);
  render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <NavigatorHost navigator={navigator} messenger={new SnackBarMessenger()} useBrowserHistory={false} />
    </ThemeProvider>,
  );
  // Opening the dialog updates the mounted host, hence act. The cast is enough because the dialog
  // calls nothing but saveCpf.
  act(() => {
    result = showCpfInputDialog(navigator, saver as unknown as AuthCubit);
  });
});

const field = () => screen.getByLabelText('CPF');
/**
 * The name also holds during a save, when a spinner replaces the text, because the button has an
 * aria-label.
 */
const save = () => screen.getByRole('button', { name: 'Salvar e continuar' });

describe('CPF dialog', () => {
  it('shows its title and message and takes the focus', () => {
    expect(screen.getByText('Informe seu CPF')).toBeInTheDocument();
    expect(
      screen.getByText(/Para pagar com PIX ou Cartão online precisamos do seu CPF\./),
    ).toBeInTheDocument();
    expect(field()).toHaveFocus();
  });

  // The repeated ones satisfy both check digits (the sums 54 and 65 each leave 10 modulo 11,
  // giving 1), so they must be refused as a repetition. The third number fails on its last digit:
  // 529982247 requires 25, not 24.
  it.each([
    ['', 'Informe seu CPF.'],
    ['11111111111', 'CPF inválido.'],
    ['52998224724', 'CPF inválido.'],
  ])('refuses "%s" with "%s" and sends nothing', async (typed, message) => {
    const user = userEvent.setup();
    if (typed) await user.type(field(), typed);
    await user.click(save());
    // The final period matters: the title has the same words without it, and an exact text match
    // tells the two apart.
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(saver.sent).toEqual([]);
  });

  it('masks what is typed or pasted, drops letters and stops at eleven digits', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'a5b29');
    // The first dot comes only with the fourth digit, so three digits stand without one.
    expect(field()).toHaveValue('529');
    await user.type(field(), '9');
    expect(field()).toHaveValue('529.9');
    await user.clear(field());
    await user.click(field());
    await user.paste('529.982.247-25');
    expect(field()).toHaveValue('529.982.247-25');
    // The field already holds eleven digits, so a twelfth leaves the value as it was.
    await user.type(field(), '7');
    expect(field()).toHaveValue('529.982.247-25');
  });

  it('saves the masked CPF, spinning meanwhile, and answers true', async () => {
    const user = userEvent.setup();
    // Enter submits the form without a click on the button.
    await user.type(field(), '52998224725{Enter}');
    // The text goes out with its dots and dash, just as the field shows it.
    expect(saver.sent).toEqual(['529.982.247-25']);
    expect(field()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await saver.succeed();
    await expect(result).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByText('Informe seu CPF')).not.toBeInTheDocument());
  });

  // A SaveCpfException shows its own message, while any other error gives the general text, so
  // "boom" never reaches the customer.
  it.each([
    [
      new SaveCpfException('Este CPF já está cadastrado em outra conta.', 'CPF_ALREADY_REGISTERED'),
      'Este CPF já está cadastrado em outra conta.',
    ],
    [new SaveCpfException('Usuário não autenticado'), 'Usuário não autenticado'],
    [new TypeError('boom'), 'Não foi possível salvar o CPF. Tente novamente.'],
  ])(
    'stays open after a refused save, showing why, until the next valid submission',
    async (failure, shown) => {
      const user = userEvent.setup();
      await user.type(field(), '52998224725');
      await user.click(save());
      await saver.fail(failure);
      expect(screen.getByRole('alert')).toHaveTextContent(shown);
      expect(field()).toBeEnabled();
      // This save is left pending: the old message has to go as soon as the new one starts, not
      // when it ends.
      await user.click(save());
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(saver.sent).toHaveLength(2);
    },
  );

  it('answers false when cancelled', async () => {
    await userEvent.setup().click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(result).resolves.toBe(false);
  });

  it('answers false when closed by the back key during a save, and ignores the late answer', async () => {
    const user = userEvent.setup();
    await user.type(field(), '52998224725');
    await user.click(save());
    // The back key closes the dialog even during a save, when Cancelar is disabled.
    act(() => {
      navigator.handleBack();
    });
    await expect(result).resolves.toBe(false);
    await saver.succeed();
    // A late success must not pop again, or it would take away the page under the dialog.
    expect(navigator.depth).toBe(1);
  });
});
