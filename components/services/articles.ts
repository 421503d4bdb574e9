// The six service articles, fetched by the web build as one chunk on the first visit to any of them.
export { FourWheelAlignment } from './FourWheelAlignment';
export { InnerTireRepair } from './InnerTireRepair';
export { WheelPolishService } from './WheelPolishService';
export { TireRotationService } from './TireRotationService';
export { TyreCheckScreen } from './TyreCheckScreen';
export { TyrePressureScreen } from './TyrePressureScreen';
