/*
 * Draws the profile form from values and callbacks, without any state of its own. Typed text goes
 * out through the change callbacks and must come back as name and email, because both inputs are
 * controlled. Saving and going back are left to the owner.
 */
import { View } from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

export interface EditProfileViewProps {
  /**
   * If the owner does not store what onChangeName reports, the typed text does not stay in the
   * field.
   */
  name: string;
  email: string;
  /**
   * While true, the save button is disabled, which blocks a second press, and a spinner replaces
   * its text. The fields can still be edited.
   */
  saving: boolean;
  onChangeName: (text: string) => void;
  onChangeEmail: (text: string) => void;
  onSave: () => void;
  onBack: () => void;
}

/** Two fields and the save button; the fields are not checked here (the server does that). */
export function EditProfileView(props: EditProfileViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The button's accessibility label is fixed, so it keeps its name for a screen reader while the
  // spinner stands in for the text.
  return (
    <PageFrame title="Редактировать профиль" onBack={props.onBack}>
      <View style={styles.form}>
        <TextInput
          mode="outlined"
          label="Имя"
          accessibilityLabel="Имя"
          value={props.name}
          onChangeText={props.onChangeName}
          style={styles.field}
          autoComplete="name"
        />
        <TextInput
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={props.email}
          onChangeText={props.onChangeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          style={styles.field}
        />
        <Button
          mode="contained"
          buttonColor={palette.violet}
          disabled={props.saving}
          onPress={props.onSave}
          style={styles.save}
          contentStyle={styles.saveContent}
          accessibilityLabel="Сохранить"
          accessibilityState={{ disabled: props.saving, busy: props.saving }}
        >
          {props.saving ? (
            <ActivityIndicator color={palette.white} size="small" testID="profile-saving" />
          ) : (
            'Сохранить'
          )}
        </Button>
      </View>
    </PageFrame>
  );
}

/**
 * The minimum height of 48 keeps the button from shrinking when the small spinner replaces the
 * label.
 */
const useStyles = themedStyles((palette) => ({
  form: { padding: 16 },
  field: { marginBottom: 12, backgroundColor: palette.card },
  save: { marginTop: 8, borderRadius: 12 },
  saveContent: { minHeight: 48 },
}));
