import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { AppForm, useFormController } from '../../../core/widgets/app_form';
import type { UserModel } from '../../../data/models/user_model';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { useCubit, useCubitListener, useCubitState } from '../../../platform/state/cubit_react';
import { ProfileCubit } from '../../state/profile/profile_cubit';
import { ProfileLoaded, ProfileSaveError, ProfileSaving } from '../../state/profile/profile_state';
import { AvatarSection } from '../../widgets/profile/avatar_section';
import { AVATAR_REFUSED_MESSAGE, prepareAvatarPhoto } from '../../widgets/profile/avatar_photo';
import { BirthDateField } from '../../widgets/profile/birth_date_field';
import { GenderField } from '../../widgets/profile/gender_field';
import { ImageSourceSheet, type ImageSource } from '../../widgets/profile/image_source_sheet';
import { ProfileAppBar } from '../../widgets/profile/profile_app_bar';
import { PROFILE_BACKGROUND } from '../../widgets/profile/profile_colors';
import { ProfileTextField } from '../../widgets/profile/profile_text_field';

export interface ProfileEditScreenProps {
  /** The customer as shown when the screen was opened: the initial values and what changes compare to. */
  user: UserModel;
}

/** "Informe seu nome" or "Nome muito curto", judged on the trimmed name; null when it will do. */
export function validateProfileName(text: string): string | null {
  const name = text.trim();
  if (name === '') return 'Informe seu nome';
  if (name.length < 3) return 'Nome muito curto';
  return null;
}

export const PHONE_REQUIRED_MESSAGE = 'O telefone não pode ficar em branco.';

/**
 * A phone the account has cannot be cleared here: the server keeps the stored phone when it is sent none,
 * so a cleared field would be reported saved while nothing changed.
 */
export function validateProfilePhone(text: string, storedPhone: string | null): string | null {
  return storedPhone && storedPhone.trim() !== '' && text.trim() === '' ? PHONE_REQUIRED_MESSAGE : null;
}

/**
 * Changes the customer's name, phone, birth date, gender and picture through the app's profile holder. The
 * e-mail is shown and cannot be changed. The screen closes with a success message once everything it had
 * to send was saved.
 */
export function ProfileEditScreen({ user }: ProfileEditScreenProps) {
  const cubit = useCubit(ProfileCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const form = useFormController();
  const [name, setName] = useState(user.name);
  const [phone, setPhone] = useState(user.phone ?? '');
  const [birthDate, setBirthDate] = useState(user.birthDate ?? '');
  const [gender, setGender] = useState<string | null>(user.gender);
  const [picked, setPicked] = useState<File | null>(null);
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useCubitListener(cubit, (s) => {
    if (s instanceof ProfileSaveError) messenger.error(s.message);
  });

  // Texts compare exactly, untrimmed: restoring a field's old text makes the form unchanged again.
  const changed =
    name !== user.name ||
    phone !== (user.phone ?? '') ||
    birthDate !== (user.birthDate ?? '') ||
    gender !== user.gender ||
    picked !== null;
  const saving = running || state instanceof ProfileSaving;

  const pickImage = async () => {
    const source = await navigator.showModalBottomSheet<ImageSource>((close) => (
      <ImageSourceSheet close={close} />
    ));
    if (!source) return;
    const files = await platform.filePicker.pick({
      accept: ['image/*'],
      capture: source === 'camera' ? 'environment' : undefined,
    });
    const file = files[0];
    if (!file) return;
    const photo = await prepareAvatarPhoto(file);
    if (!mounted.current) return;
    if (photo === null) messenger.error(AVATAR_REFUSED_MESSAGE);
    else setPicked(photo);
  };

  const save = async () => {
    if (busy.current || !form.validate()) return;
    busy.current = true;
    setRunning(true);
    try {
      // After a failed save the holder takes no update until the profile is read again; read it now, so
      // that saving again is not silently ignored.
      if (!(cubit.state instanceof ProfileLoaded)) {
        await cubit.loadProfile();
        if (!(cubit.state instanceof ProfileLoaded)) {
          if (mounted.current) messenger.error('Erro ao salvar perfil. Tente novamente.');
          return;
        }
      }
      // A failed upload shows its message (the holder's error state) and sends no fields.
      if (picked && !(await cubit.updateAvatar(picked, picked.name))) return;
      const saved = await cubit.updateProfile({
        name: name.trim(),
        phone: phone.trim() === '' ? null : phone.trim(),
        birthDate: birthDate === '' ? null : birthDate,
        gender: gender === null || gender === '' ? null : gender,
      });
      if (!saved) {
        if (mounted.current && !(cubit.state instanceof ProfileSaveError)) {
          messenger.error('Não foi possível salvar as alterações');
        }
        return;
      }
      // Announced only now, when the picture and the fields are both saved.
      if (mounted.current && navigator.isOnTop(route.id)) {
        messenger.success('Perfil atualizado com sucesso!');
        route.pop();
      }
    } finally {
      busy.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PROFILE_BACKGROUND }}>
      <ProfileAppBar title="Editar Perfil" />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <AppForm controller={form} onSubmit={() => void save()}>
            <AvatarSection picked={picked} avatarUrl={user.avatar} onPick={() => void pickImage()} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, px: 2, pb: 3 }}>
              <ProfileTextField
                label="Nome completo"
                value={name}
                onChange={setName}
                icon={<PersonOutlineOutlined />}
                validator={validateProfileName}
                autoCapitalize="words"
                autoComplete="name"
                name="name"
              />
              <ProfileTextField
                label="Telefone"
                hint="(11) 99999-9999"
                value={phone}
                onChange={setPhone}
                icon={<PhoneOutlined />}
                validator={(text) => validateProfilePhone(text, user.phone)}
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                name="phone"
              />
              <BirthDateField value={birthDate} onChange={setBirthDate} />
              <GenderField value={gender} onChange={setGender} />
              <ProfileTextField
                label="E-mail"
                value={user.email}
                icon={<EmailOutlined />}
                disabled
                note="O e-mail não pode ser alterado"
                name="email"
              />
            </Box>
          </AppForm>
        </Box>
        {saving ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 1,
            }}
          >
            <CircularProgress aria-label="Salvando" sx={{ color: '#FFFFFF' }} />
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          disabled={saving || !changed}
          onClick={() => void save()}
          aria-label={saving ? 'Salvando' : undefined}
          sx={{ '&.Mui-disabled': saving ? { bgcolor: 'primary.main', color: '#FFFFFF' } : {} }}
        >
          {saving ? (
            <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-hidden />
          ) : changed ? (
            'Atualizar informações'
          ) : (
            'Nenhuma alteração'
          )}
        </Button>
      </Box>
    </Box>
  );
}
