/*
 * Lets the user choose how they appear in the messenger and write a short bio, with a live
 * preview. The choice is held as two values, usePhoto and preset: the photo wins when usePhoto is
 * set, otherwise the preset counts, and with neither the initials are shown. Presets and bio stay
 * local until save sends them, while a new photo is stored at once by upload. Both paths end in
 * adopt, which puts the returned person into the messenger, from where the screen reads it again.
 */
import { ArrowRight, Camera, Lock, UserRound } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperTextArea } from '#/app/theme/inputs';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner } from '#/app/theme/surfaces';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import { platform } from '#/core/platform/currentPlatform';
import { ImagePickerError } from '#/core/platform/image-picker/ImagePicker';
import { ProfileUpdate } from '#/features/profile/data/ProfileUpdate';
import { PHOTO_MAX_BYTES, PHOTO_PICK, photoDataUrl, profileSaveBody } from '../data/chatProfilePhoto';
import { DmPerson } from '../data/DmPerson';
import styles from './ChatProfileScreen.module.css';
import { AVATAR_PRESETS, DmAvatar } from './DmAvatar';
import { useMessenger } from './MessengerScope';

const BIO_MAX = 140;

/** How the user appears in the messenger: a preset, their photo or initials, and a short bio. */
export function ChatProfileScreen() {
  const { strings, profileApi } = useAppScope();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const toast = usePaperToast();
  const me = messenger.me;

  // Filled once from the profile; later changes of it never overwrite what is being edited.
  const [bio, setBio] = useState(me?.bio ?? '');
  // 'photo' is a marker in the avatar field and not a preset key, so it becomes undefined here and
  // usePhoto carries that choice.
  const [preset, setPreset] = useState<string | undefined>(me?.avatar === 'photo' ? undefined : me?.avatar);
  const [usePhoto, setUsePhoto] = useState(me?.photoUrl !== undefined);
  // True from the start when the profile is already there at mount, so the effect below does
  // nothing. Otherwise the effect fills the fields on the first render that has a profile, and
  // then shuts itself off.
  const filled = useRef(me !== undefined);
  useEffect(() => {
    if (filled.current || me === undefined) return;
    filled.current = true;
    setBio(me.bio ?? '');
    setPreset(me.avatar === 'photo' ? undefined : me.avatar);
    setUsePhoto(me.photoUrl !== undefined);
  }, [me]);

  // Two separate requests, so a running upload shows its spinner on the camera button and a
  // running save on the save button, not on both.
  const saving = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const uploading = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });

  // The saved profile is the messenger's own; the thread list shows it with the next reload.
  const adopt = (person: DmPerson, feel: 'lightImpact' | 'mediumImpact') => {
    // The person is set before the threads are reloaded, so the screen has the new profile without
    // waiting for the list. A failed reload goes to quietFailure and does not turn a successful
    // save into an error.
    messenger.setMe(person);
    messenger.refreshThreads().catch(quietFailure);
    haptic(feel);
  };

  const save = () =>
    saving.run(async () => {
      const body = profileSaveBody(usePhoto, preset, bio);
      const answer = await messenger.api.updateMe(body.avatar, {
        bio: body.bio,
        clearAvatar: body.clearAvatar,
      });
      // The screen may have been left while the request ran. Without this check a late answer
      // would show a toast and pop whatever page is on top by then.
      if (!saving.shown()) return;
      // An ok answer without a person is handled as a failure too, because adopt needs one. The
      // page stays open with the edits in place.
      if (!answer.ok || answer.data === undefined) {
        toast(failureText(strings, answer, 'dm.saveFailed', 'common.noConnection'));
        return;
      }
      adopt(answer.data, 'lightImpact');
      toast(strings.t('dm.profileSaved'));
      navigator.pop();
    });

  const upload = () =>
    uploading.run(async () => {
      let picked: Awaited<ReturnType<ReturnType<typeof platform>['imagePicker']['pick']>>;
      try {
        // The pick has its own try, so that only a failure of the picker is worded as refused
        // access; errors of the requests further down do not pass through this catch.
        picked = await platform().imagePicker.pick(PHOTO_PICK);
      } catch (failure) {
        // Anything other than an ImagePickerError is thrown on to uploading.run instead of being
        // told as a permission problem.
        if (!(failure instanceof ImagePickerError)) throw failure;
        if (uploading.shown()) toast(strings.t('chat.imageDenied'));
        return;
      }
      // No picture chosen ends the upload without a message, since nothing went wrong.
      if (picked === undefined || !uploading.shown()) return;
      // The limit is inclusive and counts the picked bytes before photoDataUrl turns them into
      // text: a photo of exactly PHOTO_MAX_BYTES passes, one byte more is refused before any
      // request is made.
      if (picked.bytes.length > PHOTO_MAX_BYTES) {
        toast(strings.t('chat.imageTooBig'));
        return;
      }
      // The image goes to the profile first, and only when that is stored does the messenger get
      // the avatar 'photo'. A failure here returns before the second call, so the messenger is not
      // switched to a photo that was not saved.
      const stored = await profileApi.updateMe(
        new ProfileUpdate({ avatarDataUrl: photoDataUrl(picked.bytes) }),
      );
      if (!uploading.shown()) return;
      if (!stored.ok) {
        toast(failureText(strings, stored, 'dm.photoFailed', 'common.noConnection'));
        return;
      }
      const answer = await messenger.api.updateMe('photo');
      if (!uploading.shown()) return;
      if (answer.ok) {
        // Both values move together: the photo is now the choice, and no earlier preset is left to
        // come back when usePhoto is turned off.
        setUsePhoto(true);
        setPreset(undefined);
      }
      if (!answer.ok || answer.data === undefined) {
        toast(failureText(strings, answer, 'dm.photoFailed', 'common.noConnection'));
        return;
      }
      // This replaces the messenger's person, but filled is already true, so a bio typed and not
      // yet saved stays in the field.
      adopt(answer.data, 'mediumImpact');
    });

  const photoUrl = me?.photoUrl;
  // A person made up for the preview from the unsaved choice. Exactly one of avatar and photo is
  // offered at a time, and when both are undefined the initials are left to be drawn, with '?'
  // while no profile is loaded.
  const preview = new DmPerson(
    me?.id ?? 0,
    me?.username ?? '',
    me?.displayName ?? '',
    me?.initials ?? '?',
    usePhoto ? undefined : preset,
    usePhoto ? photoUrl : undefined,
    undefined,
    false,
    undefined,
  );
  // Undefined without an identity, and then the device note is left out. Only the first eight
  // characters of the id are put into the note.
  const deviceId = messenger.identity?.deviceId;

  return (
    <div data-testid="ChatProfileScreen">
      <PaperScreen title={strings.t('dm.myProfile')} subtitle={strings.t('dm.myProfileSub')}>
        <div className={styles.previewRow}>
          <div className={styles.preview}>
            <span
              key={`${usePhoto}-${preset ?? ''}`}
              className={styles.swap}
              data-testid="dm-profile-preview"
            >
              <DmAvatar person={preview} size={120} ring="unseen" />
            </span>
            <button
              type="button"
              className={`${pressable.ripple} ${styles.camera}`}
              aria-label={strings.t('dm.changePhoto')}
              aria-busy={uploading.busy || undefined}
              onClick={() => void upload()}
            >
              {uploading.busy ? <PaperSpinner size={18} tone="white" /> : <Camera size={20} aria-hidden />}
            </button>
          </div>
          {me !== undefined && <span className={styles.handle}>{me.handle}</span>}
        </div>
        <h2 className={styles.heading}>{strings.t('dm.pickAvatar')}</h2>
        <fieldset className={styles.grid} aria-label={strings.t('dm.pickAvatar')}>
          {AVATAR_PRESETS.map((key, index) => {
            // Returning to the own photo sets usePhoto but keeps preset, so the key alone is not
            // enough: without the first test a tile would look chosen beside the photo.
            const selected = !usePhoto && preset === key;
            return (
              <button
                key={key}
                type="button"
                aria-pressed={selected}
                aria-label={strings.f('dm.presetLabel', { n: index + 1 })}
                className={selected ? styles.tileOn : styles.tile}
                style={selected ? { boxShadow: PaperPalette.glow('#23B5C6', 0.6) } : undefined}
                data-testid={`preset-${key}`}
                onClick={() => {
                  haptic('selectionClick');
                  setPreset(key);
                  setUsePhoto(false);
                }}
              >
                <DmAvatar person={undefined} avatar={key} size={64} />
              </button>
            );
          })}
        </fieldset>
        <div className={styles.choices}>
          {photoUrl !== undefined && !usePhoto && (
            <button type="button" className={styles.textButton} onClick={() => setUsePhoto(true)}>
              <UserRound size={16} aria-hidden /> {strings.t('dm.useMyPhoto')}
            </button>
          )}
          <span className={styles.spacer} />
          {(preset !== undefined || usePhoto) && (
            <button
              type="button"
              className={styles.textButton}
              onClick={() => {
                // Initials mean neither choice is set. Clearing usePhoto alone would bring back a
                // preset still held beneath the photo.
                setPreset(undefined);
                setUsePhoto(false);
              }}
            >
              {strings.t('dm.useInitials')}
            </button>
          )}
        </div>
        <PaperTextArea
          look="outlined"
          keyboardType="text"
          rows={1}
          maxRows={3}
          counter
          label={strings.t('dm.bio')}
          value={bio}
          onChange={setBio}
          hint={strings.t('dm.bioHint')}
          maxLength={BIO_MAX}
          testId="dm-bio"
        />
        <div className={styles.save}>
          <InkButton
            label={strings.t('dm.saveProfile')}
            icon={ArrowRight}
            loading={saving.busy}
            onPressed={() => void save()}
          />
        </div>
        {deviceId !== undefined && (
          <PaperNote
            tone={PaperTone.accent}
            icon={Lock}
            text={strings.f('dm.thisDevice', { id: deviceId.slice(0, 8) })}
          />
        )}
      </PaperScreen>
    </div>
  );
}
