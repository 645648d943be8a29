/*
 * Lays out the card fields of the payment form as controlled inputs. The parent owns the values:
 * each edit goes up through `onChange` as a whole new object and comes back down as props. Masks
 * and validators are handed to the text fields, which apply them, and the brand shown in the
 * heading is also decided outside.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { platform } from '../../../platform/platform';
import type { CardFormValues } from '../../state/payment/card_payment_controller';
import {
  cardNumberFormatters,
  expiryFormatters,
  securityCodeFormatters,
  validateCardNumber,
  validateExpiry,
  validateHolderName,
  validateSecurityCode,
  type CardBrand,
} from '../../state/payment/card_form_rules';
import { PaymentCard } from './payment_card';
import { PAYMENT_ACCENT, PAYMENT_TEXT } from './payment_colors';
import { PaymentTextField } from './payment_text_field';

/**
 * Leaves out the empty brand, which has no colour; a brand added to the type must get one here to
 * compile.
 */
const BRAND_COLORS: Record<Exclude<CardBrand, ''>, string> = {
  visa: '#1565C0',
  mastercard: '#EF6C00',
  amex: '#3949AB',
  elo: '#616161',
};

function BrandLabel({ brand }: { brand: CardBrand }) {
  // No recognised brand means no label, and the check also narrows `brand` to a valid key of
  // `BRAND_COLORS`.
  if (brand === '') return null;
  return (
    <Box
      data-testid="card-brand"
      sx={{
        ml: 'auto',
        px: 1,
        py: 0.25,
        borderRadius: '4px',
        bgcolor: BRAND_COLORS[brand],
        color: '#FFFFFF',
        fontFamily: FONT_FAMILY,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.5,
      }}
    >
      {brand.toUpperCase()}
    </Box>
  );
}

export interface CardFormSectionProps {
  values: CardFormValues;
  onChange: (values: CardFormValues) => void;
  /**
   * Not worked out from `values.number` here, so the parent has to update it along with the
   * number.
   */
  brand: CardBrand;
}

/** The card's four fields with their masks; they check themselves only when the form is validated. */
export function CardFormSection({ values, onChange, brand }: CardFormSectionProps) {
  // The factories run once per mounted form, so the fields get the same formatter arrays on later
  // renders instead of new ones at each keystroke.
  const numberFormatters = useMemo(cardNumberFormatters, []);
  const dateFormatters = useMemo(expiryFormatters, []);
  const codeFormatters = useMemo(securityCodeFormatters, []);
  // Merges one field into the values of the current render. Two calls within the same render would
  // both start from those values, and the second would undo the first, so change several fields in
  // one patch.
  const set = (patch: Partial<CardFormValues>) => onChange({ ...values, ...patch });
  // The expiry validator is wrapped because it also needs the date. It reads the platform's clock
  // at each check, so a form left open past the end of a month is judged by the new month.
  return (
    <PaymentCard sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CreditCardIcon sx={{ color: PAYMENT_ACCENT }} />
        <Typography sx={{ fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: 600, color: PAYMENT_TEXT }}>
          Dados do Cartão
        </Typography>
        <BrandLabel brand={brand} />
      </Box>
      <PaymentTextField
        label="Número do cartão"
        hint="0000 0000 0000 0000"
        value={values.number}
        onChange={(number) => set({ number })}
        validator={validateCardNumber}
        inputFormatters={numberFormatters}
        numeric
        autoComplete="cc-number"
      />
      <PaymentTextField
        label="Nome no cartão"
        hint="NOME COMO ESTÁ NO CARTÃO"
        value={values.holderName}
        onChange={(holderName) => set({ holderName })}
        validator={validateHolderName}
        capitals
        autoComplete="cc-name"
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <PaymentTextField
          label="Validade"
          hint="MM/AA"
          value={values.expiry}
          onChange={(expiry) => set({ expiry })}
          validator={(text) => validateExpiry(text, new Date(platform.clock.now()))}
          inputFormatters={dateFormatters}
          numeric
          autoComplete="cc-exp"
        />
        <PaymentTextField
          label="CVV"
          hint="000"
          value={values.securityCode}
          onChange={(securityCode) => set({ securityCode })}
          validator={validateSecurityCode}
          inputFormatters={codeFormatters}
          numeric
          obscure
          autoComplete="cc-csc"
        />
      </Box>
    </PaymentCard>
  );
}
