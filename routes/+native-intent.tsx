export { redirectSystemPath } from '@/components/incomingLinks';
