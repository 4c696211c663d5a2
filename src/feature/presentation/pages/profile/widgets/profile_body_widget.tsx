import { useEffect, useState } from 'react';
import { IonInput } from '@ionic/react';

import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/bloc_react';
import type { PickedFile } from '../../../../../core/utilities/picked_file';
import { pickFile } from '../../../../../core/utilities/pick_file';
import { RequestButton } from '../../../../../core/utilities/request_button';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { showSnackBarMessage } from '../../../../../core/utilities/snack_bar_message';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { languageCodeOf } from '../../../../../app_localization';
import { Languages } from '../../../../common/constants/languages';
import { useT } from '../../../../common/extentions/string_extention';
import type { User } from '../../../../domain/entities/authentication/user/user';
import { FontSizeBloc } from '../../../bloc/font_size/font_size_bloc';
import { ChangeFontSizeEvent } from '../../../bloc/font_size/font_size_event';
import { TextSizeChanged } from '../../../bloc/font_size/font_size_state';
import { LanguagesBloc } from '../../../bloc/languages/languages_bloc';
import { ToggleLanguageEvent } from '../../../bloc/languages/languages_event';
import { LanguagesLoaded } from '../../../bloc/languages/languages_state';
import { UpdateProfileBloc } from '../../../bloc/profile/update_profile_bloc';
import { UpdateProfileButtonPressedEvent } from '../../../bloc/profile/update_profile_event';
import { UpdateProfileFailure, UpdateProfileLoading } from '../../../bloc/profile/update_profile_state';
import { MemberAvatar } from '../../home/widgets/member_avatar';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { FontSizeLabelWidget } from './font_size_label_widget';

export interface ProfileBodyWidgetProps {
  /** The stored user; absent when nobody is stored, which leaves the form empty. */
  user: User | undefined;
}

/**
 * The profile form. What the member typed and picked stays in it until the screen closes,
 * whatever a save answers, so a refused save can be tried again as it was.
 */
export function ProfileBodyWidget({ user }: ProfileBodyWidgetProps) {
  const t = useT();
  const updateProfileBloc = useBloc(UpdateProfileBloc);
  const saving = useBlocState(updateProfileBloc) instanceof UpdateProfileLoading;
  const [pickedImage, setPickedImage] = useState<PickedPicture | undefined>(undefined);
  const [name, setName] = useState(() => user?.name ?? '');

  useBlocListener(updateProfileBloc, (state) => {
    if (state instanceof UpdateProfileFailure) showSnackBarMessage(state.message);
  });

  // A cancelled pick drops the earlier one too: the circle shows the member's own picture again.
  const chooseFileFromPhone = async () => {
    const file = await pickFile('image/*');
    setPickedImage(file === undefined ? undefined : { file, url: URL.createObjectURL(file.content) });
  };

  // A picked picture's address is released once the circle no longer shows it.
  useEffect(() => {
    if (pickedImage === undefined) return;
    return () => URL.revokeObjectURL(pickedImage.url);
  }, [pickedImage]);

  const onUpdateProfileButtonPressed = () => {
    // Asked of the holder, not of the last drawing, so a tap just after the first is caught too.
    if (updateProfileBloc.state instanceof UpdateProfileLoading) return;
    updateProfileBloc.add(new UpdateProfileButtonPressedEvent(name, pickedImage?.file));
  };

  return (
    <div className="profile-form">
      <div className="profile-card">
        <ProfilePicture image={user?.image} name={name} picked={pickedImage} onEdit={() => void chooseFileFromPhone()} />
        <div className="profile-name-field tevra-text-field">
          <IonInput
            id="profile-name"
            label={t('user_name')}
            labelPlacement="floating"
            // The plain text keyboard: names are typed in any script, Japanese input included.
            type="text"
            inputmode="text"
            autocomplete="name"
            enterkeyhint="done"
            value={name}
            onIonInput={(event) => setName(String(event.detail.value ?? ''))}
          />
        </div>
        <SectionTitle text={t('text_size')} />
        <FontSizeSection />
        <SectionTitle text={t('app_language')} />
        <LanguageSection />
      </div>
      <div className="profile-save">
        <RequestButton id="profile-save-button" label={t('save_settings_button')} waiting={saving} onPress={onUpdateProfileButtonPressed} />
      </div>
    </div>
  );
}

/** A picture picked and not yet saved, with the address the circle shows it from. */
interface PickedPicture {
  file: PickedFile;
  url: string;
}

interface ProfilePictureProps {
  image: string | undefined;
  name: string;
  picked: PickedPicture | undefined;
  onEdit: () => void;
}

/** The member's round picture, or the one just picked and not yet saved, with its edit button. */
function ProfilePicture({ image, name, picked, onEdit }: ProfilePictureProps) {
  const t = useT();
  return (
    <div className="profile-picture" data-picked={picked === undefined ? undefined : 'true'}>
      <MemberAvatar image={picked === undefined ? image : picked.url} name={name} size={144} />
      <button type="button" id="profile-picture-edit" className="profile-picture-edit" aria-label={t('change_picture')} onClick={onEdit}>
        <TintedIcon name="edit" size={20} color="#ffffff" />
      </button>
    </div>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <p className="profile-section-title" style={{ fontSize: scaledText(14) }}>
      {text}
    </p>
  );
}

// Each size label is drawn at its own scale, so the member sees what each choice looks like.
const fontSizes = [
  { key: 'text_small', scale: 1.1 },
  { key: 'text_medium', scale: 1.2 },
  { key: 'text_large', scale: 1.4 },
] as const;

function FontSizeSection() {
  const t = useT();
  const fontSizeBloc = useBloc(FontSizeBloc);
  const state = useBlocState(fontSizeBloc);
  if (!(state instanceof TextSizeChanged)) return <div />;
  return (
    <div className="profile-strip" role="radiogroup" aria-label={t('text_size')} data-strip="text-size">
      {fontSizes.map(({ key, scale }, index) => (
        <FontSizeLabelWidget
          key={key}
          label={t(key)}
          textScale={scale}
          hasLeftBorder={index === 1}
          hasRightBorder={index === 1}
          isSelected={state.fontSize === scale}
          onTap={() => fontSizeBloc.add(new ChangeFontSizeEvent(scale))}
        />
      ))}
    </div>
  );
}

function LanguageSection() {
  const t = useT();
  const languagesBloc = useBloc(LanguagesBloc);
  const state = useBlocState(languagesBloc);
  if (!(state instanceof LanguagesLoaded)) return <div />;
  const current = languageCodeOf(state.locale);
  const [english, japanese] = Languages.languages;
  return (
    <div className="profile-strip" role="radiogroup" aria-label={t('app_language')} data-strip="language">
      <FontSizeLabelWidget
        label="English"
        lang="en"
        isSelected={current === english.code}
        onTap={() => languagesBloc.add(new ToggleLanguageEvent(english.code))}
      />
      <FontSizeLabelWidget
        label="عربي"
        lang="ar"
        hasLeftBorder
        hasRightBorder
        isSelected={false}
        onTap={() => showToastMessage(t('app_not_support_arabic'))}
      />
      <FontSizeLabelWidget
        label="日本語"
        lang="ja"
        isSelected={current === japanese.code}
        onTap={() => languagesBloc.add(new ToggleLanguageEvent(japanese.code))}
      />
    </div>
  );
}
