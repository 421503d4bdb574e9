// The six service articles, fetched by the web build as one chunk on the first visit to any of them.
export { FourWheelAlignment } from '@/components/services/FourWheelAlignment';
export { InnerTireRepair } from '@/components/services/InnerTireRepair';
export { WheelPolishService } from '@/components/services/WheelPolishService';
export { TireRotationService } from '@/components/services/TireRotationService';
export { TyreCheckScreen } from '@/components/services/TyreCheckScreen';
export { TyrePressureScreen } from '@/components/services/TyrePressureScreen';
