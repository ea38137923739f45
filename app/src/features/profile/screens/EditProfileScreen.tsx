/*
 * Holds the name and e-mail being edited and saves them through the session store. The view
 * reports typing and presses, and this component decides what follows: a successful save shows a
 * message and goes back, while a failed one stays with the typed text intact.
 */
import { useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { authStoreSlot, useAuthState } from '@/core/api/auth/authStore';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { EditProfileView } from './EditProfileView';

/** "/profile/edit": name and e-mail, saved through the session. */
export default function EditProfileScreen() {
  const navigation = useNavigation();
  const { user } = useAuthState();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  // Filled once on opening; later session changes do not overwrite what is being typed.
  const [name, setName] = useState(() => user?.name ?? '');
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Ignores a press that arrives while a save is running.
    if (saving) return;
    setSaving(true);
    let saved = false;
    try {
      // Spaces are trimmed only in what is sent; the fields keep the text as typed.
      saved = await authStoreSlot.read().updateProfile(name.trim(), email.trim());
    } catch {
      // A thrown error and a returned false end the same way, with the error message below.
      saved = false;
    } finally {
      if (mounted.current) setSaving(false);
    }
    // If the user left during the save, there must be no second pop, which would close whatever
    // page is now on top.
    if (!mounted.current) return;
    if (saved) {
      showMessage('Профиль обновлён', 4000);
      navigation.pop();
    } else {
      showMessage('Ошибка обновления', 4000, { tone: 'error' });
    }
  };

  return (
    <EditProfileView
      name={name}
      email={email}
      saving={saving}
      onChangeName={setName}
      onChangeEmail={setEmail}
      onSave={() => void save()}
      onBack={() => navigation.pop()}
    />
  );
}
