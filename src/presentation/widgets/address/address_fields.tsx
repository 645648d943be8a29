/*
 * Renders the text inputs of the address form: each shows its entry of `fields` and reports typing
 * through the handler that `onChange` returns for its key. The component holds no state, so its
 * owner must feed the typed text back through `fields`. Street, neighbourhood and city carry a
 * validator; the other inputs accept blank text. Latitude and longitude belong to the same field
 * set but get no input here.
 */
import AssistantPhotoOutlinedIcon from '@mui/icons-material/AssistantPhotoOutlined';
import HomeWorkOutlinedIcon from '@mui/icons-material/HomeWorkOutlined';
import LabelOutlinedIcon from '@mui/icons-material/LabelOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import SignpostOutlinedIcon from '@mui/icons-material/SignpostOutlined';
import Box from '@mui/material/Box';
import { requiredRule, type AddressFormFields } from './address_form_rules';
import { AddressTextField } from './address_text_field';

/**
 * Built once at module load, so each validator stays the same function across renders.
 * `requiredRule` trims before it compares: "   " gives the message, "Rua A" gives null. The number
 * needs no rule, since `joinAddressParts` leaves out its separator when it is blank.
 */
const rules = {
  street: requiredRule('Informe a rua'),
  neighborhood: requiredRule('Informe o bairro'),
  city: requiredRule('Informe a cidade'),
};

export interface AddressFieldsProps {
  /**
   * Text exactly as typed; blanks are trimmed by the rules and when the parts are joined, not
   * here.
   */
  fields: AddressFormFields;
  /**
   * Called with a key on every render, so this outer call must not change state; only the function
   * it returns handles typing. For example, `onChange('city')` gives the handler for the city
   * text.
   */
  onChange: (key: keyof AddressFormFields) => (text: string) => void;
}

/** The address form's text fields, from the nickname to the delivery reference. */
export function AddressFields({ fields, onChange }: AddressFieldsProps) {
  return (
    <>
      <AddressTextField
        name="tag"
        label="Apelido do endereço"
        hint="Ex: Casa, Trabalho, etc."
        value={fields.tag}
        onChange={onChange('tag')}
        autoCapitalize="words"
        icon={<LabelOutlinedIcon fontSize="small" />}
      />
      <AddressTextField
        name="street"
        label="Rua *"
        hint="Nome da rua ou avenida"
        value={fields.street}
        onChange={onChange('street')}
        validator={rules.street}
        autoCapitalize="words"
        icon={<SignpostOutlinedIcon fontSize="small" />}
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <AddressTextField
            name="number"
            label="Número"
            hint="Nº"
            value={fields.number}
            onChange={onChange('number')}
          />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <AddressTextField
            name="neighborhood"
            label="Bairro *"
            hint="Bairro"
            value={fields.neighborhood}
            onChange={onChange('neighborhood')}
            validator={rules.neighborhood}
            autoCapitalize="words"
          />
        </Box>
      </Box>
      <AddressTextField
        name="city"
        label="Cidade *"
        hint="Nome da cidade"
        value={fields.city}
        onChange={onChange('city')}
        validator={rules.city}
        autoCapitalize="words"
        icon={<LocationCityIcon fontSize="small" />}
      />
      <AddressTextField
        name="complement"
        label="Complemento"
        hint="Apartamento, bloco, referência"
        value={fields.complement}
        onChange={onChange('complement')}
        autoCapitalize="sentences"
        icon={<HomeWorkOutlinedIcon fontSize="small" />}
      />
      <AddressTextField
        name="description"
        label="Ponto de referência"
        hint="Ex: Portão azul, ao lado da padaria"
        value={fields.description}
        onChange={onChange('description')}
        autoCapitalize="sentences"
        icon={<AssistantPhotoOutlinedIcon fontSize="small" />}
      />
    </>
  );
}
