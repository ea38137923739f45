/*
 * Builds a screen component around one legal document, with back navigation attached.
 */
import { useNavigation } from '@/app-shell/navigation/navigation';

import type { LegalDocument } from '../legalDocuments';
import { LegalDocumentView } from './LegalDocumentView';

/** A route's screen showing one fixed document. */
export function legalScreen(document: LegalDocument, name: string) {
  function LegalScreen() {
    const navigation = useNavigation();
    return <LegalDocumentView document={document} onBack={() => navigation.pop()} />;
  }
  // Each call makes a component with the same function name; this tells them apart in developer
  // tools.
  LegalScreen.displayName = name;
  return LegalScreen;
}
