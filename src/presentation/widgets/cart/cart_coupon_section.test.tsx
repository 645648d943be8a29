/*
 * Renders the coupon section over a real `CouponCubit` fed by a scripted coupon source, then
 * checks both the screen and the requests the source recorded. `coupons` and `cubit` are rebuilt
 * before each test and shared by the helpers. A suggestion has to be scripted before
 * `renderSection`, since mounting already asks for one, and an answer to a code before the button
 * is pressed.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppThemes } from '../../../core/config/app_themes';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { CubitProvider } from '../../../platform/state/cubit_react';
import { BestCouponResult, discountOf, held, ScriptedCoupons } from '../../../test/cart_screen_harness';
import { CouponResultModel } from '../../../data/models/coupon_result_model';
import { CouponCubit } from '../../state/coupon/coupon_cubit';
import { CouponApplied, CouponInitial } from '../../state/coupon/coupon_state';
import { CartCouponSection } from './cart_coupon_section';

let prevSink: LogSink;
let coupons: ScriptedCoupons;
let cubit: CouponCubit;

beforeEach(() => {
  // The sink that was in place is returned here and kept, so that `afterEach` can put it back.
  prevSink = setLogSink(() => {});
  coupons = new ScriptedCoupons();
  cubit = new CouponCubit(coupons);
});
afterEach(async () => {
  setLogSink(prevSink);
  await cubit.close();
});

/**
 * A function of the subtotal, so a rerender hands the same mounted section a new amount and its
 * refs and typed text live on.
 */
const tree = (subtotal: number) => (
  <ThemeProvider theme={AppThemes.lightTheme}>
    <CubitProvider cubits={[cubit]}>
      <CartCouponSection storeId={3} subtotal={subtotal} />
    </CubitProvider>
  </ThemeProvider>
);

async function renderSection(subtotal = 30) {
  const view = render(tree(subtotal));
  // The empty async `act` lets the requests started by the mount effects settle before a test
  // looks at the screen.
  await act(async () => {});
  return {
    rerender: async (s: number) => {
      view.rerender(tree(s));
      await act(async () => {});
    },
  };
}

const field = () => screen.getByRole('textbox', { name: 'Código promocional' });
/**
 * Replaces the whole value of the field; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * A string name has to match in full, so this does not pick up the suggestion's button, "Aplicar
 * cupom ACAI5".
 */
const applyButton = () => screen.getByRole('button', { name: 'Aplicar' });
const press = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(async () => {});
};

describe('CartCouponSection', () => {
  it('shows the store’s best coupon over the field and applies it without touching the typed text', async () => {
    coupons.best = new BestCouponResult('ACAI5', '-R$ 5,00');
    await renderSection(30);
    expect(coupons.bestAsked).toEqual([[3, 30]]);
    expect(screen.getByText('Cupom disponível')).toBeInTheDocument();
    expect(screen.getByText('-R$ 5,00')).toBeInTheDocument();
    type('OUTRO');
    await press(screen.getByRole('button', { name: 'Aplicar cupom ACAI5' }));
    expect(coupons.applied).toEqual(['ACAI5']);
    expect(screen.getByText('Cupom ACAI5 aplicado')).toBeInTheDocument();
    expect(screen.getByText('Desconto de R$ 5,00')).toBeInTheDocument();
  });

  // Mounting makes the first request, so 1 means the move asked nothing. A move of exactly 1.0 is
  // not above the step, 1.01 is, and -1.5 counts by its size.
  it.each([
    [1.0, 1],
    [1.01, 2],
    [-1.5, 2],
  ])('asks again after a subtotal move of %s: %s request(s) in all', async (move, requests) => {
    const { rerender } = await renderSection(30);
    await rerender(30 + move);
    expect(coupons.bestAsked).toHaveLength(requests);
  });

  it('asks nothing on a subtotal move while a coupon is applied, and keeps the applied view', async () => {
    const { rerender } = await renderSection(30);
    type('bemvindo10');
    await press(applyButton());
    // A move of 15 is far above the step, so only the applied coupon can be holding the request
    // back.
    await rerender(45);
    expect(coupons.bestAsked).toHaveLength(1);
    expect(screen.getByText('Cupom BEMVINDO10 aplicado')).toBeInTheDocument();
  });

  it('sends nothing for an empty or blank field, and submits with the keyboard’s done key', async () => {
    await renderSection();
    await press(applyButton());
    type('   ');
    await press(applyButton());
    expect(coupons.applied).toEqual([]);
    // The section trims the spaces but sends the letters as typed; the capitals expected below
    // come from the cubit's side.
    type(' acai5 ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await act(async () => {});
    expect(cubit.state).toBeInstanceOf(CouponApplied);
    expect((cubit.state as CouponApplied).code).toBe('ACAI5');
  });

  it('accepts no input while a code is being applied, and keeps a refusal under the field while typing', async () => {
    // The test resolves this answer itself, which keeps the cubit in its applying state long
    // enough to check the disabled controls.
    const answer = held<CouponResultModel>();
    coupons.apply = answer.answer;
    await renderSection();
    type('VENCIDO');
    await press(applyButton());
    expect(field()).toBeDisabled();
    expect(applyButton()).toBeDisabled();
    await act(async () =>
      answer.resolve(new CouponResultModel({ valid: false, message: 'Este cupom expirou.' })),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Este cupom expirou.');
    expect(field()).toHaveValue('VENCIDO');
    // Typing changes only the section's own text. The refusal belongs to the cubit's state, so it
    // stays.
    type('VENCIDO2');
    expect(screen.getByRole('alert')).toHaveTextContent('Este cupom expirou.');
    expect(screen.queryByText('Tem um cupom? Aplique aqui ou no checkout')).toBeNull();
  });

  it('"Remover" empties the field and shows the plain input; an amount of none shows no discount line', async () => {
    // With no amount in the result the section counts the discount as 0 and leaves its line out.
    coupons.apply = discountOf(null);
    await renderSection();
    type('FRETE');
    await press(applyButton());
    expect(screen.getByText('Cupom FRETE aplicado')).toBeInTheDocument();
    expect(screen.queryByText(/Desconto de/)).toBeNull();
    await press(screen.getByRole('button', { name: 'Remover' }));
    expect(cubit.state).toBeInstanceOf(CouponInitial);
    expect(field()).toHaveValue('');
    expect(screen.getByText('Tem um cupom? Aplique aqui ou no checkout')).toBeInTheDocument();
    // The one request is the one from mounting: removing a coupon does not ask for a suggestion
    // again.
    expect(coupons.bestAsked).toHaveLength(1);
  });
});
