import { useCallback } from 'react';
import { IonContent, IonPage } from '@ionic/react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { ScreenAppBar } from '../../../../core/utilities/screen_app_bar';
import { sl } from '../../../../injection_container';
import { useT } from '../../../common/extentions/string_extention';
import { UpdateProfileBloc } from '../../bloc/profile/update_profile_bloc';
import { ProfileInfoBloc } from '../../bloc/profile_info/profile_info_bloc';
import { GetProfileInfoEvent } from '../../bloc/profile_info/profile_info_event';
import { ProfileBlocWidget } from './widgets/profile_bloc_widget';
import '../../../../core/theme/text_field.css';
import './profile_page.css';

/**
 * The member's profile: name and picture saved on the server with one button, text size and
 * language applied to the whole app at once. Both of its state holders are its own and are
 * closed when the screen goes away.
 */
export function ProfilePage() {
  const t = useT();
  // The body follows the stored user from its first build, so the read starts at once.
  const createProfileInfoBloc = useCallback(() => {
    const bloc = sl.get(ProfileInfoBloc);
    bloc.add(new GetProfileInfoEvent());
    return bloc;
  }, []);
  const createUpdateProfileBloc = useCallback(() => sl.get(UpdateProfileBloc), []);

  return (
    <BlocProvider type={ProfileInfoBloc} create={createProfileInfoBloc}>
      <BlocProvider type={UpdateProfileBloc} create={createUpdateProfileBloc}>
        <IonPage id="profile-page">
          <ScreenAppBar title={t('profile_setting')} backLabel={t('back')} />
          <IonContent className="profile-content">
            <ProfileBlocWidget />
          </IonContent>
        </IonPage>
      </BlocProvider>
    </BlocProvider>
  );
}
