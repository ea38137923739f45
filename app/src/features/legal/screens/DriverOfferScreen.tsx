import { driverOffer } from '../legalDocuments';
import { legalScreen } from './legalScreen';

/** "/legal/driver-offer" */
export default legalScreen(driverOffer, 'DriverOfferScreen');
