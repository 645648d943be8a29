/*
 * Lets a customer enter a delivery address by hand or from the device's position and saves it
 * through the flow's cubit. The field texts live in React state, while refs hold what must be
 * current between renders: the busy guards, whether the form is mounted, and where the coordinates
 * came from. A save validates the form, drops coordinates that no longer fit the address parts,
 * looks up missing ones from the text, checks the distance to the last known position and then
 * hands a model to the cubit. The outcome comes back through the cubit listener, which closes the
 * route after a save and frees the button after an error.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import { CustomButton } from '../../../core/widgets/custom_button';
import { AddressModel } from '../../../data/models/address_model';
import { AddressRepository, type BackendAddressParts } from '../../../data/repositories/address_repository';
import { errorText } from '../../../data/services/api_failure';
import { LocationService, type DetailedAddress } from '../../../data/services/location_service';
import { useMessenger, useRoute } from '../../../platform/navigation/navigator_host';
import type { SnackOptions } from '../../../platform/navigation/snack_bar_messenger';
import { log } from '../../../platform/logger';
import { useCubitListener } from '../../../platform/state/cubit_react';
import type { AddressCubit } from '../../state/address/address_cubit';
import { AddressError, AddressSaved } from '../../state/address/address_state';
import { AddressAppBar } from '../../widgets/address/address_app_bar';
import { AddressCubitScope, useAddressCubit } from '../../widgets/address/address_cubit_scope';
import {
  coordinatesMissing,
  coordinateText,
  distanceRefusal,
  joinAddressParts,
  parseAddressText,
  sameParts,
  usableCoordinates,
  initialFormFields,
  keptOrTrimmed,
  type AddressFormFields,
  type AddressParts,
} from '../../widgets/address/address_form_rules';
import { AddressFields } from '../../widgets/address/address_fields';
import { CoordinatesSection } from '../../widgets/address/coordinates_section';
import { UseLocationButton } from '../../widgets/address/use_location_button';
import { useRepository } from '../../state/repositories';

export interface AddressFormScreenProps {
  /** The saved address to change; without it the screen adds a new one. */
  address?: AddressModel | null;
}

/**
 * The form on the flow's `AddressCubit`; the route pops with the address as saved, or nothing when the
 * customer left without saving.
 */
export function AddressFormRoute({
  cubit,
  address = null,
}: AddressFormScreenProps & { cubit: AddressCubit }) {
  // The scope has to sit above the screen, which takes the cubit from it through `useAddressCubit`
  // and not as a prop.
  return (
    <AddressCubitScope cubit={cubit}>
      <AddressFormScreen address={address} />
    </AddressCubitScope>
  );
}

/**
 * Where the coordinates in the form came from. Those of the saved address, or looked up from its text,
 * belong to the parts they were had for: once the street, number, neighbourhood or city differ, they point
 * at the old place and are looked up again. Those the customer took from the current location or typed
 * stay as they are.
 */
type CoordinatesOrigin = { kind: 'address'; parts: AddressParts } | { kind: 'location' | 'typed' };

/**
 * Street, number, neighbourhood and city are read the same way from either answer, so the location
 * service's result can replace an empty backend one without conversion.
 */
type FoundParts = BackendAddressParts | DetailedAddress;

/**
 * Counts keys, not values: `{}` is empty, while `{ street: '' }` is not and would keep the
 * fallback lookup from running.
 */
function isEmptyParts(parts: FoundParts): boolean {
  return Object.keys(parts).length === 0;
}

