/*
 * Chooses the profile screen's body from the state of the stored-user read, handing the user to
 * the form once it has arrived.
 */
import { useBlocState } from '../../../../../core/bloc/bloc_react';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { ProfileInfoBloc } from '../../../bloc/profile_info/profile_info_bloc';
import { GetProfileInfoFailure, GetProfileInfoSuccessfully } from '../../../bloc/profile_info/profile_info_state';
import { ProfileBodyWidget } from './profile_body_widget';

/** The screen's body by the stored-user read: the form, its failure text, or a spinner. */
export function ProfileBlocWidget() {
  const state = useBlocState(ProfileInfoBloc);
  // A successful read may carry no user; the form is still shown, with an empty name.
  if (state instanceof GetProfileInfoSuccessfully) return <ProfileBodyWidget user={state.user} />;
  // Any state that is neither success nor failure, such as the one before an answer, shows the
  // spinner.
  return (
    <div className="profile-centred">
      {state instanceof GetProfileInfoFailure ? (
        <p className="profile-failure" style={{ fontSize: scaledText(14) }}>
          Some Thing Went Wrong ):
        </p>
      ) : (
        <CircularProgress strokeWidth={4} />
      )}
    </div>
  );
}
