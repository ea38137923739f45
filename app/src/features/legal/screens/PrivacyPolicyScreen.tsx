import { privacyPolicy } from '../legalDocuments';
import { legalScreen } from './legalScreen';

/** "/legal/privacy" */
export default legalScreen(privacyPolicy, 'PrivacyPolicyScreen');
