/*
 * Collects one service request for a listing and sends it to the provider's store. Field values
 * live in component state, and the form controller checks the description and address while the
 * time window is checked apart from it. A submit runs in a fixed order: field and window checks,
 * sign-in, building the model, sending it with an idempotency key, then a message and, on success,
 * closing the route. Two refs guard that path across its awaits: one blocks a second send, the
 * other stops work on a screen that has gone.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import { newAttemptKey } from '../../../core/utils/attempt_key';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import type { DateValue } from '../../../data/models/date_value';
import type { ServiceListingModel } from '../../../data/models/service_listing_model';
import { ServiceRequestModel } from '../../../data/models/service_request_model';
import { ServiceRequestStatus } from '../../../data/models/service_request_status';
import { ServiceRepository } from '../../../data/repositories/service_repository';
import { TokenStorage } from '../../../data/services/token_storage';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { ServicesAppBar } from '../../widgets/services/services_app_bar';
import {
  SERVICES_ACCENT,
  SERVICES_BACKGROUND,
  SERVICES_GREY,
  SERVICES_TEXT,
} from '../../widgets/services/services_colors';
import { ServiceFormField } from '../../widgets/services/service_form_field';
import { ServiceInfoCard } from '../../widgets/services/service_info_card';
import {
  PreferredDateTile,
  TimePickerDialog,
  TimeTile,
  timeOfDayText,
  type TimeOfDay,
} from '../../widgets/services/service_schedule_fields';

/** Where the service is sent as wanted when the screens before give no position: central São Paulo. */
export const DEFAULT_SERVICE_POSITION = { latitude: -23.5505, longitude: -46.6333 } as const;

/**
 * These only preset the picker when no time is chosen yet. The state stays null until the user
 * confirms a time, so 08:00 or 18:00 is never sent merely because it was displayed.
 */
const START_DEFAULT: TimeOfDay = { hour: 8, minute: 0 };
const END_DEFAULT: TimeOfDay = { hour: 18, minute: 0 };

/**
 * Narrowed to the single call the screen makes, so a test can hand in an object with just that
 * method.
 */
type RequestsRepository = Pick<ServiceRepository, 'createRequest'>;

export interface ServiceRequestScreenProps {
  /**
   * The whole listing feeds the info card, but only its id and category id go into the request.
   */
  listing: ServiceListingModel;
  /** The provider store the request goes to. */
  storeId: number;
  /** The position sent with the request; central São Paulo when absent. */
  latitude?: number;
  longitude?: number;
  /** The services calls; a new repository on the site base unless a test gives one. */
  repository?: RequestsRepository;
}

/**
 * Validators return null for a valid text and the message otherwise. The text is counted as typed:
 * 9 characters give the message, 10 pass.
 */
export const validateDescription = (text: string) =>
  text.length >= 10 ? null : 'Descreva sua necessidade (mínimo 10 caracteres)';
export const validateAddress = (text: string) => (text.length > 0 ? null : 'Informe o endereço');

/**
 * Optional fields left blank go out as null rather than as an empty string. Only the exactly empty
 * text is converted.
 */
const orNull = (text: string) => (text === '' ? null : text);

export const END_BEFORE_START_MESSAGE = 'O horário final deve ser depois do inicial.';

/**
 * Minutes since midnight make two times comparable as plain numbers: 08:30 becomes 8 * 60 + 30 =
 * 510.
 */
const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** The window's own check: with both ends chosen, the end must come after the start. */
export function validateTimeWindow(start: TimeOfDay | null, end: TimeOfDay | null): string | null {
  // A window with one end open is valid, and the end that was chosen is then sent alone.
  if (start === null || end === null) return null;
  // The comparison is strict and stays within one day. 08:00 to 18:00 passes (1080 > 480), 08:00
  // to 08:00 gives the message, and so does 22:00 to 02:00 (120 against 1320).
  return minutesOf(end) > minutesOf(start) ? null : END_BEFORE_START_MESSAGE;
}

/**
 * The id lets a form field take this heading as its accessible label through `labelledBy`;
 * headings that label no field leave it out.
 */
function SectionTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{ fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 700, color: SERVICES_TEXT, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The request of one service: what is needed, where, when (flexible, or a preferred day and time window)
 * and who to contact. It closes with true once the provider has the request.
 */
export function ServiceRequestScreen({
  listing,
  storeId,
  latitude,
  longitude,
  repository,
}: ServiceRequestScreenProps) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const form = useFormController();
  // The lazy initializer runs once per mount, so every send uses the same repository and a later
  // change of the prop is not picked up.
  const [repo] = useState<RequestsRepository>(
    () => repository ?? new ServiceRepository(ApiEndpoints.siteBaseUrl),
  );
  // Read once, so the date tile gets the same "now" on every render while the screen stays open.
  const [now] = useState(() => platform.clock.now());
  // `??` replaces only an absent coordinate, so 0 is kept as a real position. Each coordinate
  // falls back on its own, which is why callers should give both or neither.
  const position = {
    latitude: latitude ?? DEFAULT_SERVICE_POSITION.latitude,
    longitude: longitude ?? DEFAULT_SERVICE_POSITION.longitude,
  };

  const [description, setDescription] = useState('');
  const [address, setAddress] = useState('');
  const [complement, setComplement] = useState('');
  const [contactName, setContactName] = useState('');
  const [contactPhone, setContactPhone] = useState('');
  // The date is optional even with the flexible switch off: nothing validates it, and an unchosen
  // day is sent as null.
  const [preferredDate, setPreferredDate] = useState<DateValue | null>(null);
  const [startTime, setStartTime] = useState<TimeOfDay | null>(null);
  const [endTime, setEndTime] = useState<TimeOfDay | null>(null);
  const [flexible, setFlexible] = useState(true);
  const [sending, setSending] = useState(false);
  // Set by the first submit and never cleared. It switches the form to continuous validation and
  // lets the time window message appear.
  const [checked, setChecked] = useState(false);
  // The lock behind `sending`. State changes only show after a render, so two submits in quick
  // succession could both read `sending` as false; the ref changes at once.
  const sendingRef = useRef(false);
  // The key goes with every sending of the same request, so that sending again after an answer that was
  // lost cannot create it twice; a request changed in any way is a new attempt with a new key.
  const attempt = useRef<{ key: string; body: string } | null>(null);

  // Read after each await that may outlive the screen. The effect sets it to true on setup, not
  // just at creation, so it is right again if React runs the cleanup and then the effect once
  // more, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens the picker on the time already chosen for that end, or on its default. The start and end
  // are not compared here, so either can be picked first; the window check runs on the next
  // render.
  const selectTime = async (which: 'start' | 'end') => {
    const current = which === 'start' ? startTime : endTime;
    const picked = await navigator.showDialog<TimeOfDay>((close) => (
      <TimePickerDialog
        title={which === 'start' ? 'Horário de início' : 'Horário de término'}
        initial={current ?? (which === 'start' ? START_DEFAULT : END_DEFAULT)}
        close={close}
      />
    ));
    // Closing the dialog without a time leaves the earlier choice in place. Midnight still counts
    // as picked, because the value is an object and not a number.
    if (!picked || !mounted.current) return;
    if (which === 'start') setStartTime(picked);
    else setEndTime(picked);
  };

  /** Signs the customer in when no session is stored; true when the request can go out. */
  const ensureSignedIn = async (): Promise<boolean> => {
    if (await TokenStorage.isLoggedIn()) return true;
    if (!mounted.current) return false;
    // Waits until the login route closes. Only a result of exactly true continues the send; any
    // other way of leaving it ends in the warning below, with the form still filled in.
    const signedIn = await navigator.pushRoute('login');
    if (signedIn === true) return true;
    if (mounted.current) messenger.warning('Entre na sua conta para enviar a solicitação.');
    return false;
  };

  // A flexible request leaves the time to the provider: whatever was picked before stays picked, unsent.
  const timeWindowError = flexible ? null : validateTimeWindow(startTime, endTime);

  // Takes the request from the checks to the answer. The key and body in `attempt` survive a
  // failure, so pressing the button again without edits repeats the same attempt.
  const submitRequest = async () => {
    if (sendingRef.current) return;
    // From the first send on, a message follows its field's text, so a mended field loses it at once.
    setChecked(true);
    // Runs before the window result is looked at, so field messages show even when the times are
    // wrong too.
    const fieldsValid = form.validate();
    // The time tiles are not covered by the form's validators, so their error has to stop the send
    // separately. Returning here needs no clean-up because the lock is not taken yet.
    if (!fieldsValid || timeWindowError !== null) return;
    // Taken before the first await, so it covers the sign-in step as well as the call itself.
    sendingRef.current = true;
    setSending(true);
    try {
      // This return still passes through `finally`, which frees the lock, so the user can submit
      // again after declining to sign in.
      if (!(await ensureSignedIn())) return;
      const request = new ServiceRequestModel({
        id: 0,
        uniqueId: '',
        status: ServiceRequestStatus.pending,
        storeId,
        serviceListingId: listing.id,
        categoryId: listing.categoryId,
        description,
        address,
        addressComplement: orNull(complement),
        contactPhone: orNull(contactPhone),
        contactName: orNull(contactName),
        lat: position.latitude,
        lng: position.longitude,
        preferredDate: flexible ? null : preferredDate,
        preferredTimeStart: flexible || startTime === null ? null : timeOfDayText(startTime),
        preferredTimeEnd: flexible || endTime === null ? null : timeOfDayText(endTime),
        isFlexibleSchedule: flexible,
      });
      // The serialized request serves as its fingerprint. This relies on `toJson` giving the same
      // text for the same input; a value that varied per call, such as a timestamp, would produce
      // a new key on every retry.
      const body = JSON.stringify(request.toJson());
      // Only the latest attempt is remembered. An unchanged retry keeps key A, editing the phone
      // makes key B, and changing the phone back makes key C, not A again.
      if (attempt.current?.body !== body) attempt.current = { key: newAttemptKey(), body };
      const result = await repo.createRequest(request, { idempotencyKey: attempt.current.key });
      // With the screen gone there is nobody to tell and no route of its own left to close,
      // whatever the answer was.
      if (!mounted.current) return;
      if (result.success) {
        messenger.success(result.message);
        // The true result tells whoever opened the screen that a request was created; leaving it
        // any other way does not pass through here.
        route.pop(true);
      } else {
        messenger.error(result.message);
      }
    } catch (e) {
      // Also reached when the sign-in step or building the model throws, not only when the call
      // fails.
      log('❌ Erro ao enviar solicitação: ', e);
      if (mounted.current)
        messenger.error('Erro ao enviar solicitação. Tente novamente.', { durationMs: 4000 });
    } finally {
      // The ref is released in every case, while the state is touched only on a live screen.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // The app bar stays fixed while the box below it scrolls; `minHeight: 0` lets that box shrink
  // below its content's height. The date and time tiles are removed while the schedule is
  // flexible, but their values live in this component, so switching back restores them. During a
  // send the button is disabled and its text gives way to a spinner, hence the separate
  // `aria-label`.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: SERVICES_BACKGROUND }}>
      <ServicesAppBar title="Solicitar Serviço" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppForm
          controller={form}
          autovalidateMode={checked ? 'always' : 'disabled'}
          onSubmit={() => void submitRequest()}
        >
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
            <ServiceInfoCard listing={listing} />

            <Box>
              <SectionTitle id="service-description-label">Descreva sua necessidade *</SectionTitle>
              <ServiceFormField
                value={description}
                onChange={setDescription}
                hint="Descreva detalhadamente o que você precisa..."
                labelledBy="service-description-label"
                validator={validateDescription}
                rows={4}
              />
            </Box>

            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <SectionTitle id="service-address-label">Endereço do serviço *</SectionTitle>
              <ServiceFormField
                value={address}
                onChange={setAddress}
                hint="Rua, número, bairro, cidade"
                labelledBy="service-address-label"
                validator={validateAddress}
                icon={<LocationOn />}
                autoComplete="street-address"
              />
              <ServiceFormField
                value={complement}
                onChange={setComplement}
                hint="Complemento (apartamento, bloco, etc)"
              />
            </Box>

            <Box>
              <SectionTitle>Agendamento</SectionTitle>
              <Box
                component="label"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  p: 1.5,
                  borderRadius: '12px',
                  bgcolor: '#FFFFFF',
                  border: '1px solid #E0E0E0',
                  cursor: 'pointer',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    component="span"
                    sx={{ display: 'block', fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: 600 }}
                  >
                    Horário flexível
                  </Typography>
                  <Typography
                    component="span"
                    sx={{ display: 'block', fontFamily: FONT_FAMILY, fontSize: 12, color: SERVICES_GREY }}
                  >
                    O prestador pode sugerir o melhor horário
                  </Typography>
                </Box>
                <Switch
                  checked={flexible}
                  onChange={(e) => setFlexible(e.target.checked)}
                  slotProps={{ input: { 'aria-label': 'Horário flexível' } }}
                  sx={{
                    '& .MuiSwitch-switchBase.Mui-checked': { color: SERVICES_ACCENT },
                    '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: SERVICES_ACCENT },
                  }}
                />
              </Box>
              {flexible ? null : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1.25 }}>
                  <PreferredDateTile value={preferredDate} onChange={setPreferredDate} now={now} />
                  <Box sx={{ display: 'flex', gap: 1.25 }}>
                    <TimeTile caption="Das" value={startTime} onTap={() => void selectTime('start')} />
                    <TimeTile caption="Até" value={endTime} onTap={() => void selectTime('end')} />
                  </Box>
                  {checked && timeWindowError !== null ? (
                    <Typography
                      role="alert"
                      sx={{ fontFamily: FONT_FAMILY, fontSize: 12, color: 'error.main', px: 1.5 }}
                    >
                      {timeWindowError}
                    </Typography>
                  ) : null}
                </Box>
              )}
            </Box>

            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <SectionTitle>Contato (opcional)</SectionTitle>
              <ServiceFormField
                value={contactName}
                onChange={setContactName}
                hint="Seu nome"
                icon={<Person />}
                autoComplete="name"
              />
              <ServiceFormField
                value={contactPhone}
                onChange={setContactPhone}
                hint="Telefone para contato"
                icon={<Phone />}
                phone
                autoComplete="tel"
              />
            </Box>

            <Button
              type="submit"
              fullWidth
              variant="contained"
              disabled={sending}
              aria-label={sending ? 'Enviando solicitação' : undefined}
              sx={{
                py: 1.5,
                borderRadius: '12px',
                bgcolor: SERVICES_ACCENT,
                fontFamily: FONT_FAMILY,
                fontWeight: 600,
                fontSize: 16,
                textTransform: 'none',
                '&:hover': { bgcolor: '#D9552A' },
                '&.Mui-disabled': { bgcolor: 'rgba(239, 99, 49, 0.6)', color: '#FFFFFF' },
              }}
            >
              {sending ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'Enviar Solicitação'}
            </Button>
          </Box>
        </AppForm>
      </Box>
    </Box>
  );
}
