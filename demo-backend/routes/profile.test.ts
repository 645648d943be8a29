// @vitest-environment node
/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { SaveCpfException } from '../../src/core/utils/save_cpf_exception';
import { ProfileRepository } from '../../src/data/repositories/profile_repository';
import { TokenStorage } from '../../src/data/services/token_storage';
import { ProfileCubit } from '../../src/presentation/state/profile/profile_cubit';
import {
  ProfileGuest,
  ProfileLoaded,
  ProfileSaveError,
} from '../../src/presentation/state/profile/profile_state';
import { useDemoServer } from '../test_harness';

/**
 * The tests act through the app's own cubit and repository, then read `server.db` to see what the
 * backend really stored. None of them signs in by itself, so they rely on `signedIn` for the
 * requests that need a customer.
 */
const server = useDemoServer({ perTest: true, signedIn: true });

// A fresh server per test: the tests change the demo account.

const maria = () => server.db.users.find((u) => u.id === 1);
/**
 * Just the eight-byte PNG signature with no image data after it, which is enough here because the
 * kind is judged from the leading bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Checks the state before handing the cubit over, so a failed load stops the test here and not at
 * a later cast to `ProfileLoaded`.
 */
async function loaded(): Promise<ProfileCubit> {
  const cubit = new ProfileCubit();
  await cubit.loadProfile();
  expect(cubit.state).toBeInstanceOf(ProfileLoaded);
  return cubit;
}

describe('demo profile routes', () => {
  it('edit the profile, change the password and set a new picture with the app’s own holder', async () => {
    const cubit = await loaded();
    expect((cubit.state as ProfileLoaded).user.name).toBe('Maria Silva');

    await expect(cubit.updateProfile({ name: 'Maria Souza', birthDate: '1990-04-12' })).resolves.toBe(true);
    expect((cubit.state as ProfileLoaded).user).toMatchObject({
      name: 'Maria Souza',
      birthDate: '1990-04-12',
    });

    // The wrong password goes first: the change below still succeeds with 'Senha@123', so the
    // refused attempt left the old password in place.
    await expect(cubit.changePassword('errada', 'Nova@4567')).rejects.toThrow(
      'Não foi possível alterar a senha. Verifique sua senha atual.',
    );
    await cubit.changePassword('Senha@123', 'Nova@4567');
    expect(maria()?.password).toBe('Nova@4567');

    await expect(cubit.updateAvatar(PNG, 'minha-foto.png')).resolves.toBe(true);
    const avatar = (cubit.state as ProfileLoaded).user.avatar ?? '';
    expect(avatar).toMatch(new RegExp(`^${server.origin}/public/avatars/user-1-\\d+\\.png$`));
    // Fetched without an authorization header, so the picture's address must work for a plain
    // image request.
    const picture = await fetch(avatar);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);
  });

  // The first column only fills the `%s` of the title. The last two rows give text a picture's
  // extension, so a check by file name would let them through.
  it.each<[string, Uint8Array, string]>([
    ['a PDF', new Uint8Array([1, 2, 3]), 'documento.pdf'],
    ['a page named as a picture', new TextEncoder().encode('<html><script>alert(1)</script>'), 'foto.png'],
    ['a text named as a JPEG', new TextEncoder().encode('não sou uma foto'), 'foto.jpg'],
  ])('refuses %s: the content is judged, not its name', async (_name, content, name) => {
    const cubit = await loaded();
    // Counted beforehand, so the test doesn't depend on how many avatars the server starts with.
    const before = server.db.avatars.size;
    await expect(cubit.updateAvatar(content, name)).resolves.toBe(false);
    expect(cubit.state).toEqual(
      new ProfileSaveError('Não foi possível atualizar a foto', (cubit.state as ProfileSaveError).user),
    );
    expect(server.db.avatars.size).toBe(before);
  });

  it('stores a picture under the kind its content shows, whatever its name', async () => {
    const cubit = await loaded();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    await expect(cubit.updateAvatar(jpeg, 'foto.png')).resolves.toBe(true);
    const avatar = (cubit.state as ProfileLoaded).user.avatar ?? '';
    expect(avatar).toMatch(/\.jpg$/);
    expect((await fetch(avatar)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('saves a valid CPF and refuses invalid and taken ones with their codes', async () => {
    const repo = new ProfileRepository();
    const other = server.db.addUser({
      name: 'João Lima',
      email: 'joao@demo.com.br',
      phone: '11911112222',
      cpf: '11144477735',
      password: 'Outra@123',
    });
    // Turns each outcome into a comparable value: message and code for a `SaveCpfException`, any
    // other error as it is, and 'salvo' when the CPF was accepted, so a missing refusal fails the
    // comparison.
    const refusal = async (cpf: string) => {
      try {
        await repo.saveCpf(cpf);
      } catch (e) {
        return e instanceof SaveCpfException ? [e.message, e.code] : e;
      }
      return 'salvo';
    };
    // Eleven digits, but the check digits for 123456789 are 09, not 00.
    expect(await refusal('123.456.789-00')).toEqual(['CPF inválido.', 'INVALID_CPF']);
    expect(await refusal(other.cpf ?? '')).toEqual([
      'Este CPF já está cadastrado em outra conta.',
      'CPF_ALREADY_REGISTERED',
    ]);
    // Sent with punctuation, stored as the bare digits 39053344705.
    await expect(repo.saveCpf('390.533.447-05')).resolves.toBe(true);
    expect(maria()?.cpf).toBe('39053344705');
  });

  it('deletes the account only with the right password, and signs the customer out', async () => {
    const cubit = await loaded();
    await expect(cubit.deleteAccount('errada')).rejects.toThrow('Senha incorreta.');
    expect(cubit.state).toBeInstanceOf(ProfileLoaded);
    // Read while still signed in, because the last request needs the token after the account is
    // gone.
    const token = await TokenStorage.getToken();

    await cubit.deleteAccount('Senha@123');
    expect(cubit.state).toEqual(new ProfileGuest());
    expect(maria()).toBeUndefined();
    // Bypasses the app's classes to show that the server itself rejects the old token.
    const again = await fetch(`${server.origin}/api/update-user-info`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(again.status).toBe(401);
  });
});
