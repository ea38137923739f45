import { termsOfService } from '../legalDocuments';
import { legalScreen } from './legalScreen';

/** "/legal/terms" */
export default legalScreen(termsOfService, 'TermsOfServiceScreen');
