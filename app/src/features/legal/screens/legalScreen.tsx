import { useNavigation } from '@/app-shell/navigation/navigation';
import { useMoneyTerms } from '@/core/api/payments/paymentQueries';

import type { LegalDocument, TermsDocument } from '../legalDocuments';
import { LegalDocumentView } from './LegalDocumentView';

/**
 * A route's screen showing one document. A document that states the money terms reads them from
 * the service (the last answer at once); until they arrive its sentences carry no figure.
 */
export function legalScreen(document: LegalDocument | TermsDocument, name: string) {
  function LegalScreen() {
    const navigation = useNavigation();
    return (
      <LegalDocumentView document={document as LegalDocument} onBack={() => navigation.pop()} />
    );
  }
  function TermsLegalScreen() {
    const navigation = useNavigation();
    const terms = useMoneyTerms().data;
    return (
      <LegalDocumentView
        document={(document as TermsDocument)(terms)}
        onBack={() => navigation.pop()}
      />
    );
  }
  const Screen: { (): React.JSX.Element; displayName?: string } =
    typeof document === 'function' ? TermsLegalScreen : LegalScreen;
  Screen.displayName = name;
  return Screen;
}
