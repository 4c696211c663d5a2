/*
 * Tests the profile screen with real state holders over a repository written here, so only the
 * stored user is faked. Each test sets the answer first, then renders and waits for the read to
 * finish, and then looks at the page's elements. The holders made along the way are collected,
 * which lets a test check how many there were and whether they were closed.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { applyLocale } from '../../../../app_localization';
import { BlocValueProvider } from '../../../../core/bloc/bloc_react';
import { GetUserInfoFailure } from '../../../../core/failure/failures';
import { left, right, type Result } from '../../../../core/failure/result';
import { sl } from '../../../../injection_container';
import { User } from '../../../domain/entities/authentication/user/user';
import type { ProfileRepository } from '../../../domain/repositories/profile_repository';
import { FontSizeBloc } from '../../bloc/font_size/font_size_bloc';
import { LanguagesBloc } from '../../bloc/languages/languages_bloc';
import { UpdateProfileBloc } from '../../bloc/profile/update_profile_bloc';
import { ProfileInfoBloc } from '../../bloc/profile_info/profile_info_bloc';
import { ProfilePage } from './profile_page';

/**
 * What the repository answers; a test must set it before rendering, because the read starts with
 * the screen.
 */
let storedUser: Result<User | undefined>;
let made: { info: ProfileInfoBloc[]; update: UpdateProfileBloc[] };

async function renderProfile() {
  render(
    <BlocValueProvider value={new LanguagesBloc()}>
      <BlocValueProvider value={new FontSizeBloc()}>
        <ProfilePage />
      </BlocValueProvider>
    </BlocValueProvider>,
  );
  // The list of holders is filled by the rendering above, so this must come after it; act lets the
  // state changes reach the page before the test goes on.
  await act(async () => {
    await Promise.all(made.info.map((bloc) => bloc.whenIdle()));
  });
}

/**
 * Null while the form is not drawn, which is how the failure test knows it is absent.
 */
const nameField = () => document.querySelector('ion-input#profile-name') as HTMLIonInputElement | null;
const text = () => document.querySelector('#profile-page ion-content')?.textContent ?? '';

describe('ProfilePage', () => {
  beforeEach(async () => {
    await applyLocale('en');
    sl.reset();
    made = { info: [], update: [] };
    const repository: ProfileRepository = {
      // Reads the variable at the time of the call, so a value set after this setup still counts.
      getUserInfo: async () => storedUser,
      updateUserInfo: async () => right(true),
    };
    // Registered as a factory that records each holder it makes, so a second read by a second
    // holder would show in the count.
    sl.registerFactory(ProfileInfoBloc, () => {
      const bloc = new ProfileInfoBloc(repository);
      made.info.push(bloc);
      return bloc;
    });
    sl.registerFactory(UpdateProfileBloc, () => {
      const bloc = new UpdateProfileBloc(repository);
      made.update.push(bloc);
      return bloc;
    });
  });

  afterEach(cleanup);

  it('reads the stored user once, shows the form for it, and closes its holders when it goes away', async () => {
    storedUser = right(new User({ name: 'Daniel Harper', image: 'https://example.test/daniel.png' }));
    await renderProfile();
    expect(made.info).toHaveLength(1);
    expect(nameField()?.value).toBe('Daniel Harper');
    expect(document.querySelector('.profile-picture img')?.getAttribute('src')).toBe('https://example.test/daniel.png');
    cleanup();
    await act(async () => {
      // Gives the unmounted screen one timer turn before the closed flags are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(made.info.every((bloc) => bloc.isClosed)).toBe(true);
    expect(made.update.every((bloc) => bloc.isClosed)).toBe(true);
  });

  it.each([
    ['nobody is stored', right(undefined)],
    ['the stored member has no name or picture', right(new User({}))],
  ])('when %s the form still shows, empty, with the silhouette', async (_case, stored) => {
    storedUser = stored;
    await renderProfile();
    expect(nameField()?.value).toBe('');
    expect(document.querySelector('.profile-picture .member-avatar')?.getAttribute('data-fallback')).toBe('true');
    expect(document.querySelector('#profile-save-button')).not.toBeNull();
  });

  it('a failed read shows the failure text in place of the form', async () => {
    storedUser = left(new GetUserInfoFailure());
    await renderProfile();
    expect(nameField()).toBeNull();
    // Compares the whole text of the content, so any leftover label would fail it too.
    expect(text()).toBe('Some Thing Went Wrong ):');
  });
});
