/*
 * Draws the documents page from a load state and reports every press through callbacks, holding no
 * state of its own. `PageFrame` receives the load state with the back and retry handlers, and the
 * cards are built from the loaded request it hands to the child function. Rules and texts come
 * from the content modules: they decide whether the cards are locked, whether the request may be
 * submitted and which banner stands on top.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { VerificationRequestModel } from '@/core/api/verification/VerificationRequestModel';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { BrandButton } from '@/core/widgets/BrandButton';
import type { PageLoad } from '@/core/query/pageLoad';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { documentKinds } from '../content/documentKinds';
import { documentsBanner } from '../content/statusTexts';
import { canSubmit, isLocked } from '../content/verificationRules';
import { DocumentCard } from '../widgets/DocumentCard';

/**
 * Shared with the status view, so both pages take the same load states for the request.
 */
export type VerificationLoad = PageLoad<VerificationRequestModel>;

export interface VerificationDocumentsViewProps {
  load: VerificationLoad;
  /** A photo upload or the submission is running. */
  busy: boolean;
  onBack: () => void;
  /** Loads the request again after a failed load. */
  onRetry: () => void;
  /**
   * Called with the code of the kind, such as "passport", not with its title.
   */
  onPhotograph: (kind: string) => void;
  onDelete: (kind: string) => void;
  onSubmit: () => void;
}

/** "/driver/verification/documents" as it looks: one card per kind, the submit button. */
export function VerificationDocumentsView(props: VerificationDocumentsViewProps) {
  // Every state keeps the way back to the status page: no dead end when a load fails.
  return (
    <PageFrame
      title="Документы"
      tone="card"
      onBack={props.onBack}
      load={props.load}
      onRetry={props.onRetry}
    >
      {(request) => <LoadedDocuments {...props} request={request} />}
    </PageFrame>
  );
}

/**
 * Takes the loaded request as a separate prop, so nothing below has to check the load state again.
 */
function LoadedDocuments({
  request,
  busy,
  onPhotograph,
  onDelete,
  onSubmit,
}: VerificationDocumentsViewProps & { request: VerificationRequestModel }) {
  const styles = useStyles();
  const palette = usePalette();
  // Two separate questions: a pending request with only a passport cannot be submitted, yet its
  // cards stay unlocked so that the selfie can be added. Being busy is a third condition and
  // touches the button alone, so the hint does not flash up during an upload.
  const submittable = canSubmit(request);
  const locked = isLocked(request.status);
  return (
    <>
      <StatusBanner request={request} />
      <ScrollView contentContainerStyle={layout.list}>
        {documentKinds.map((kind) => (
          <DocumentCard
            key={kind.code}
            kind={kind}
            uploaded={request.hasKind(kind.code)}
            locked={locked}
            onPhotograph={() => onPhotograph(kind.code)}
            onDelete={() => onDelete(kind.code)}
          />
        ))}
        <BrandButton
          label="Отправить на проверку"
          // A grey fill, not a pale one: the white label stays readable while it waits.
          color={submittable && !busy ? palette.greenFill : palette.grey}
          disabled={!submittable || busy}
          spinning={busy}
          onPress={onSubmit}
          style={layout.submit}
        />
        {submittable ? null : <Text style={styles.hint}>Нужны минимум паспорт и селфи</Text>}
      </ScrollView>
    </>
  );
}

function StatusBanner({ request }: { request: VerificationRequestModel }) {
  const styles = useStyles();
  const palette = usePalette();
  const banner = documentsBanner(request.status, request.rejectionReason);
  // Not every status has a banner: an expired request, for one, shows none and the list starts at
  // the top.
  if (banner === undefined) return null;
  // The tone is a function of the palette, and its one colour serves the icon, the title and, at
  // 10 % opacity, the background.
  const colour = banner.tone(palette);
  return (
    <View style={[layout.banner, { backgroundColor: withAlpha(colour, 0.1) }]}>
      <Icon source={banner.icon} size={22} color={colour} />
      <View style={layout.bannerTexts}>
        <Text style={[layout.bannerTitle, { color: colour }]}>{banner.title}</Text>
        <Text style={styles.bannerLine}>{banner.line}</Text>
      </View>
    </View>
  );
}

/**
 * Styles that need no palette colour are created once here. `bannerTexts` takes the width left
 * beside the icon, so a long rejection reason wraps inside the banner.
 */
const layout = StyleSheet.create({
  list: { padding: 16 },
  submit: { marginTop: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bannerTexts: { marginLeft: 12, flex: 1 },
  bannerTitle: { fontWeight: '700', fontSize: 15 },
});

const useStyles = themedStyles((palette) => ({
  hint: { color: palette.grey, textAlign: 'center', marginTop: 12, fontSize: 13 },
  bannerLine: { color: palette.grey, fontSize: 13, marginTop: 2 },
}));
