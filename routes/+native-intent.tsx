export { redirectSystemPath } from '@/components/app/incomingLinks';
