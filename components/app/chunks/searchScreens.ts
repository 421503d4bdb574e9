// The battery and wheel searches, fetched by the web build as one chunk on the first visit to either.
export { BatterySelectScreen } from '@/components/batterySearch/BatterySelectScreen';
export { WheelSearchScreen } from '@/components/wheelSearch/WheelSearchScreen';