/** The backend's address parts for the position; nothing (and a log line) when it has none or fails. */
async function fetchAddressFromBackend(
  addresses: Pick<AddressRepository, 'coordinateToAddress'>,
  latitude: number,
  longitude: number,
): Promise<BackendAddressParts> {
  try {
    const { parts, answeredObject } = await addresses.coordinateToAddress(latitude, longitude);
    if (!isEmptyParts(parts)) {
      log(
        `🌍 [GEOCODE_BACKEND] street="${parts.street ?? ''}" number="${parts.number ?? ''}" ` +
          `bairro="${parts.neighborhood ?? ''}" city="${parts.city ?? ''}"`,
      );
    } else if (answeredObject) {
      // Logged when the backend did answer with an object but it held no parts; other empty
      // results go back without a line from here.
      log('🌍 [GEOCODE_BACKEND] resposta vazia, usando fallback');
    }
    return parts;
  } catch (e) {
    log('🌍 [GEOCODE_BACKEND] erro (vai pro fallback): ', e);
    // A failure takes the same shape as an empty answer, so the caller needs a single test to
    // choose the fallback, and its own catch is not triggered by a backend error.
    return {};
  }
}

/** Adds an address or changes a saved one, filled in by hand or from the device's position. */
export function AddressFormScreen({ address = null }: AddressFormScreenProps) {
  const cubit = useAddressCubit();
  const route = useRoute();
  const messenger = useMessenger();
  const form = useFormController();
  const addresses = useRepository(AddressRepository);
  const locationService = LocationService.instance;
  // Changes just the title and the button label; the saved model tells an edit from a new address
  // by its id.
  const isEditing = address !== null;

  // The initialiser runs once, at mount, so a later change of the `address` prop would not refill
  // the fields.
  const [fields, setFields] = useState<AddressFormFields>(() => initialFormFields(address));
  // The parts as parsed from the saved text, left unchanged while the form lives: the save
  // compares the fields with them to decide whether that text can be reused.
  const initialParts = useRef<AddressParts>(parseAddressText(address?.address ?? ''));
  // A new address also starts with the kind `address`, on the parts of an empty text. Once a
  // street is typed the parts differ from these, so the first save looks the coordinates up unless
  // the customer typed them or took the current location.
  const coordinatesOrigin = useRef<CoordinatesOrigin>({ kind: 'address', parts: initialParts.current });
  const [isSaving, setIsSaving] = useState(false);
  const [isLoadingLocation, setIsLoadingLocation] = useState(false);
  // The guards themselves: a second tap can come before the re-render that disables the button.
  const saving = useRef(false);
  const locating = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because strict mode runs the effect, its cleanup and the effect once
    // more at mount; otherwise the flag would stay false and snack bars and busy resets would be
    // skipped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** A snack bar, only while the form is still shown. */
  const notify = (kind: NonNullable<SnackOptions['kind']>, message: string, durationMs?: number) => {
    if (shown.current) messenger.show(message, { kind, durationMs });
  };
  // Takes the key first, so one function serves the different inputs. The update works on the
  // latest state, so two changes before a re-render do not undo each other.
  const setField = (key: keyof AddressFormFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));
  // Editing either coordinate marks the pair as typed, which stops a later change of street or
  // number from discarding them on save.
  const setCoordinate = (key: 'latitude' | 'longitude') => (text: string) => {
    coordinatesOrigin.current = { kind: 'typed' };
    setField(key)(text);
  };

  // The ref is released even after the form has gone, but React state is touched only while it is
  // shown.
  const stopSaving = () => {
    saving.current = false;
    if (shown.current) setIsSaving(false);
  };
  const stopLocating = () => {
    locating.current = false;
    if (shown.current) setIsLoadingLocation(false);
  };

  // A save leaves the busy guard set, so the button cannot send the address again while the route
  // closes. An error releases it for another try; `saveAddress` may release it as well when it
  // gets a false result, and doing so twice changes nothing.
  useCubitListener(cubit, (state) => {
    if (state instanceof AddressSaved) {
      notify('success', 'Endereço salvo com sucesso!', 4000);
      route.pop(state.address);
    } else if (state instanceof AddressError) {
      stopSaving();
      notify('error', state.message);
    }
  });

  // Asks for permission if it is not yet granted, reads the position, then turns it into address
  // parts. Each early way out has to release the guard, or the location button would stay busy.
  const fillFromCurrentLocation = async () => {
    if (locating.current) return;
    locating.current = true;
    setIsLoadingLocation(true);
    try {
      if (!(await locationService.hasLocationPermission())) {
        if (!(await locationService.requestLocationPermission())) {
          notify(
            'warning',
            'Permita o acesso à localização no navegador para usar sua localização atual.',
            4000,
          );
          stopLocating();
          return;
        }
      }
      const position = await locationService.getCurrentPosition();
      if (!position) {
        notify(
          'warning',
          'Não conseguimos obter sua localização. Verifique se o GPS/localização do dispositivo está ' +
            'ativado e tente novamente, ou preencha o endereço manualmente.',
          5000,
        );
        stopLocating();
        return;
      }
      const { latitude, longitude } = position;
      // The backend is asked first and the location service only when that gave no parts, whether
      // through an empty answer or a failure.
      let parts: FoundParts = await fetchAddressFromBackend(addresses, latitude, longitude);
      if (isEmptyParts(parts)) {
        parts = await locationService.getDetailedAddressFromCoordinates(latitude, longitude);
      }
      // The customer may have left during the lookups; then there are no fields to fill and just
      // the guard is released.
      if (!shown.current) {
        locating.current = false;
        return;
      }
      // With nothing found the spread below adds no keys and the typed address stays. With a
      // partial result the absent parts become empty: `{ street: 'Rua A' }` clears number,
      // neighbourhood and city, so an old number is not left on the new street.
      const found = isEmptyParts(parts)
        ? {}
        : {
            street: parts.street ?? '',
            number: parts.number ?? '',
            neighborhood: parts.neighborhood ?? '',
            city: parts.city ?? '',
          };
      // From here on the save keeps the measured position, even if the customer then corrects the
      // number or the street.
      coordinatesOrigin.current = { kind: 'location' };
      setFields((f) => ({
        ...f,
        ...found,
        latitude: coordinateText(latitude),
        longitude: coordinateText(longitude),
      }));
      stopLocating();
      if ((parts.number ?? '').trim() !== '') notify('success', 'Localização obtida com sucesso!');
      else notify('warning', 'Localização obtida! Informe o número do endereço.');
    } catch (e) {
      // Backend lookup errors are caught earlier, so this handles failures of the permission
      // calls, the position and the fallback lookup.
      log('⚠️ [ADDRESS_FORM] Erro ao obter localização: ', e);
      notify(
        'warning',
        'Não conseguimos obter sua localização agora. Tente novamente ou preencha o endereço manualmente.',
        4000,
      );
      stopLocating();
    }
  };

  // Works on the fields as they were at the tap: after an await it still reads the `fields` of
  // that render. Validation comes before the guard is set, so an invalid form leaves the button
  // free.
  const saveAddress = async () => {
    if (saving.current) return;
    if (!form.validate()) return;
    saving.current = true;
    setIsSaving(true);

    // An address whose parts the customer left as they were keeps its text exactly as it was saved.
    const partsUnchanged = address?.address != null && sameParts(fields, initialParts.current);
    // A saved text that is empty also falls to the joined parts, since the second test needs a
    // non-empty string.
    const text = partsUnchanged && address?.address ? address.address : joinAddressParts(fields);
    let latitude = fields.latitude.trim();
    let longitude = fields.longitude.trim();
    // With a saved number 10 changed to 12, the origin is still `address` with number 10, so both
    // coordinates are blanked and the lookup below runs on the new text. With the origin `typed`
    // or `location` the same edit leaves them alone.
    const origin = coordinatesOrigin.current;
    if (origin.kind === 'address' && !sameParts(fields, origin.parts)) {
      // The coordinates of the place the address named before: fee and courier must get the new one.
      latitude = '';
      longitude = '';
      if (shown.current) setFields((f) => ({ ...f, latitude: '', longitude: '' }));
    }

    if (coordinatesMissing(latitude, longitude)) {
      notify('info', '📍 Validando endereço...', 5000);
      let matches;
      try {
        matches = await locationService.getCoordinatesFromAddress(text);
      } catch (e) {
        stopSaving();
        notify('error', `Erro ao obter coordenadas: ${errorText(e, 'Tente novamente.')}`);
        return;
      }
      // The first match is taken and further ones are ignored; an empty list ends the save with a
      // warning.
      const first = matches[0];
      if (!first) {
        stopSaving();
        notify(
          'warning',
          'Não foi possível obter as coordenadas. Verifique o endereço ou use a localização atual.',
          4000,
        );
        return;
      }
      latitude = coordinateText(first.latitude);
      longitude = coordinateText(first.longitude);
      const found = { latitude, longitude };
      // Remembers which parts these coordinates belong to. If the save fails later, a retry with
      // the same parts reuses them, while a changed street triggers a new lookup.
      coordinatesOrigin.current = { kind: 'address', parts: { ...fields } };
      if (shown.current) setFields((f) => ({ ...f, ...found }));
    }

    // Catches typed texts that are not usable as coordinates. The numbers serve the distance
    // check; the model still receives the texts.
    const coordinates = usableCoordinates(latitude, longitude);
    if (!coordinates) {
      stopSaving();
      notify('error', 'Coordenadas inválidas. Use a localização atual ou verifique o endereço.', 4000);
      return;
    }

    // Without a known device position there is nothing to measure from, so the distance check is
    // skipped.
    const last = locationService.lastPosition;
    if (last) {
      // The distance is divided by 1000 to give kilometres: 12500 becomes 12.5.
      const km =
        locationService.distanceBetween(
          last.latitude,
          last.longitude,
          coordinates.latitude,
          coordinates.longitude,
        ) / 1000;
      const refusal = distanceRefusal(km);
      if (refusal) {
        stopSaving();
        notify('warning', refusal);
        return;
      }
    }

    // An edit passes on the saved id and a new address passes null. The three optional texts go
    // through `keptOrTrimmed` together with their saved values.
    const saved = await cubit.saveAddress(
      new AddressModel({
        id: address?.id ?? null,
        address: text,
        latitude,
        longitude,
        house: keptOrTrimmed(fields.complement, address?.house ?? null),
        tag: keptOrTrimmed(fields.tag, address?.tag ?? null),
        description: keptOrTrimmed(fields.description, address?.description ?? null),
        isDefault: false,
      }),
    );
    // On success the form closes when the holder announces the saved address.
    if (!saved) stopSaving();
  };

  // The two busy flags are separate, each shown on its own button. Coordinate inputs go through
  // `setCoordinate` and not plain `setField`, because the origin has to be marked along with the
  // text.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AddressAppBar title={isEditing ? 'Editar Endereço' : 'Novo Endereço'} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <AppForm controller={form}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
              <InfoOutlinedIcon fontSize="small" />
              <Typography variant="bodyMedium" component="p" color="text.secondary">
                Preencha os dados do endereço de entrega
              </Typography>
            </Box>
            <UseLocationButton loading={isLoadingLocation} onClick={() => void fillFromCurrentLocation()} />
            <AddressFields fields={fields} onChange={setField} />
            <CoordinatesSection
              latitude={fields.latitude}
              longitude={fields.longitude}
              onLatitudeChange={setCoordinate('latitude')}
              onLongitudeChange={setCoordinate('longitude')}
            />
            <Box sx={{ mt: 1 }}>
              <CustomButton
                label={isEditing ? 'Salvar Alterações' : 'Adicionar Endereço'}
                loading={isSaving}
                onClick={() => void saveAddress()}
              />
            </Box>
            <Button variant="text" fullWidth onClick={() => route.pop()}>
              Cancelar
            </Button>
          </Box>
        </AppForm>
      </Box>
    </Box>
  );
}
