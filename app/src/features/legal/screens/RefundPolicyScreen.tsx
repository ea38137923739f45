import { refundPolicy } from '../legalDocuments';
import { legalScreen } from './legalScreen';

/** "/legal/refund" */
export default legalScreen(refundPolicy, 'RefundPolicyScreen');
