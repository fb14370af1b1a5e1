/*
 * Edits the user's name, organisation and photo and saves them with one mutation. The fields start
 * from the stored user and live in local state; `profileUpdate` turns them into the variables and
 * the local answer. A save ends in one of three ways: answered, held for later or failed. The
 * `isLeft` ref and the `isHeld` flag are what these paths share, so that the screen is left once
 * and its loader does not outlast a held change.
 */
import { useMutation } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { ImagePickerModal } from '../../capture/media';
import { ON_HELD, showHeld, showSaveFailure, UPDATE_USER } from '../../core/api';
import type { UpdateUserVariables } from '../../core/api/inputs';
import { isHeldChange } from '../../core/api/queueOutcome';
import type { UpdateUserData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { setUser, useAppDispatch, useAppSelector } from '../../core/store';
import { InputField, ModalLoader, SaveButton, toast } from '../../core/ui';
import type { PickedImage } from '../../platform/imagePicker';
import { FormScroll, formStyles } from '../FormScroll';
import type { AccountNavigation } from '../routes';
import { joinName } from './nameParts';
import { photoUpload } from './photoUpload';
import { ProfilePhoto } from './ProfilePhoto';
import { profileUpdate } from './profileUpdate';
import type { ChosenPhoto } from './profileUpdate';

// The iOS picker hands out "file://" addresses the upload reads as plain paths.
const stripFileScheme = Platform.select({ ios: true, default: false });

/** Name, organisation and photo; the cache shows the change at once, the menu the stored answer. */
export function EditProfile() {
  const navigation = useNavigation<AccountNavigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.user);
  // Read from the store on the first render; a later change of the stored user does not overwrite
  // what is being typed. A user with a first name alone starts as "Ana " with a blank at the end,
  // which `splitName` turns back into "Ana" and an empty last name.
  const [name, setName] = useState(() => joinName(user?.firstName, user?.lastName));
  const [organization, setOrganization] = useState(user?.organization ?? '');
  const [photo, setPhoto] = useState<ChosenPhoto | null>(null);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const [update, { loading }] = useMutation<UpdateUserData, UpdateUserVariables>(UPDATE_USER);
  // Saved offline, the screen has been left: the late answer only stores the user.
  const [isHeld, setHeld] = useState(false);
  // A ref and not state: `onSave` reads it again after an await, where a state value would still
  // be the one captured at the press.
  const isLeft = useRef(false);
  const leave = useCallback(() => {
    isLeft.current = true;
    Keyboard.dismiss();
    navigation.popTo('Feed', { screen: 'Menu' });
  }, [navigation]);

  const onSave = useCallback(async () => {
    // After the screen has been left, a second press must not send the profile again.
    if (!user || isLeft.current) return;
    // Passed along in the request's context, to be called when the change is held. `loading` can
    // stay true while the answer is outstanding, so the flag is what takes the loader away.
    const held = () => {
      setHeld(true);
      showHeld();
      leave();
    };
    try {
      const { data } = await update({
        ...profileUpdate(user, { name, organization }, photo),
        context: { [ON_HELD]: held },
      });
      const result = data?.updateUser.result;
      // Thrown so that an answer without a profile takes the same path as a failed request, and
      // the store keeps the user it has.
      if (!result) throw new Error('The server sent no profile.');
      toast.show(_('Updated!'));
      // A held change has already closed the screen. Leaving again here would pull the user back
      // to the menu from wherever they have gone since.
      if (!isLeft.current) leave();
      dispatch(setUser(result));
    } catch (error) {
      console.log(error);
      showSaveFailure(_('Error!'), error);
      // A change that was held after all also closes the screen; with other errors the form stays
      // open and keeps the typed texts.
      if (isHeldChange(error)) leave();
    } finally {
      setHeld(false);
    }
  }, [user, update, name, organization, photo, leave, dispatch]);

  // `onSave` closes over the current texts and photo, so the header button is set again whenever
  // it changes; otherwise the button would save older values. A layout effect does this before the
  // new render is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={() => void onSave()} /> });
  }, [navigation, onSave]);

  const onPicked = (picked: PickedImage | PickedImage[]) => {
    // The picker may give one image or an array; both become an array and the first is taken. An
    // empty array leaves the earlier choice in place, and the picker closes either way.
    const [image] = [picked].flat();
    if (image) setPhoto({ upload: photoUpload(image, stripFileScheme), preview: image.path });
    setPickerOpen(false);
  };

  return (
    <FormScroll>
      <ModalLoader loading={loading && !isHeld} />
      <ProfilePhoto uri={photo?.preview ?? user?.avatar} onPress={() => setPickerOpen((open) => !open)} />
      <InputField
        title={_('Name')}
        value={name}
        onChangeText={setName}
        autoComplete="name"
        containerStyle={formStyles.field}
      />
      <InputField
        title={_('Organization name')}
        value={organization}
        onChangeText={setOrganization}
        containerStyle={formStyles.field}
        onSubmitEditing={() => void onSave()}
        returnKeyType="go"
      />
      <ImagePickerModal
        isVisible={isPickerOpen}
        onBackdropPress={() => setPickerOpen(false)}
        onChange={onPicked}
      />
    </FormScroll>
  );
}
